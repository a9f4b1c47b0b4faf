/*
 * Puts one booking failure of each kind through the text function in Arabic and compares the exact
 * sentence shown. The refusals cover a known code, a known English sentence, a message already in
 * Arabic, which comes out trimmed, and an unknown message, which comes out as it went in.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { ApiException } from "../../data/net/api_exception";
import { backendFailure, DELIVERY_INCOMPLETE, UNREADABLE_ANSWER } from "../../state/booking/booking_error";
import { bookingErrorText } from "./booking_error_text";

const ar = L.of(AppLocales.arabicIraq);

/**
 * The status is what makes this a refusal by the server: the "no answer" row passes an exception
 * without one and gets the network text. Leaving the code null makes the text depend on the
 * message alone.
 */
const refused = (message: string, code: string | null = null) =>
  backendFailure(new ApiException(message, { statusCode: 409, code }));

describe("bookingErrorText", () => {
  it.each([
    [
      "no answer",
      backendFailure(new ApiException("timeout")),
      "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.",
    ],
    ["an unreadable answer", UNREADABLE_ANSWER, "حدث خطأ، حاول مجدداً."],
    [
      "the local parcel refusal",
      DELIVERY_INCOMPLETE,
      "اختر الفئة وأدخل اسماً ورقم موبايل عراقياً صحيحاً ثم فعّل التأكيد.",
    ],
    [
      "a known code",
      refused("Trip can no longer be cancelled", "CANCEL_TOO_LATE"),
      "لم يعد بالإمكان إلغاء الرحلة",
    ],
    ["a known sentence without a code", refused("Trip not found"), "لم يتم العثور على الرحلة"],
    ["an Arabic message", refused(" رصيد المحفظة غير كافٍ "), "رصيد المحفظة غير كافٍ"],
    ["an unknown message", refused("No price for this class"), "No price for this class"],
  ])("shows %s", (_name, error, text) => {
    expect(bookingErrorText(error, ar)).toBe(text);
  });
});
