/*
 * Checks that the hooks of both text tables take their locale from the nearest LocaleScope and
 * fall back to Arabic when there is none.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLocales } from "shared_ui/localization/app_locales";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { beforeAll, describe, expect, it } from "vitest";
import { L } from "./l";
import { useL } from "./use_l";

function english({ children }: { children: ReactNode }) {
  return <LocaleScope locale={AppLocales.englishUs}>{children}</LocaleScope>;
}

describe("text table hooks", () => {
  // This one call also loads the shared library's English table, which the useAppStrings check
  // below needs.
  beforeAll(() => L.load(AppLocales.englishUs));

  // English is already loaded at this point, so the Arabic answers come from the default locale
  // and not from a missing table.
  it("read Arabic without a scope above", () => {
    expect(renderHook(() => useL()).result.current.t("signOut")).toBe("تسجيل الخروج");
    expect(renderHook(() => useAppStrings()).result.current.text("signOut")).toBe("خروج");
  });

  it("follow the scope's locale", () => {
    expect(renderHook(() => useL(), { wrapper: english }).result.current.t("signOut")).toBe("Sign out");
    expect(renderHook(() => useAppStrings(), { wrapper: english }).result.current.text("topupTitle")).toBe(
      "Top up balance",
    );
  });
});
