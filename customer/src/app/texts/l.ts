import { AppLocales, type Locale } from "shared_ui/localization/app_locales";
import { AppStrings } from "shared_ui/localization/app_strings";
import { fillValue } from "shared_ui/localization/placeholders";
import {
  LEDGER_CATEGORIES,
  LEDGER_TYPES,
  SERVER_ERROR_CODES,
  SERVER_MESSAGES,
  TRIP_EVENTS,
  TRIP_STATUSES,
} from "./l_code_tables";
import type { LKey } from "./l_key";
import { L_ARABIC } from "./l_texts_ar";

export { fillNamed, fillValue } from "shared_ui/localization/placeholders";
export type { LKey } from "./l_key";

type TextTable = Readonly<Partial<Record<string, string>>>;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Arabic ships with the first screen; English is fetched once a view is about to speak it.
let english: TextTable | null = null;

/** The rider app's text table bound to one locale. Cheap to make; the tables are shared constants. */
export class L {
  private constructor(readonly locale: Locale) {}

  static of(locale: Locale): L {
    return new L(locale);
  }

  /** Fetches the tables of a non-Arabic locale (the app's and the shared library's); until then it reads Arabic. */
  static async load(locale: Locale): Promise<void> {
    if (locale.languageCode === "ar") return;
    const [table] = await Promise.all([
      english ?? import("./l_texts_en").then((module) => module.L_ENGLISH),
      AppStrings.load(AppLocales.englishUs),
    ]);
    english = table;
  }

  /** True for every Arabic locale, whatever its country. */
  get ar(): boolean {
    return this.locale.languageCode === "ar";
  }

  /** The text in the locale's language, else the Arabic text, else the key itself. */
  t(key: LKey): string {
    const chosen: TextTable = this.ar ? L_ARABIC : (english ?? L_ARABIC);
    return chosen[key] ?? (L_ARABIC as TextTable)[key] ?? key;
  }

  /** A known code wins over the message; an unknown message is shown as the server wrote it. */
  serverError(code: string | null | undefined, message: string | null | undefined): string {
    const byCode = code == null ? undefined : SERVER_ERROR_CODES.get(code.trim().toUpperCase());
    if (byCode) return this.t(byCode);
    const trimmed = (message ?? "").trim();
    const byMessage = SERVER_MESSAGES.get(trimmed.toLowerCase());
    if (byMessage) return this.t(byMessage);
    return trimmed === "" ? this.t("genericError") : trimmed;
  }

  /** An unknown status is shown exactly as sent. */
  tripStatus(status: string): string {
    const key = TRIP_STATUSES.get(normalise(status));
    return key ? this.t(key) : status;
  }

  /** An unknown event type is shown exactly as sent. */
  tripEvent(type: string): string {
    const key = TRIP_EVENTS.get(normalise(type));
    return key ? this.t(key) : type;
  }

  ledgerType(type: string): string {
    return this.t(LEDGER_TYPES.get(normalise(type)) ?? "ledgerOther");
  }

  /** Null when the entry type has no category. */
  ledgerCategory(type: string): string | null {
    const key = LEDGER_CATEGORIES.get(normalise(type));
    return key ? this.t(key) : null;
  }

  /** "now", minutes, hours or days since the moment; a moment in the future reads "now". */
  timeAgo(moment: Date | null | undefined): string {
    if (moment == null || Number.isNaN(moment.getTime())) return "";
    const elapsed = Date.now() - moment.getTime();
    const minutes = Math.trunc(elapsed / MINUTE_MS);
    if (minutes < 1) return this.t("timeNow");
    if (minutes < 60) return fillValue(this.t("timeMinutesAgo"), minutes);
    const hours = Math.trunc(elapsed / HOUR_MS);
    if (hours < 24) return fillValue(this.t("timeHoursAgo"), hours);
    return fillValue(this.t("timeDaysAgo"), Math.trunc(elapsed / DAY_MS));
  }
}

function normalise(value: string): string {
  return value.trim().toLowerCase();
}
