/*
 * Checks the rider app's text table L: the choice of language, placeholder filling, server errors,
 * backend values and relative times. One Arabic and one English instance serve most cases. The
 * English table is loaded once before the tests, since en would answer in Arabic without it.
 */
import { AppLocales, Locale } from "shared_ui/localization/app_locales";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fillNamed, fillValue, L, type LKey } from "./l";

const ar = L.of(AppLocales.arabicIraq);
/**
 * Made before the English table is loaded, which works because t looks the table up at each call
 * instead of keeping a copy.
 */
const en = L.of(AppLocales.englishUs);

beforeAll(() => L.load(AppLocales.englishUs));

describe("L.t", () => {
  // The country plays no part in the choice, and a language other than Arabic reads the English
  // table, as the French row shows.
  it.each([
    ["ar", "IQ", "انتهت جلستك — سجّل الدخول من جديد"],
    ["ar", null, "انتهت جلستك — سجّل الدخول من جديد"],
    ["ar", "EG", "انتهت جلستك — سجّل الدخول من جديد"],
    ["en", "US", "Your session expired — please sign in again"],
    ["fr", "FR", "Your session expired — please sign in again"],
  ])("language %s, country %s", (language, country, text) => {
    expect(L.of(new Locale(language, country)).t("sessionExpired")).toBe(text);
  });

  it("answers the key itself when no table has it", () => {
    // The cast gets a key outside LKey past the compiler, so that the last step of t, returning
    // the key, can be reached.
    expect(ar.t("noSuchKey" as LKey)).toBe("noSuchKey");
    expect(en.t("noSuchKey" as LKey)).toBe("noSuchKey");
  });

  it("rejects a misspelt key at compile time", () => {
    // @ts-expect-error a key outside the table does not compile
    expect(ar.t("sesionExpired")).toBe("sesionExpired");
  });

  it("keeps the line break of the two-line empty text", () => {
    expect(ar.t("conversationsEmpty").split("\n")).toHaveLength(2);
  });

  it.each([
    [AppLocales.arabicIraq, true],
    [new Locale("ar"), true],
    [AppLocales.englishUs, false],
  ])("ar of %s is %s", (locale, expected) => {
    expect(L.of(locale).ar).toBe(expected);
  });
});

describe("substitution", () => {
  // Just the first %s is replaced, so a second one stays in the text. A value such as "$& $1" must
  // come out literally, although String.replace gives those signs a meaning in a replacement
  // string.
  it.each([
    ["قبل %s د", 5, "قبل 5 د"],
    ["%s and %s", "x", "x and %s"],
    ["no placeholder", 3, "no placeholder"],
    ["%s", "$& $1", "$& $1"],
  ])("fillValue(%j, %j)", (text, value, expected) => {
    expect(fillValue(text, value)).toBe(expected);
  });

  // Unlike %s, a named placeholder is replaced wherever it occurs, and one without a value keeps
  // its braces: "{min} to {max}" with min 1 gives "1 to {max}".
  it.each([
    ["{n} من 5 نجوم", { n: 4 }, "4 من 5 نجوم"],
    ["{amount} and {amount}", { amount: "1,500" }, "1,500 and 1,500"],
    ["{min} to {max}", { min: 1 }, "1 to {max}"],
    ["{n}", { n: "$&" }, "$&"],
  ])("fillNamed(%j, %j)", (text, values, expected) => {
    expect(fillNamed(text, values)).toBe(expected);
  });

  it("fills the texts the callers fill", () => {
    // These use the real tables, so renaming or dropping a placeholder in them fails here.
    expect(fillValue(ar.t("notifiedMany"), 7)).toBe("يعرض طلبك الآن 7 سائقين موثوقين");
    expect(fillNamed(en.t("settleBeforeDeleteBody"), { amount: "2,500" })).toContain("holds 2,500 IQD");
  });
});

