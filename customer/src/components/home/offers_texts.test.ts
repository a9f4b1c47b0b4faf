/*
 * Checks the text shown for each way a gift claim can end, using the Arabic texts. The expected
 * strings are written out, except the network one, which is looked up from the same table the code
 * uses.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import type { GiftClaimOutcome } from "../../state/home/gift_claims";
import { giftClaimText } from "./offers_texts";

const l = L.of(AppLocales.arabicIraq);

describe("giftClaimText", () => {
  // The refused rows cover three cases: Arabic server words pass unchanged, a known English phrase
  // is translated, and technical messages such as "HTTP 502" give way to the general failure.
  it.each<[GiftClaimOutcome, string]>([
    [{ kind: "claimed" }, "تمت إضافة الهدية إلى محفظتك"],
    [{ kind: "claimedNotSaved" }, "أُضيفت الهدية إلى كوبوناتك — فعّلها من «كوبوناتي»"],
    [{ kind: "unavailable" }, "العرض غير متاح حالياً"],
    [{ kind: "network" }, l.t("networkError")],
    [{ kind: "refused", message: "انتهت صلاحية رمز العرض" }, "انتهت صلاحية رمز العرض"],
    [{ kind: "refused", message: "Trip not found" }, "لم يتم العثور على الرحلة"],
    [{ kind: "refused", message: "timeout" }, "تعذر جلب العرض — حاول لاحقاً"],
    [{ kind: "refused", message: "HTTP 502" }, "تعذر جلب العرض — حاول لاحقاً"],
    [{ kind: "failed" }, "تعذر جلب العرض — حاول لاحقاً"],
  ])("for %j shows %s", (outcome, text) => {
    expect(giftClaimText(outcome, l)).toBe(text);
  });

  it("never shows the client's own words for a lost answer", () => {
    expect(giftClaimText({ kind: "network" }, l)).not.toMatch(/network|timeout/);
  });
});
