/*
 * Checks how a banner's texts are read and then chosen by language. The cases centre on the
 * difference between an absent text, which allows a fallback to Arabic, and an empty one, which
 * does not.
 */
import { describe, expect, it } from "vitest";
import { PromoBanner } from "./promo_banner";

describe("PromoBanner.fromJson", () => {
  it("reads every field as text: null stays absent, other kinds become their text, empty stays empty", () => {
    const banner = PromoBanner.fromJson({
      id: 7,
      titleAr: null,
      titleEn: "",
      subtitleAr: 2500,
      promotionId: 42,
      actionType: true,
      linkUrl: null,
    });
    // The Arabic title is the exception among these fields: null becomes "" there, while a null
    // link stays null.
    expect(banner.titleAr).toBe("");
    expect(banner.titleEn).toBe("");
    expect(banner.subtitleAr).toBe("2500");
    expect(banner.promotionId).toBe("42");
    expect(banner.actionType).toBe("true");
    expect(banner.linkUrl).toBeNull();
    expect(banner.campaignType).toBeNull();
  });
});

describe("PromoBanner language choice", () => {
  // An English title that was sent empty is still chosen, so the result is "" and not the Arabic
  // text.
  it.each([
    [{ titleAr: "هدية", titleEn: "" }, true, ""],
    [{ titleAr: "هدية", titleEn: "Gift" }, true, "Gift"],
    [{ titleAr: "هدية" }, true, "هدية"],
    [{ titleAr: "هدية", titleEn: "Gift" }, false, "هدية"],
  ])("%j in English=%s has the title %j", (json, english, title) => {
    expect(PromoBanner.fromJson(json).title(english)).toBe(title);
  });
});

describe("PromoBanner.subtitleFor", () => {
  // Language is chosen for each part before blank parts are dropped. In the last case the empty
  // English subtitle replaces the Arabic one, is then dropped as blank, and leaves null.
  it.each([
    ["both set", { subtitleAr: "رحلتك القادمة", rewardLineAr: "خصم 25%" }, false, "رحلتك القادمة — خصم 25%"],
    ["a blank subtitle", { subtitleAr: "  ", rewardLineAr: "خصم 25%" }, false, "خصم 25%"],
    ["the subtitle alone", { subtitleAr: "رحلتك القادمة" }, false, "رحلتك القادمة"],
    ["nothing", { subtitleAr: "", rewardLineAr: " " }, false, null],
    [
      "English with the Arabic reward line as fallback",
      { subtitleAr: "رحلتك", subtitleEn: "Your ride", rewardLineAr: "خصم" },
      true,
      "Your ride — خصم",
    ],
    ["an empty English subtitle", { subtitleAr: "رحلتك", subtitleEn: "" }, true, null],
  ])("with %s gives %j", (_name, json, english, line) => {
    expect(PromoBanner.fromJson({ titleAr: "t", ...json }).subtitleFor(english)).toBe(line);
  });
});
