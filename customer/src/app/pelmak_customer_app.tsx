/*
 * Puts the app's controllers in scope, sets language and text direction for everything below, and
 * picks the screen by session status. The four props go into AppScope, and RootRouter takes the
 * session back out of it. The outer component listens to locale and theme, the router to the
 * session, so each kind of change redraws from its own level. Outside the test environment the
 * router sits inside the update gate.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { useListenable } from "shared_ui/state/use_listenable";
import { AppUpdateGate } from "shared_ui/update/app_update_gate";
import type { ApiClient } from "../data/api_client";
import { TemporaryHomeScreen } from "../screens/temporary_home_screen";
import { TemporarySignInScreen } from "../screens/temporary_sign_in_screen";
import { TemporarySplash } from "../screens/temporary_splash";
import { AppScope, useAppScope } from "../state/app_scope";
import type { RiderLocaleController } from "../state/rider_locale_controller";
import { type SessionController, SessionStatus } from "../state/session_controller";
import type { ThemeController } from "../state/theme_controller";
import { AppConfig } from "./app_config";
import { appUpdates } from "./app_updates";

export interface PelmakCustomerAppProps {
  api: ApiClient;
  session: SessionController;
  locale: RiderLocaleController;
  theme: ThemeController;
}

/** The root view: the app scope above a frame that follows the locale and theme controllers. */
export function PelmakCustomerApp({ api, session, locale, theme }: PelmakCustomerAppProps) {
  // The result is dropped because the call is there to subscribe: a locale change must render
  // again to recompute dir and lang and to hand LocaleScope the new locale.
  useListenable(locale);
  useListenable(theme);
  return (
    <AppScope api={api} session={session} locale={locale} theme={theme}>
      <LocaleScope locale={locale.locale}>
        <div dir={AppLocales.directionOf(locale.locale)} lang={locale.locale.toLanguageTag()}>
          {AppConfig.isTestEnv ? (
            <RootRouter />
          ) : (
            <AppUpdateGate controller={appUpdates()}>
              <RootRouter />
            </AppUpdateGate>
          )}
        </div>
      </LocaleScope>
    </AppScope>
  );
}

/** Splash, sign-in or the signed-in home, by session status; leaving signed-in drops that tree. */
function RootRouter() {
  const session = useListenable(useAppScope().session);
  // There is no default case, so a status without a case would return undefined; a new status
  // needs its own screen here.
  switch (session.status) {
    case SessionStatus.bootstrapping:
      return <TemporarySplash />;
    case SessionStatus.signedOut:
      return <TemporarySignInScreen />;
    case SessionStatus.signedIn:
      return <TemporaryHomeScreen />;
  }
}
