import { delay, start } from "shared_ui/state/async";
import { ApiClient } from "../data/api_client";
import { type SessionController, SessionStatus } from "../state/session_controller";

/** The splash stays at least this long before the stored session is restored. */
export const SPLASH_MINIMUM_MS = 1350;

export interface StartedApp {
  api: ApiClient;
  session: SessionController;
  locale: { load(): Promise<void> };
  theme: { load(): Promise<void> };
}

/** What start-up does to the platform, in the order the sequence calls it. */
export interface StartUpHost<App extends StartedApp> {
  enterEdgeToEdge(): Promise<void>;
  setSystemBarStyle(): void;
  installExternalUrlOpener(): void;
  readBuildNumber(): Promise<string | null>;
  resolveSafeMap(buildNumber: string | null): Promise<unknown>;
  createApp(): App;
  showRoot(app: App): void;
  /** Push set-up; answers once the push platform is bound. Never fails. */
  initPush(authTokenProvider: () => string | null): Promise<unknown>;
  syncPushAfterLogin(): Promise<unknown>;
  reportDeviceSignals(api: ApiClient): Promise<void>;
  claimPendingInvite(api: ApiClient): Promise<void>;
}

/** The start-up sequence: each awaited step completes before the next one starts. */
export async function runStartUp<App extends StartedApp>(host: StartUpHost<App>): Promise<App> {
  await host.enterEdgeToEdge();
  host.setSystemBarStyle();
  host.installExternalUrlOpener();
  const buildNumber = await host.readBuildNumber();
  ApiClient.appVersion = buildNumber;
  const safeMap = host.resolveSafeMap(buildNumber);
  const app = host.createApp();
  await Promise.all([app.locale.load(), app.theme.load()]);
  host.showRoot(app);
  const pushReady = host.initPush(() => app.session.token);
  followSignedInSession(app, pushReady, host);
  await delay(SPLASH_MINIMUM_MS);
  await safeMap;
  await app.session.bootstrap();
  return app;
}

/**
 * Every notification after which the rider is signed in (not only the entry) re-syncs push, reports
 * the device signals and claims a pending invite; the last two are single-flight themselves.
 */
function followSignedInSession<App extends StartedApp>(
  { api, session }: App,
  pushReady: Promise<unknown>,
  host: StartUpHost<App>,
): void {
  session.addListener(() => {
    if (session.status !== SessionStatus.signedIn) return;
    const syncPush = () => host.syncPushAfterLogin();
    start(pushReady.then(syncPush, syncPush), "push re-sync");
    start(host.reportDeviceSignals(api), "device signals");
    start(host.claimPendingInvite(api), "invite claim");
  });
}
