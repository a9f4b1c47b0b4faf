import { type ReactNode, useMemo } from "react";
import { AppScopeContext, type AppScopeValue } from "../state/app_scope_context";

export interface AppScopeProps extends AppScopeValue {
  children: ReactNode;
}

/** Hands the long-lived objects of start-up to every screen; views below re-render only when one is replaced. */
export function AppScope({ api, session, locale, theme, children }: AppScopeProps) {
  const value = useMemo(() => ({ api, session, locale, theme }), [api, session, locale, theme]);
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}
