/** A language and an optional country, as the platform reports them. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode;
  }

  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

/** Deprecated codes ("iw", "in") are reported under their current ones, like the platform does. */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

export type TextDirection = "rtl" | "ltr";

export const AppLocales = {
  arabicIraq: new Locale("ar", "IQ"),
  englishUs: new Locale("en", "US"),

  get supported(): readonly Locale[] {
    return [AppLocales.arabicIraq, AppLocales.englishUs];
  },

  directionOf(locale: Locale): TextDirection {
    return locale.languageCode === "ar" ? "rtl" : "ltr";
  },
} as const;
