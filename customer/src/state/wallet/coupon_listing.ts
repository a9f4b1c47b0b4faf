import type { LKey } from "../../app/texts/l_key";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";

/** The coupons page's filters, in the order of its filter bar. */
export const COUPON_FILTERS = ["all", "available", "unavailable"] as const;
export type CouponFilter = (typeof COUPON_FILTERS)[number];

export interface CouponSection {
  readonly heading: LKey;
  readonly coupons: readonly CouponWalletItem[];
}

/** What the page lists under one filter: sections of coupons, or one empty section with its text. */
export type CouponListing =
  | { readonly kind: "sections"; readonly sections: readonly CouponSection[] }
  | { readonly kind: "empty"; readonly heading: LKey; readonly title: LKey; readonly withBody: boolean };

const HEADINGS: Record<CouponFilter, LKey> = {
  all: "couponsHeadingAll",
  available: "couponsHeadingAvailable",
  unavailable: "couponsHeadingUnavailable",
};

const EMPTY_TITLES: Record<CouponFilter, LKey> = {
  all: "noCoupons",
  available: "couponsNoneAvailable",
  unavailable: "couponsNoneUnavailable",
};

/** Server order is kept; under "all" the usable coupons come first, each kind in a section of its own. */
export function couponListing(all: readonly CouponWalletItem[], filter: CouponFilter): CouponListing {
  const usable = all.filter((coupon) => coupon.usable);
  const other = all.filter((coupon) => !coupon.usable);
  const shown = filter === "all" ? all : filter === "available" ? usable : other;
  if (shown.length === 0)
    return {
      kind: "empty",
      heading: HEADINGS[filter],
      title: EMPTY_TITLES[filter],
      withBody: filter === "all",
    };
  const sections: CouponSection[] =
    filter === "all"
      ? [
          { heading: "couponsHeadingAvailable", coupons: usable },
          { heading: "couponsHeadingUnavailable", coupons: other },
        ]
      : [{ heading: HEADINGS[filter], coupons: shown }];
  return { kind: "sections", sections: sections.filter((section) => section.coupons.length > 0) };
}

/** Codes match trimmed and in upper case: the store upper-cases, the server may send lower case. */
export function sameCouponCode(code: string, active: string): boolean {
  const wanted = active.trim().toUpperCase();
  return wanted !== "" && code.trim().toUpperCase() === wanted;
}
