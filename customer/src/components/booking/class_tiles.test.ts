/*
 * Checks what one class tile shows for each mix of fare, failure and running price pass, and the
 * sentence that explains a class without a price. The tile's reason is either ready text or the
 * marker "network", which only the second function turns into words, so the two are tested
 * separately.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { PriceQuote } from "../../data/rides/price_quote";
import { VehicleType } from "../../data/rides/vehicle_type";
import type { BookingError } from "../../state/booking/booking_error";
import type { BookingPricing } from "../../state/booking/booking_state";
import { quoteJson } from "../../test/booking_fakes";
import { classTile, quoteFailureText } from "./class_tiles";

const l = L.of(AppLocales.arabicIraq);
const NETWORK: BookingError = { kind: "network", status: null, code: null, message: "offline" };
/**
 * The expected reason is this message and not the code, because a tile shows a server failure in
 * the server's own words.
 */
const REFUSED: BookingError = { kind: "server", status: 400, code: "NO_PRICE", message: "لا سعر لهذا الصنف" };
const UNREADABLE: BookingError = { kind: "unreadable", status: null, code: null, message: "x" };
const FARE = PriceQuote.fromJson(quoteJson(5000));

/**
 * Quote and error are filed under "economy" alone, so a lookup by another code would find neither.
 * The three arguments are independent, which allows mixes such as a running pass that still holds
 * the previous fare or the previous refusal.
 */
function pricing(loading: boolean, quoted: boolean, error: BookingError | null): BookingPricing {
  return {
    quotes: new Map(quoted ? [["economy", FARE]] : []),
    quoteErrors: new Map(error ? [["economy", error]] : []),
    quotesLoading: loading,
    previewRoute: [],
  };
}

describe("a class tile", () => {
  // In the row refused last pass, the pass is running and there is no quote, so loading is true,
  // the old error is not looked up, and the tile stays selectable with no reason. With a kept fare
  // the same running pass gives loading false.
  it.each([
    ["quoted", false, true, null, { loading: false, failureReason: null, tapSelects: true }],
    ["not asked", false, false, null, { loading: false, failureReason: null, tapSelects: true }],
    [
      "refused",
      false,
      false,
      REFUSED,
      { loading: false, failureReason: "لا سعر لهذا الصنف", tapSelects: false },
    ],
    ["offline", false, false, NETWORK, { loading: false, failureReason: "network", tapSelects: false }],
    [
      "unreadable",
      false,
      false,
      UNREADABLE,
      { loading: false, failureReason: "حدث خطأ، حاول مجدداً.", tapSelects: false },
    ],
    ["waiting in a new pass", true, false, null, { loading: true, failureReason: null, tapSelects: true }],
    [
      "waiting, refused last pass",
      true,
      false,
      REFUSED,
      { loading: true, failureReason: null, tapSelects: true },
    ],
    ["keeping last pass's fare", true, true, null, { loading: false, failureReason: null, tapSelects: true }],
  ] as const)("%s", (_name, loading, quoted, error, expected) => {
    const tile = classTile(pricing(loading, quoted, error), "plus", "economy", l);
    expect(tile).toMatchObject({ ...expected, selected: false });
    // toBe compares identity: the tile must hand on the very quote held in the map.
    expect(tile.quote).toBe(quoted ? FARE : null);
  });

  it("is selected by code, priced or not", () => {
    // A refused class can still be the selected one, since selection compares the codes and
    // nothing else.
    expect(classTile(pricing(false, false, REFUSED), "economy", "economy", l).selected).toBe(true);
  });

  it.each([
    ["network", "صنف economy — سبب عدم توفّر السعر: تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    ["لا سعر لهذا الصنف", "صنف economy — سبب عدم توفّر السعر: لا سعر لهذا الصنف"],
  ])("explains a missing price (%s)", (reason, text) => {
    const type = VehicleType.fromJson({
      code: "economy",
      nameAr: "صنف economy",
      nameEn: "economy",
      descriptionAr: "",
    });
    expect(quoteFailureText(type, reason, l)).toBe(text);
  });
});
