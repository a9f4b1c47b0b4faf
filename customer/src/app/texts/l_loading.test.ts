/*
 * Checks what reads as Arabic before and after the English tables are fetched. The loaded table is
 * module state that nothing here resets, so the Arabic expectations have to come before the French
 * load.
 */
import { AppLocales, Locale } from "shared_ui/localization/app_locales";
import { AppStrings } from "shared_ui/localization/app_strings";
import { describe, expect, it } from "vitest";
import { L } from "./l";

describe("L.load", () => {
  it("fetches the English tables only for a non-Arabic locale; until then English reads Arabic", async () => {
    const en = L.of(AppLocales.englishUs);
    const shared = new AppStrings(AppLocales.englishUs);
    await L.load(new Locale("ar"));
    expect(en.t("signOut")).toBe("تسجيل الخروج");
    expect(shared.text("signOut")).toBe("خروج");

    await L.load(new Locale("fr", "FR"));
    expect(en.t("signOut")).toBe("Sign out");
    expect(L.of(new Locale("fr")).t("signOut")).toBe("Sign out");
    expect(shared.text("signOut")).toBe("Sign out");
    // The shared library's table still answers a French locale in Arabic after the load, whereas L
    // answers it in English.
    expect(new AppStrings(new Locale("fr")).text("signOut")).toBe("خروج");
  });
});
