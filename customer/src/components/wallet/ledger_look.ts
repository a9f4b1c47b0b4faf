/*
 * Maps a ledger entry's type to an icon and a tint name. Types in the table have a fixed look
 * whatever their direction, and the rest fall back to an arrow chosen by credit or debit. The tint
 * is a name and not a colour, so the caller resolves it against its own palette.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AddCardRounded from "@mui/icons-material/AddCardRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import DirectionsCarRounded from "@mui/icons-material/DirectionsCarRounded";
import LockClockRounded from "@mui/icons-material/LockClockRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import UndoRounded from "@mui/icons-material/UndoRounded";

/** Which palette colour tints a row: an accent, or the faint text colour. */
export type LedgerTint = "info" | "success" | "faint";

export interface LedgerLook {
  readonly icon: SvgIconComponent;
  readonly tint: LedgerTint;
}

/**
 * Keys must be lower case without outer spaces, because the lookup normalises the type first. A
 * new key here also stops that type from following its direction.
 */
const BY_TYPE: Readonly<Record<string, LedgerLook>> = {
  wallet_hold: { icon: LockClockRounded, tint: "info" },
  wallet_capture: { icon: DirectionsCarRounded, tint: "info" },
  wallet_release: { icon: LockOpenRounded, tint: "info" },
  topup: { icon: AddCardRounded, tint: "success" },
  agent_topup: { icon: StorefrontRounded, tint: "success" },
  voucher_redeem: { icon: ConfirmationNumberRounded, tint: "success" },
  promo_grant: { icon: CardGiftcardRounded, tint: "success" },
  adjustment: { icon: TuneRounded, tint: "faint" },
  reversal: { icon: UndoRounded, tint: "faint" },
};

/**
 * Fallback for money coming in, for example a "trip_earning" credit.
 */
const CREDIT: LedgerLook = { icon: SouthWestRounded, tint: "success" };
/**
 * Fallback for money going out; its tint is info, so the icon is not red even though it is a
 * debit.
 */
const DEBIT: LedgerLook = { icon: NorthEastRounded, tint: "info" };

/** A ledger row's icon and tint; types are compared trimmed and lower-cased, others go by direction. */
export function ledgerLook(type: string, isCredit: boolean): LedgerLook {
  // The own-property check keeps inherited names out: "constructor" would otherwise find a member
  // of Object.prototype instead of undefined.
  const known = Object.hasOwn(BY_TYPE, type.trim().toLowerCase())
    ? BY_TYPE[type.trim().toLowerCase()]
    : undefined;
  // The table wins over direction: an "adjustment" stays faint as credit and debit, while
  // "parking_fee" gets the success or the info arrow.
  return known ?? (isCredit ? CREDIT : DEBIT);
}
