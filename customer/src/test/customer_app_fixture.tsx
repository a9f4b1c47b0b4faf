import { render } from "@testing-library/react";
import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { PelmakCustomerApp } from "../app/pelmak_customer_app";
import type { ApiClient } from "../data/api_client";
import { RiderLocaleController } from "../state/rider_locale_controller";
import { SessionController } from "../state/session_controller";
import { ThemeController } from "../state/theme_controller";

/** Renders the whole app on `api`, its session, language and theme kept in `storage`. */
export function renderCustomerApp(api: ApiClient, storage: SecureStorage): SessionController {
  const session = new SessionController(api, { storage });
  render(
    <PelmakCustomerApp
      api={api}
      session={session}
      locale={new RiderLocaleController(storage)}
      theme={new ThemeController(storage)}
    />,
  );
  return session;
}
