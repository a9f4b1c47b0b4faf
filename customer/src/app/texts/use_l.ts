import { useMemo } from "react";
import { useLocale } from "shared_ui/localization/locale_scope";
import { L } from "./l";

/** The text table for the locale above the calling view; Arabic (Iraq) when no scope is set. */
export function useL(): L {
  const locale = useLocale();
  return useMemo(() => L.of(locale), [locale]);
}
