import { createContext, type ReactNode, useContext } from "react";
import { AppLocales, type Locale } from "./app_locales";

const LocaleContext = createContext<Locale>(AppLocales.arabicIraq);

/** Puts a locale above the views; without one they read Arabic (Iraq). */
export function LocaleScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): Locale {
  return useContext(LocaleContext);
}
