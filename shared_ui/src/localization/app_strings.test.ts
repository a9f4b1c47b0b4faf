/*
 * Checks which text table a locale ends up reading and how language codes are normalised and
 * turned into a reading direction.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocales, Locale } from "./app_locales";
import { type AppStringKey, AppStrings } from "./app_strings";

describe("AppStrings", () => {
  // Vitest waits for the returned promise; without the loaded table the English row would read
  // Arabic.
  beforeAll(() => AppStrings.load(AppLocales.englishUs));

  it.each([
    [AppLocales.arabicIraq, "فيلتو", "متابعة"],
    [AppLocales.englishUs, "Velto", "Continue"],
    [new Locale("fr", "FR"), "فيلتو", "متابعة"],
  ])("%s", (locale, brand, next) => {
    // French has no table, so its row expects the Arabic words.
    const strings = new AppStrings(locale);
    expect(strings.text("brand")).toBe(brand);
    expect(strings.text("continue")).toBe(next);
  });

  it("answers the key itself when the table lacks it", () => {
    // The cast gets an unknown key past the key type.
    expect(new AppStrings(AppLocales.englishUs).text("nothing" as AppStringKey)).toBe("nothing");
  });
});

describe("AppLocales.directionOf", () => {
  it.each([
    [AppLocales.arabicIraq, "rtl"],
    [new Locale("ar"), "rtl"],
    [AppLocales.englishUs, "ltr"],
  ])("%s", (locale, direction) => {
    expect(AppLocales.directionOf(locale)).toBe(direction);
  });

  it("reports deprecated language codes under their current ones", () => {
    expect(new Locale("iw").languageCode).toBe("he");
    expect(new Locale("AR").languageCode).toBe("ar");
  });
});
