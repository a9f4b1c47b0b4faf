import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { AppNavigator, BackHandlers, NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { NoirToastHost } from "shared_ui/design/noir_toast";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import type { ApiClient } from "../data/net/api_client";
import { AppScopeContext, type AppScopeValue } from "../state/app_scope_context";
import { SessionController } from "../state/session/session_controller";
import { RiderLocaleController } from "../state/settings/rider_locale_controller";
import { ThemeController } from "../state/settings/theme_controller";

export interface ScopedNavigation {
  navigator: AppNavigator;
  scope: AppScopeValue;
  /** `ui` under the app scope, the navigator and the toast overlay; the same scope at every call. */
  wrap(ui?: ReactNode): ReactElement;
}

/** The app scope of `api` (memory storage) and a navigator without the browser's back button. */
export function scopedNavigation(api: ApiClient): ScopedNavigation {
  const storage = new MemorySecureStorage();
  const navigator = new AppNavigator(new BackHandlers());
  const scope: AppScopeValue = {
    api,
    session: new SessionController(api, { storage }),
    locale: new RiderLocaleController(storage),
    theme: new ThemeController(storage),
  };
  const wrap = (ui: ReactNode = null) => (
    <AppScopeContext.Provider value={scope}>
      <KitRoot theme={VeltoDayTheme.light()}>
        <NavigationRoot navigator={navigator} attachPlatform={false}>
          {ui}
          <NoirToastHost />
        </NavigationRoot>
      </KitRoot>
    </AppScopeContext.Provider>
  );
  return { navigator, scope, wrap };
}

/** Renders `ui` (by default an empty page) scoped as above, for views that open sheets and toast. */
export function mountScopedNavigation(api: ApiClient, ui: ReactNode = null): AppNavigator {
  const { navigator, wrap } = scopedNavigation(api);
  render(wrap(ui));
  return navigator;
}
