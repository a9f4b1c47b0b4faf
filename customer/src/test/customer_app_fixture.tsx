/*
 * Mounts the complete customer app for a test, with the API client and storage supplied by the
 * caller and the map services replaced by fakes. Session, locale and theme controllers are created
 * anew on each call and share the one storage, so values seeded there are within reach of all
 * three.
 */
import { render } from "@testing-library/react";
import { NavigationMapServicesContext } from "shared_ui/maps/map_engine_factory";
import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { fakeMapServices } from "shared_ui/test/fake_map_engine";
import type { ApiClient } from "../data/net/api_client";
import { PelmakCustomerApp } from "../root/pelmak_customer_app";
import { SessionController } from "../state/session/session_controller";
import { RiderLocaleController } from "../state/settings/rider_locale_controller";
import { ThemeController } from "../state/settings/theme_controller";

/** Renders the whole app on `api`, its session, language and theme kept in `storage`; maps are fakes. */
export function renderCustomerApp(api: ApiClient, storage: SecureStorage): SessionController {
  const session = new SessionController(api, { storage });
  render(
    <NavigationMapServicesContext.Provider value={fakeMapServices()}>
      <PelmakCustomerApp
        api={api}
        session={session}
        locale={new RiderLocaleController(storage)}
        theme={new ThemeController(storage)}
      />
    </NavigationMapServicesContext.Provider>,
  );
  // The same instance the app was rendered with, so a test can drive the session directly and
  // watch the screen respond.
  return session;
}
