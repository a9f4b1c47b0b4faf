/*
 * Turns a coupon into display data: the discount figure, and chips made of icon, label and danger
 * flag. These are plain functions without hooks, and the current time is a parameter, so the same
 * input gives the same look. The chips rely on couponExpired just to choose the wording for a
 * coupon already marked unusable.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import EventBusyRounded from "@mui/icons-material/EventBusyRounded";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";

/**
 * Entries must be lower case, since the type is trimmed and lower-cased before the lookup.
 */
const PERCENT_TYPES = new Set(["percent", "percentage"]);

/** The discount figure: whole and grouped, with "%" for a percent coupon. */
export function couponFigure(coupon: CouponWalletItem): string {
  const figure = Format.money(coupon.value);
  return PERCENT_TYPES.has(coupon.type.trim().toLowerCase()) ? `${figure}%` : figure;
}

export function couponExpired(coupon: CouponWalletItem, now: number): boolean {
  // Strictly less than, so the end moment itself is still valid; a coupon without an end date
  // never expires.
  return coupon.endsAt !== null && coupon.endsAt.getTime() < now;
}

export interface CouponChipLook {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly danger: boolean;
}

/** The ticket's chips in order: end date, remaining value, then why it cannot be used. */
export function couponChips(coupon: CouponWalletItem, now: number, l: L): CouponChipLook[] {
  const chips: CouponChipLook[] = [];
  if (coupon.endsAt !== null) {
    // The stamp puts two spaces between day and time, as in "2026/03/05  09:07", so splitting on
    // both keeps "2026/03/05".
    const day = Format.stamp(coupon.endsAt).split("  ")[0];
    chips.push({ icon: CalendarMonthRounded, label: `${l.t("couponEndsOn")} ${day}`, danger: false });
  }
  if (coupon.remaining !== null)
    chips.push({
      icon: AccountBalanceWalletRounded,
      label: `${l.t("couponRemaining")} ${Format.money(coupon.remaining)}`,
      danger: false,
    });
  // The usable flag decides whether there is a danger chip, not the clock: a coupon past its end
  // but still flagged usable gets none.
  if (!coupon.usable)
    chips.push(
      couponExpired(coupon, now)
        ? { icon: EventBusyRounded, label: l.t("couponExpired"), danger: true }
        : { icon: BlockRounded, label: l.t("couponUnusable"), danger: true },
    );
  return chips;
}
