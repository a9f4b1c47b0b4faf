import { render } from "@testing-library/react";
import { AppNavigator, BackHandlers, NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { NoirToastHost } from "shared_ui/design/noir_toast";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import type { ApiClient } from "../data/net/api_client";
import { AppScopeContext } from "../state/app_scope_context";
import { SessionController } from "../state/session/session_controller";
import { RiderLocaleController } from "../state/settings/rider_locale_controller";
import { ThemeController } from "../state/settings/theme_controller";

/**
 * An empty page under the app scope of `api`, a navigator (without the browser's back button) and
 * the toast overlay, for views that open sheets and toast.
 */
export function mountScopedNavigation(api: ApiClient): AppNavigator {
  const storage = new MemorySecureStorage();
  const navigator = new AppNavigator(new BackHandlers());
  render(
    <AppScopeContext.Provider
      value={{
        api,
        session: new SessionController(api, { storage }),
        locale: new RiderLocaleController(storage),
        theme: new ThemeController(storage),
      }}
    >
      <KitRoot theme={VeltoDayTheme.light()}>
        <NavigationRoot navigator={navigator} attachPlatform={false}>
          <NoirToastHost />
        </NavigationRoot>
      </KitRoot>
    </AppScopeContext.Provider>,
  );
  return navigator;
}
