/*
 * Pins down how a coupon's figure, chips and expiry are derived from its data. Coupons are built
 * through fromJson, so the parsing of the JSON fields is exercised along with the look functions.
 * Time is passed in as a fixed moment, which keeps the results independent of the day the tests
 * run.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { CouponWalletItem } from "../../data/rides/promotions_repository";
import { couponChips, couponExpired, couponFigure } from "./coupon_look";

const ar = L.of(AppLocales.arabicIraq);
/**
 * Months count from zero, so this is noon on 20 December 2026 in local time.
 */
const NOW = new Date(2026, 11, 20, 12, 0).getTime();
/**
 * The spread comes last, so a case can override the default code as well as add fields.
 */
const coupon = (json: Record<string, unknown>) => CouponWalletItem.fromJson({ code: "X1", ...json });

describe("couponFigure", () => {
  // Case and outer spaces in the type are ignored, but the whole word must match: "percent ish"
  // gets no sign. 12.6 shows that figures are rounded.
  it.each([
    [" Percent ", 12.6, "13%"],
    ["percentage", 10, "10%"],
    ["PERCENT", 2500, "2,500%"],
    ["fixed", 2500, "2,500"],
    ["", 1000, "1,000"],
    ["percent ish", 5, "5"],
  ])("type %j of value %d shows %s", (type, value, figure) => {
    expect(couponFigure(coupon({ type, value }))).toBe(figure);
  });
});

describe("couponChips", () => {
  // One minute before NOW, so it is expired yet still falls on the same day, 2026/12/20.
  const past = new Date(NOW - 60_000).toISOString();
  const future = new Date(2026, 11, 31, 23, 30).toISOString();
  // Icons are left out of the comparison; order, text and the danger flag are checked.
  const labels = (json: Record<string, unknown>) =>
    couponChips(coupon(json), NOW, ar).map((chip) => [chip.label, chip.danger]);

  it.each([
    ["a usable coupon without dates or remaining value", { usable: true }, []],
    [
      "a usable coupon with its end date and remaining value",
      { usable: true, endsAt: future, remaining: 1500 },
      [
        ["ينتهي في 2026/12/31", false],
        ["المتبقي 1,500", false],
      ],
    ],
    [
      "an unusable coupon whose end has passed",
      { usable: false, endsAt: past },
      [
        [`ينتهي في 2026/12/20`, false],
        ["انتهت صلاحية الكوبون", true],
      ],
    ],
    ["an unusable coupon without an end date", { usable: false }, [["غير متاح", true]]],
    [
      "an unusable coupon with a future end date",
      { usable: false, endsAt: future },
      [
        ["ينتهي في 2026/12/31", false],
        ["غير متاح", true],
      ],
    ],
  ])("%s", (_name, json, chips) => {
    expect(labels(json)).toEqual(chips);
  });

  it("judges expiry against the clock it is given", () => {
    // An end equal to the clock still counts as valid; one millisecond later it has expired.
    const item = coupon({ endsAt: new Date(NOW).toISOString() });
    expect(couponExpired(item, NOW)).toBe(false);
    expect(couponExpired(item, NOW + 1)).toBe(true);
    expect(couponExpired(coupon({}), NOW)).toBe(false);
  });
});
