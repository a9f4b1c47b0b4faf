/*
 * Builds one update controller on the first call and hands the same instance to later callers, so
 * its state is shared. It is wired here to the app's configuration, preferences, lifecycle and
 * link opener.
 */
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { externalUrlOpener } from "shared_ui/platform/external_links";
import { packageInfo } from "shared_ui/platform/package_info";
import { appPreferences } from "shared_ui/platform/preferences";
import { AppUpdateController } from "shared_ui/update/app_update_controller";
import { readWholeNumber } from "shared_ui/update/app_update_offer";
import { AppConfig } from "./app_config";

let shared: AppUpdateController | null = null;

/** The process-wide update controller of the rider app, made on first use. */
export function appUpdates(): AppUpdateController {
  shared ??= new AppUpdateController({
    appId: "customer",
    channel: "direct",
    apiBase: AppConfig.apiBase,
    downloadHost: AppConfig.downloadHost,
    preferences: appPreferences,
    // Passed as a function, so the package is read when the controller asks; readWholeNumber turns
    // the build number into the code.
    installedVersion: async () => {
      const info = await packageInfo();
      return { code: readWholeNumber(info.buildNumber), name: info.versionName };
    },
    lifecycle: appLifecycle(),
    openUrl: externalUrlOpener,
  });
  return shared;
}
