import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { ApiClient } from "../data/api_client";
import type { RiderLocaleController } from "./rider_locale_controller";
import type { SessionController } from "./session_controller";
import type { ThemeController } from "./theme_controller";

export interface AppScopeValue {
  api: ApiClient;
  session: SessionController;
  locale: RiderLocaleController;
  theme: ThemeController;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export interface AppScopeProps extends AppScopeValue {
  children: ReactNode;
}

/** Hands the long-lived objects of start-up to every screen; views below re-render only when one is replaced. */
export function AppScope({ api, session, locale, theme, children }: AppScopeProps) {
  const value = useMemo(() => ({ api, session, locale, theme }), [api, session, locale, theme]);
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The scope above the calling view; a view outside the app scope is a programming error. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("useAppScope called outside AppScope");
  return scope;
}
