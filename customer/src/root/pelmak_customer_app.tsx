import "./page_baseline.css";
import { type ReactNode, useDeferredValue, useEffect, useState } from "react";
import { AppNavigator } from "shared_ui/controls/app_navigator";
import { BackHandlers } from "shared_ui/controls/back_handlers";
import { NavigationRoot } from "shared_ui/controls/navigator";
import { SnackBarHost } from "shared_ui/controls/snack_bar_host";
import { useSystemBarIcons } from "shared_ui/controls/use_system_bar_icons";
import { NoirToastHost } from "shared_ui/design/noir_toast";
import { AppLocales } from "shared_ui/localization/app_locales";
import { AppStrings } from "shared_ui/localization/app_strings";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { useListenable } from "shared_ui/state/use_listenable";
import { AppConfig } from "../app/app_config";
import { removeBootSplash } from "../app/boot_splash";
import { OnDayKit } from "../components/noir_kit/on_day_kit";
import { LazyView } from "../components/shell/lazy_view";
import type { ApiClient } from "../data/net/api_client";
import { mainShellChunk } from "../screens/shell/main_shell_chunk";
import { SignInPage } from "../screens/sign_in/sign_in_page";
import { Splash } from "../screens/sign_in/splash";
import { useAppScope } from "../state/app_scope_context";
import type { SessionController } from "../state/session/session_controller";
import { clearRoutesWhenSignedOut } from "../state/session/signed_in_routes";
import type { RiderLocaleController } from "../state/settings/rider_locale_controller";
import type { ThemeController } from "../state/settings/theme_controller";
import { AppScope } from "./app_scope";
import { DeferredUpdateGate } from "./deferred_update_gate";

export interface PelmakCustomerAppProps {
  api: ApiClient;
  session: SessionController;
  locale: RiderLocaleController;
  theme: ThemeController;
}

/** The rider app speaks Arabic (Iraq) in the Day theme, whatever the stored preferences say. */
const APP_LOCALE = AppLocales.arabicIraq;

/**
 * The root view: the app scope, the one navigator and the frame around every page, above the router
 * that follows the session. The splash and the sign-in draw without the styling engine; the Day kit
 * (MUI, emotion, the theme) comes with the signed-in view and with the first pushed page.
 */
export function PelmakCustomerApp({ api, session, locale, theme }: PelmakCustomerAppProps) {
  useListenable(locale);
  useListenable(theme);
  const [navigator] = useState(() => new AppNavigator(new BackHandlers()));
  useEffect(() => clearRoutesWhenSignedOut(session, navigator), [session, navigator]);
  useEffect(() => {
    document.title = new AppStrings(APP_LOCALE).text("brand");
  }, []);
  return (
    <AppScope api={api} session={session} locale={locale} theme={theme}>
      <LocaleScope locale={APP_LOCALE}>
        <NoirToastHost />
        <SnackBarHost />
        <NavigationRoot navigator={navigator} routeFrame={OnDayKit}>
          <AppFrame>
            <RootRouter />
          </AppFrame>
        </NavigationRoot>
      </LocaleScope>
    </AppScope>
  );
}

/**
 * Around every page: dark system-bar icons over the light theme, the locale's text direction and,
 * outside tests, the update gate.
 */
function AppFrame({ children }: { children: ReactNode }) {
  useSystemBarIcons("dark");
  return (
    <div dir={AppLocales.directionOf(APP_LOCALE)} lang={APP_LOCALE.toLanguageTag()}>
      {AppConfig.isTestEnv ? children : <DeferredUpdateGate>{children}</DeferredUpdateGate>}
    </div>
  );
}

/**
 * Splash, sign-in or the main shell, by session status; leaving signed-in drops that tree. The next
 * page renders in the background, in slices the page stays responsive between, while the current
 * one stays on screen. The sign-in is drawn ahead, hidden, while the splash shows, so showing it
 * takes no long render.
 */
function RootRouter() {
  const status = useDeferredValue(useListenable(useAppScope().session, (session) => session.status));
  // index.html's splash goes once another page shows, also when a slow first render came after the
  // restore and the splash view never drew.
  useEffect(() => {
    if (status !== "bootstrapping") removeBootSplash();
  }, [status]);
  if (status === "signedIn") {
    return (
      <LazyView chunk={mainShellChunk}>
        {(MainShell) => (
          <OnDayKit>
            <MainShell />
          </OnDayKit>
        )}
      </LazyView>
    );
  }
  return (
    <>
      {status === "bootstrapping" && <Splash />}
      <SignInPage shown={status === "signedOut"} />
    </>
  );
}
