// The app's start: the entry imports this once React has loaded, then calls startApp.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { configureCosmeticMediaOrigin } from "shared_ui/identity/cosmetic_code";
import { configureMapApi } from "shared_ui/maps/map_api";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { appBuildNumber } from "shared_ui/platform/app_version";
import { installExternalUrlOpener } from "shared_ui/platform/external_links";
import { configurePackageInfo } from "shared_ui/platform/package_info";
import { appSecureStorage } from "shared_ui/platform/secure_storage";
import { SystemBars } from "shared_ui/platform/system_bars";
import { start } from "shared_ui/state/async";
import { AppConfig } from "../app/app_config";
import { msSinceFirstPaint } from "../app/boot_splash";
import { recordingOpener } from "../app/dev_opened_links";
import { warmFaces } from "../app/face_warm_up";
import { installBrowserInviteHost } from "../data/invites/browser_invite_host";
import { PendingInvite } from "../data/invites/pending_invite";
import { claimPendingInviteQuietly } from "../data/invites/quiet_claim";
import { ApiClient } from "../data/net/api_client";
import { installDevPushBridge } from "../data/notifications/dev_push_bridge";
import { openedPush } from "../data/notifications/opened_push";
import { RiderDeviceSignals } from "../data/session/rider_device_signals";
import { mainShellChunk } from "../screens/shell/main_shell_chunk";
import { LOGIN_FACES } from "../screens/sign_in/login_faces";
import { SessionController } from "../state/session/session_controller";
import { RiderLocaleController } from "../state/settings/rider_locale_controller";
import { ThemeController } from "../state/settings/theme_controller";
import { PelmakCustomerApp } from "./pelmak_customer_app";
import { runStartUp } from "./start_up";

// A build with an address setting outside the https rule does not start.
AppConfig.checkBuildSettings();
// First, before anything changes the address: a browser's invite link carries its code there.
if (!Capacitor.isNativePlatform()) {
  installBrowserInviteHost(window);
  // Stored at once: the address no longer holds it, and a reload before sign-in would lose it.
  start(PendingInvite.read(), "pending invite");
}
configurePackageInfo(
  Capacitor.isNativePlatform()
    ? () => App.getInfo().then(({ version, build }) => ({ versionName: version, buildNumber: build }))
    : { versionName: AppConfig.versionName, buildNumber: AppConfig.buildNumber },
);
appLifecycle().attachToPlatform();
configureCosmeticMediaOrigin(AppConfig.mediaOrigin);
configureMapApi(AppConfig.mapApiBase);
// Builds for the development backend let a browser test open a push; a browser has no push platform.
// Installed at once, so a push posted while push set-up's code is still on its way is not lost.
if (AppConfig.showDevCode && !Capacitor.isNativePlatform()) installDevPushBridge(window, openedPush);

// What draws nothing on the first screen is fetched on its own, when its step comes. Push set-up's
// code arrives once for every step that needs it; a failed fetch is tried again at the next step.
let pushCode: Promise<typeof import("../data/notifications/velto_fcm").VeltoFcm> | null = null;
const pushSetUp = () =>
  (pushCode ??= import("../data/notifications/velto_fcm").then(
    ({ VeltoFcm }) => VeltoFcm,
    (error: unknown) => {
      pushCode = null;
      throw error;
    },
  ));
const prefetchMedia = () =>
  import("../app/media/asset_prefetch").then(({ AssetPrefetch }) => AssetPrefetch.instance.kick());

const rootElement = document.getElementById("root");

/**
 * Runs start-up. The entry calls it once per page, so every long-lived object below exists exactly
 * once, whatever React's development double renders do.
 */
export function startApp(): void {
  void runStartUp({
    enterEdgeToEdge: () => SystemBars.enterEdgeToEdge(),
    setSystemBarStyle: () => SystemBars.setTransparent(),
    installExternalUrlOpener: () =>
      installExternalUrlOpener(
        AppConfig.showDevCode && !Capacitor.isNativePlatform() ? recordingOpener(window) : undefined,
      ),
    readBuildNumber: appBuildNumber,
    resolveSafeMap: (buildNumber) =>
      import("shared_ui/maps/safe_map_mode").then(({ SafeMapMode }) => SafeMapMode.resolve(buildNumber)),
    msSinceSplashPainted: msSinceFirstPaint,
    createApp: () => {
      const api = new ApiClient();
      const session = new SessionController(api, { onEnterSignedIn: prefetchMedia });
      const storage = appSecureStorage();
      return {
        api,
        session,
        locale: new RiderLocaleController(storage),
        theme: new ThemeController(storage),
      };
    },
    showRoot: (app) => {
      if (!rootElement) return;
      const root = createRoot(rootElement);
      // index.html already shows the splash, so the first render may yield to the page between slices.
      startTransition(() =>
        root.render(
          <StrictMode>
            <PelmakCustomerApp api={app.api} session={app.session} locale={app.locale} theme={app.theme} />
          </StrictMode>,
        ),
      );
    },
    preloadSignedInView: () => {
      start(mainShellChunk.load(), "signed-in view");
      // The signed-in pictures come from the device's media store.
      start(
        import("../app/media/media_images").then(({ installDiskCachedImages }) => installDiskCachedImages()),
        "media store",
      );
    },
    prepareSignIn: () => start(warmFaces(LOGIN_FACES), "sign-in faces"),
    // Like push set-up itself, fetching its code never fails start-up.
    initPush: (authTokenProvider) =>
      pushSetUp().then(
        (push) => push.init(authTokenProvider),
        (error: unknown) => console.debug("push set-up failed", error),
      ),
    syncPushAfterLogin: () => pushSetUp().then((push) => push.syncAfterLogin()),
    reportDeviceSignals: (api) => RiderDeviceSignals.report(api),
    claimPendingInvite: claimPendingInviteQuietly,
  });
}
