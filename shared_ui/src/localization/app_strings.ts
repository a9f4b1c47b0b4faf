import { useMemo } from "react";
import type { Locale } from "./app_locales";
import type { AppStringKey } from "./app_string_key";
import { APP_STRINGS_ARABIC } from "./app_strings_ar";
import { useLocale } from "./locale_scope";

export type { AppStringKey } from "./app_string_key";

type TextTable = Readonly<Partial<Record<string, string>>>;

// Arabic ships with the first screen; English joins when a view is about to speak it.
const TABLES: Record<string, TextTable> = { ar: APP_STRINGS_ARABIC };

/** The shared library's text table for one locale. */
export class AppStrings {
  constructor(readonly locale: Locale) {}

  /** Fetches the locale's table; until it is here, that locale reads Arabic. */
  static async load(locale: Locale): Promise<void> {
    if (locale.languageCode !== "en" || TABLES.en) return;
    TABLES.en = (await import("./app_strings_en")).APP_STRINGS_ENGLISH;
  }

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