describe("L.serverError", () => {
  // "UNKNOWN_CODE" misses the code table, so the message "Offer expired" decides. The sentence
  // about the break matches neither table and is shown trimmed, while blank or absent input gives
  // the generic error.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ["  offer_expired  ", null, "انتهى هذا العرض"],
    [null, "  Not Your TRIP ", "هذه الرحلة ليست لك"],
    ["CANCEL_TOO_LATE", "not your trip", "لم يعد بالإمكان إلغاء الرحلة"],
    [
      "DELIVERY_DETAILS_INCOMPLETE",
      undefined,
      "اختر الفئة وأدخل اسماً ورقم موبايل عراقياً صحيحاً ثم فعّل التأكيد.",
    ],
    ["UNKNOWN_CODE", "Offer expired", "انتهى هذا العرض"],
    [null, "  The driver is on a break  ", "The driver is on a break"],
    [null, "   ", "حدث خطأ، حاول مجدداً."],
    [undefined, undefined, "حدث خطأ، حاول مجدداً."],
    ["", "", "حدث خطأ، حاول مجدداً."],
  ])("code %j, message %j", (code, message, text) => {
    expect(ar.serverError(code, message)).toBe(text);
  });

  it("speaks the locale's language", () => {
    expect(en.serverError("ACTIVE_TRIP_EXISTS", null)).toBe("You already have an active trip");
  });
});

describe("backend values", () => {
  // Trimming and lower-casing serve the lookup alone: an unknown status comes back with its
  // spaces.
  it.each([
    [" IN_PROGRESS ", "في الطريق"],
    ["no_driver", "لا سائق"],
    ["  parked  ", "  parked  "],
  ])("tripStatus(%j)", (status, text) => {
    expect(ar.tripStatus(status)).toBe(text);
  });

  it.each([
    ["Cancelled_By_Driver", "Driver cancelled the trip"],
    ["rider_no_show", "Rider did not show"],
    [" Mystery ", " Mystery "],
  ])("tripEvent(%j)", (type, text) => {
    expect(en.tripEvent(type)).toBe(text);
  });

  // "trip_earning" has a type text but no category, and "bonus" has neither, so it reads the
  // general ledger text with a null category.
  it.each([
    ["wallet_capture", "دفع رحلة", "خدمة نقل"],
    [" TOPUP ", "شحن رصيد", "بطاقة مصرفية"],
    ["reversal", "استرجاع مبلغ", "تسوية"],
    ["trip_earning", "أرباح رحلة", null],
    ["bonus", "حركة على الرصيد", null],
  ])("ledger %j", (type, typeText, category) => {
    expect(ar.ledgerType(type)).toBe(typeText);
    expect(ar.ledgerCategory(type)).toBe(category);
  });
});

describe("L.timeAgo", () => {
  // Date counts months from 0, so this is noon on 5 March 2025.
  const now = new Date(2025, 2, 5, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  beforeEach(() => {
    // timeAgo reads Date.now(), so the clock must stand still at the moment the rows are measured
    // from.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // The rows sit on both sides of each unit's limit, and parts are cut off, not rounded: 23 hours
  // 59 minutes reads 23 hours. A moment 5 minutes ahead gives -5 minutes, which is below 1 and so
  // "now".
  it.each([
    [59 * second, "الآن", "now"],
    [minute, "قبل 1 د", "1m ago"],
    [59 * minute + 59 * second, "قبل 59 د", "59m ago"],
    [hour, "قبل 1 س", "1h ago"],
    [23 * hour + 59 * minute, "قبل 23 س", "23h ago"],
    [day, "قبل 1 يوم", "1d ago"],
    [10 * day, "قبل 10 يوم", "10d ago"],
    [-5 * minute, "الآن", "now"],
  ])("%i ms ago", (elapsed, arabic, english) => {
    expect(ar.timeAgo(ago(elapsed))).toBe(arabic);
    expect(en.timeAgo(ago(elapsed))).toBe(english);
  });

  it("is empty for an absent moment", () => {
    expect(ar.timeAgo(null)).toBe("");
    expect(ar.timeAgo(new Date(Number.NaN))).toBe("");
  });
});
