/*
 * Maps a notification's free-form type string to a title and to an icon with a colour. Both
 * lookups go through `firstMatch`, which walks an ordered table of word lists and takes the first
 * row with a word found inside the type. Row order therefore decides the result whenever a type
 * holds words of several rows. Without a match the title is null, while the look falls back to a
 * grey bell.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ElectricRickshawRounded from "@mui/icons-material/ElectricRickshawRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import PinDropRounded from "@mui/icons-material/PinDropRounded";
import type { L, LKey } from "../../app/texts/l";

/**
 * Specific rows stand above broad ones. "driver.arrived" also holds "driver", and "trip.cancelled"
 * also holds "trip", so moving the driver or trip row up would change their titles.
 */
const TITLES: ReadonlyArray<readonly [readonly string[], LKey]> = [
  [["arriv"], "notifTitleArrived"],
  [["breakdown", "cancel", "no_driver"], "notifTitleAlert"],
  [["accept", "offer", "driver"], "notifTitleDriver"],
  [["complete", "trip"], "notifTitleTrip"],
  [["wallet", "topup", "pay"], "notifTitleWallet"],
  [["promo", "gift", "reward"], "notifTitleOffer"],
];

export interface NotificationVisual {
  icon: SvgIconComponent;
  /** 0xAARRGGBB. */
  color: number;
}

// The alert row comes before "arriv" here, unlike the titles: an arrival that was cancelled has the
// arrival title with the alert look.
const ALERT_VISUAL: NotificationVisual = { icon: ErrorOutlineRounded, color: 0xfffe2749 };

/**
 * "no_driver" contains "driver", so the alert row has to precede the driver row. `ALERT_VISUAL` is
 * put in by reference, which `isAlertVisual` relies on.
 */
const VISUALS: ReadonlyArray<readonly [readonly string[], NotificationVisual]> = [
  [["breakdown", "cancel", "no_driver"], ALERT_VISUAL],
  [["arriv"], { icon: PinDropRounded, color: 0xffffbf37 }],
  [["accept", "driver", "offer"], { icon: ElectricRickshawRounded, color: 0xff0074ff }],
  [["complete", "trip"], { icon: CheckCircleOutlineRounded, color: 0xff14a059 }],
  [["wallet", "topup", "pay"], { icon: AccountBalanceWalletRounded, color: 0xff14a059 }],
  [["promo", "gift", "reward"], { icon: CardGiftcardRounded, color: 0xff3b92ff }],
];

const FALLBACK_VISUAL: NotificationVisual = { icon: NotificationsRounded, color: 0xff8a98bb };

/**
 * Table words must be lower case, because the type is lowered before the comparison and the words
 * are not. They match anywhere in the type: "payment" is found by "pay". An empty type matches no
 * row and gives null.
 */
function firstMatch<T>(type: string, table: ReadonlyArray<readonly [readonly string[], T]>): T | null {
  const lower = type.toLowerCase();
  return table.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? null;
}

/** The title of a notification type, or null when the type has none. */
export function notificationTitle(type: string, l: L): string | null {
  const key = firstMatch(type, TITLES);
  return key ? l.t(key) : null;
}

export function notificationVisual(type: string): NotificationVisual {
  return firstMatch(type, VISUALS) ?? FALLBACK_VISUAL;
}

/** The look of breakdowns, cancellations and searches without a driver. */
export function isAlertVisual(type: string): boolean {
  // Compares object identity, not content: a copy with the same icon and colour in the table would
  // not count as an alert.
  return notificationVisual(type) === ALERT_VISUAL;
}
