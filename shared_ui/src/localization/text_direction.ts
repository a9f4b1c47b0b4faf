import { AppLocales, type TextDirection } from "./app_locales";
import { useLocale } from "./locale_scope";

/** The reading direction of the locale above the calling view. */
export function useTextDirection(): TextDirection {
  return AppLocales.directionOf(useLocale());
}
