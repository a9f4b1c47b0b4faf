/*
 * Holds the wording of the update card as two constant sets, Arabic and English, and picks one by
 * locale. The hook reads the current locale and hands it to the plain function, which can also be
 * called outside a component.
 */
import type { Locale } from "../localization/app_locales";
import { useLocale } from "../localization/locale_scope";

/** The fixed texts of the update card. */
export interface UpdateTexts {
  /**
   * Tells which set was chosen, so a caller need not look at the locale again.
   */
  readonly arabic: boolean;
  readonly forcedTitle: string;
  readonly optionalTitle: string;
  readonly forcedMessage: string;
  readonly optionalMessage: string;
  readonly currentVersion: string;
  readonly newVersion: string;
  readonly whatsNew: string;
  readonly update: string;
  readonly later: string;
}

const ARABIC: UpdateTexts = {
  arabic: true,
  forcedTitle: "تحديث مطلوب",
  optionalTitle: "تحديث متاح",
  forcedMessage: "هذا الإصدار لم يعد مدعوماً. حدّث فيلتو للمتابعة.",
  optionalMessage: "يتوفر إصدار جديد من فيلتو.",
  currentVersion: "الإصدار الحالي",
  newVersion: "الإصدار الجديد",
  whatsNew: "ما الجديد",
  update: "تحديث",
  later: "لاحقاً",
};

const ENGLISH: UpdateTexts = {
  arabic: false,
  forcedTitle: "Update required",
  optionalTitle: "Update available",
  forcedMessage: "This version is no longer supported. Update Velto to continue.",
  optionalMessage: "A new version of Velto is available.",
  currentVersion: "Current version",
  newVersion: "New version",
  whatsNew: "What’s new",
  update: "Update",
  later: "Later",
};

/** Arabic for an Arabic locale or none, English otherwise. */
export function updateTexts(locale: Locale | null): UpdateTexts {
  // Other locales, whatever their language, get English; only a missing locale falls back to
  // Arabic. The shared constant is returned, not a copy.
  return locale === null || locale.languageCode === "ar" ? ARABIC : ENGLISH;
}

export function useUpdateTexts(): UpdateTexts {
  return updateTexts(useLocale());
}
