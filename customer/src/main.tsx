import "shared_ui/design/bundled_fonts";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { configureCosmeticMediaOrigin } from "shared_ui/identity/cosmetic_code";
import { configureMapApi } from "shared_ui/maps/map_api";
import { SafeMapMode } from "shared_ui/maps/safe_map_mode";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { appBuildNumber } from "shared_ui/platform/app_version";
import { installExternalUrlOpener } from "shared_ui/platform/external_links";
import { configurePackageInfo } from "shared_ui/platform/package_info";
import { appSecureStorage } from "shared_ui/platform/secure_storage";
import { SystemBars } from "shared_ui/platform/system_bars";
import { AppConfig } from "./app/app_config";
import { AssetPrefetch } from "./app/media/asset_prefetch";
import { installDiskCachedImages } from "./app/media/media_images";
import { ApiClient } from "./data/net/api_client";
import { installDevPushBridge } from "./data/notifications/dev_push_bridge";
import { VeltoFcm } from "./data/notifications/velto_fcm";
import { claimPendingInviteQuietly } from "./data/session/invites";
import { RiderDeviceSignals } from "./data/session/rider_device_signals";
import { PelmakCustomerApp } from "./root/pelmak_customer_app";
import { runStartUp } from "./root/start_up";
import { mainShellChunk } from "./screens/shell/main_shell_chunk";
import { SessionController } from "./state/session/session_controller";
import { RiderLocaleController } from "./state/settings/rider_locale_controller";
import { ThemeController } from "./state/settings/theme_controller";

configurePackageInfo(
  Capacitor.isNativePlatform()
    ? () => App.getInfo().then(({ version, build }) => ({ versionName: version, buildNumber: build }))
    : { versionName: AppConfig.versionName, buildNumber: AppConfig.buildNumber },
);
appLifecycle().attachToPlatform();
// Builds for the development backend let a browser test open a push; a browser has no push platform.
if (AppConfig.showDevCode && !Capacitor.isNativePlatform())
  installDevPushBridge(window, VeltoFcm.openedNotification);
installDiskCachedImages();
configureCosmeticMediaOrigin(AppConfig.mediaOrigin);
configureMapApi(AppConfig.mapApiBase);

const rootElement = document.getElementById("root");

// Module code runs once per page, so every long-lived object below exists exactly once, whatever
// React's development double renders do.
void runStartUp({
  enterEdgeToEdge: () => SystemBars.enterEdgeToEdge(),
  setSystemBarStyle: () => SystemBars.setTransparent(),
  installExternalUrlOpener: () => installExternalUrlOpener(),
  readBuildNumber: appBuildNumber,
  resolveSafeMap: (buildNumber) => SafeMapMode.resolve(buildNumber),
  createApp: () => {
    const api = new ApiClient();
    const session = new SessionController(api, { onEnterSignedIn: () => AssetPrefetch.instance.kick() });
    const storage = appSecureStorage();
    return { api, session, locale: new RiderLocaleController(storage), theme: new ThemeController(storage) };
  },
  showRoot: (app) => {
    if (!rootElement) return;
    const root = createRoot(rootElement);
    // Rendered at once, so the splash minimum counts from a splash that is really there.
    flushSync(() =>
      root.render(
        <StrictMode>
          <PelmakCustomerApp api={app.api} session={app.session} locale={app.locale} theme={app.theme} />
        </StrictMode>,
      ),
    );
  },
  preloadSignedInView: () => void mainShellChunk.load(),
  initPush: (authTokenProvider) => VeltoFcm.init(authTokenProvider),
  syncPushAfterLogin: () => VeltoFcm.syncAfterLogin(),
  reportDeviceSignals: (api) => RiderDeviceSignals.report(api),
  claimPendingInvite: claimPendingInviteQuietly,
});
