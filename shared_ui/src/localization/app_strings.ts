import { useMemo } from "react";
import type { Locale } from "./app_locales";
import type { AppStringKey } from "./app_string_key";
import { APP_STRINGS_ARABIC } from "./app_strings_ar";
import { APP_STRINGS_ENGLISH } from "./app_strings_en";
import { useLocale } from "./locale_scope";

export type { AppStringKey } from "./app_string_key";

const TABLES: Readonly<Record<string, Readonly<Partial<Record<string, string>>>>> = {
  ar: APP_STRINGS_ARABIC,
  en: APP_STRINGS_ENGLISH,
};

/** The shared library's text table for one locale. */
export class AppStrings {
  constructor(readonly locale: Locale) {}

  /** A language without a table reads Arabic; a key missing from the chosen table reads as itself. */
  text(key: AppStringKey): string {
    const table = TABLES[this.locale.languageCode] ?? APP_STRINGS_ARABIC;
    return table[key] ?? key;
  }
}

export function useAppStrings(): AppStrings {
  const locale = useLocale();
  return useMemo(() => new AppStrings(locale), [locale]);
}
