import { delay, start } from "shared_ui/state/async";
import { ApiClient } from "../data/net/api_client";
import type { SessionController } from "../state/session/session_controller";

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
  /** How long ago the splash was first painted (index.html paints it before any script runs). */
  msSinceSplashPainted(): number;
  createApp(): App;
  showRoot(app: App): void;
  /** Starts fetching the signed-in view's code without waiting for it. */
  preloadSignedInView(): void;
  /** No session is stored, so the sign-in comes next: readies it during the splash without waiting. */
  prepareSignIn(): void;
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
  preloadSignedInViewEarly(app, host);
  const pushReady = host.initPush(() => app.session.token);
  followSignedInSession(app, pushReady, host);
  // The minimum counts from the splash's first paint, not from this script's arrival.
  await delay(Math.max(0, SPLASH_MINIMUM_MS - host.msSinceSplashPainted()));
  await safeMap;
  await app.session.bootstrap();
  return app;
}

/**
 * The signed-in view's code is fetched during the splash when a session is stored, and as soon as a
 * sign-in is under way (a code request), so entering it adds no wait; a rider who only looks at the
 * sign-in screen never fetches it. Without a stored session the sign-in is readied instead.
 */
function preloadSignedInViewEarly<App extends StartedApp>({ session }: App, host: StartUpHost<App>): void {
  let asked = false;
  const preload = () => {
    if (asked) return;
    asked = true;
    session.removeListener(onChange);
    host.preloadSignedInView();
  };
  const onChange = () => {
    if (session.busy || session.status === "signedIn") preload();
  };
  session.addListener(onChange);
  start(
    session.store.readToken().then((token) => {
      if (token) preload();
      else host.prepareSignIn();
    }),
    "stored session check",
  );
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
    if (session.status !== "signedIn") return;
    const syncPush = () => host.syncPushAfterLogin();
    start(pushReady.then(syncPush, syncPush), "push re-sync");
    start(host.reportDeviceSignals(api), "device signals");
    start(host.claimPendingInvite(api), "invite claim");
  });
}
