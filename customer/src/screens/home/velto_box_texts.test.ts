/*
 * Checks the text helpers of the parcel page and the promo line against the Iraqi Arabic texts,
 * without rendering anything. Some expected values are looked up in the same texts object, others
 * are written out as literals.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { PromotionQuoteResult } from "../../data/rides/promotions_repository";
import { type BookingError, DELIVERY_INCOMPLETE } from "../../state/booking/booking_error";
import { promoLineText } from "./booking_card_lines";
import { parcelFailureText, recipientReview } from "./velto_box_screen";

const l = L.of(AppLocales.arabicIraq);

describe("the parcel page's failure toast", () => {
  // The message "x" in two of the rows must not surface: those kinds have texts of their own,
  // whereas the server row passes its message through.
  it.each([
    ["no connection", { kind: "network", status: null, code: null, message: "x" }, l.t("networkError")],
    [
      "a server message",
      { kind: "server", status: 409, code: null, message: "لديك رحلة جارية بالفعل" },
      "لديك رحلة جارية بالفعل",
    ],
    ["incomplete details", DELIVERY_INCOMPLETE, l.t("deliveryDetailsRequired")],
    [
      "an unreadable answer",
      { kind: "unreadable", status: null, code: null, message: "x" },
      l.t("genericError"),
    ],
    ["nothing recorded", null, l.t("deliveryDetailsRequired")],
  ] as const)("%s", (_name, error, text) => {
    expect(parcelFailureText(error as BookingError | null, l)).toBe(text);
  });
});

describe("the recipient review", () => {
  it.each([
    ["سارة", "", "سارة"],
    ["", "07701234567", "07701234567"],
    [" سارة ", "07701234567", "سارة · 07701234567"],
    ["  ", "", ""],
  ])("%j and %j read %j", (name, phone, text) => {
    expect(recipientReview(name, phone)).toBe(text);
  });
});

describe("the promo line", () => {
  it("gives the fare before and after a discount", () => {
    // The fare falls from 5000 to 4000 and the last argument is 0, so the line shows both fares.
    expect(promoLineText(new PromotionQuoteResult("GIFT", 5000, 4000, 0), l)).toBe(
      "طُبّق الخصم: 5,000 ← 4,000 د.ع",
    );
  });

  it("gives the credit a code grants", () => {
    // The fare is 5000 on both sides, which leaves the 1500 credit as the thing to tell.
    expect(promoLineText(new PromotionQuoteResult("BONUS", 5000, 5000, 1500), l)).toBe(
      "طُبّق الخصم: +1,500 الرصيد الترويجي",
    );
  });
});
