import { createContext, useContext } from "react";
import type { ApiClient } from "../data/net/api_client";
import type { SessionController } from "./session/session_controller";
import type { RiderLocaleController } from "./settings/rider_locale_controller";
import type { ThemeController } from "./settings/theme_controller";

export interface AppScopeValue {
  api: ApiClient;
  session: SessionController;
  locale: RiderLocaleController;
  theme: ThemeController;
}

export const AppScopeContext = createContext<AppScopeValue | null>(null);

/** The scope above the calling view; a view outside the app scope is a programming error. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error("useAppScope called outside AppScope");
  return scope;
}
