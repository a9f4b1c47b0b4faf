/*
 * Pins which coupons each filter lists and when two coupon codes count as the same. Both suites
 * are tables: a row gives the input and the expected result, and one shared body runs every row.
 * The listing rows pass through a local helper that reduces coupons to their codes, so a failure
 * prints short strings.
 */
import { describe, expect, it } from "vitest";
import { CouponWalletItem } from "../../data/rides/promotions_repository";
import { type CouponFilter, couponListing, sameCouponCode } from "./coupon_listing";

const coupon = (code: string, usable: boolean) => CouponWalletItem.fromJson({ code, usable });
const OFF1 = coupon("OFF1", false);
const ON1 = coupon("ON1", true);
const OFF2 = coupon("OFF2", false);
const ON2 = coupon("ON2", true);
/**
 * Unusable and usable alternate here, so a listing that merely copied this order could not pass
 * the row for "all", which expects ON1, ON2 before OFF1, OFF2.
 */
const MIXED = [OFF1, ON1, OFF2, ON2];

const sections = (all: CouponWalletItem[], filter: CouponFilter) => {
  const listing = couponListing(all, filter);
  // An empty listing is returned whole, so its heading, title and body flag are compared too.
  return listing.kind === "sections"
    ? listing.sections.map((section) => [section.heading, section.coupons.map((item) => item.code)])
    : listing;
};

describe("couponListing", () => {
  it.each<[string, CouponWalletItem[], CouponFilter, unknown]>([
    [
      "usable first under all, each kind in server order",
      MIXED,
      "all",
      [
        ["couponsHeadingAvailable", ["ON1", "ON2"]],
        ["couponsHeadingUnavailable", ["OFF1", "OFF2"]],
      ],
    ],
    ["only the usable under available", MIXED, "available", [["couponsHeadingAvailable", ["ON1", "ON2"]]]],
    [
      "only the others under unavailable",
      MIXED,
      "unavailable",
      [["couponsHeadingUnavailable", ["OFF1", "OFF2"]]],
    ],
    [
      "one unavailable section under all when nothing is usable",
      [OFF1, OFF2],
      "all",
      [["couponsHeadingUnavailable", ["OFF1", "OFF2"]]],
    ],
    [
      "an empty list under all, with the body text",
      [],
      "all",
      { kind: "empty", heading: "couponsHeadingAll", title: "noCoupons", withBody: true },
    ],
    [
      "none usable under available, without the body text",
      [OFF1],
      "available",
      { kind: "empty", heading: "couponsHeadingAvailable", title: "couponsNoneAvailable", withBody: false },
    ],
    [
      "none unusable under unavailable",
      [ON1],
      "unavailable",
      {
        kind: "empty",
        heading: "couponsHeadingUnavailable",
        title: "couponsNoneUnavailable",
        withBody: false,
      },
    ],
  ])("%s", (_name, all, filter, expected) => {
    expect(sections(all, filter)).toEqual(expected);
  });
});

describe("sameCouponCode", () => {
  // Both sides are trimmed and upper-cased, then compared whole: WELCOME100 is no match for
  // WELCOME1000. A saved code that is blank after trimming matches nothing, not even another
  // blank.
  it.each([
    ["ride12", "RIDE12", true],
    [" Welcome1000 ", "WELCOME1000", true],
    ["WELCOME1000", " welcome1000", true],
    ["WELCOME1000", "WELCOME100", false],
    ["", "", false],
    ["", "  ", false],
  ])("%j against the saved %j: %s", (code, active, same) => {
    expect(sameCouponCode(code, active)).toBe(same);
  });
});
