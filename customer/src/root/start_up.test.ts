/*
 * Runs the start-up sequence against a fake host whose steps append to one shared list, so a test
 * can compare the exact order of calls. The session is a real controller over in-memory storage
 * and a recording backend; what is stored decides whether the restore ends signed in or signed
 * out. Time is faked, so a test starts the sequence without awaiting it and then moves the clock
 * to the moment it wants to look at. Push set-up stays pending until a test resolves it, which
 * separates work that waits for push from work that does not.
 */
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../data/net/api_client";
import { SessionController } from "../state/session/session_controller";
import { deferred, RecordingBackend } from "../test/recording_backend";
import { runStartUp, type StartedApp, type StartUpHost } from "./start_up";

/**
 * A value stored under this key makes the restore end in "signedIn"; with nothing stored it ends
 * in "signedOut".
 */
const TOKEN_KEY = "pelmak_customer_token";

function fakeHost(options: {
  stored?: Record<string, string>;
  safeMap?: Promise<unknown>;
  build?: string | null;
  splashShownMs?: number;
}) {
  const steps: string[] = [];
  // Left unresolved by default. Start-up still finishes, because runStartUp hands this promise on
  // without awaiting it.
  const push = deferred<unknown>();
  const backend = new RecordingBackend();
  const api = backend.client();
  const session = new SessionController(api, { storage: new MemorySecureStorage(options.stored ?? {}) });
  // The microtask between the two entries exposes how the loads overlap: run together they log
  // start, start, end, end, while one after the other would log start, end, start, end.
  const loader = (name: string) => ({
    load: async () => {
      steps.push(`${name} load start`);
      await Promise.resolve();
      steps.push(`${name} load end`);
    },
  });
  const app: StartedApp = { api, session, locale: loader("locale"), theme: loader("theme") };
  // The real method is captured before it is replaced; calling session.bootstrap inside the
  // wrapper would recurse forever.
  const originalBootstrap = session.bootstrap.bind(session);
  session.bootstrap = async () => {
    steps.push("bootstrap");
    await originalBootstrap();
  };
  let tokenProvider: (() => string | null) | null = null;
  const host: StartUpHost<StartedApp> = {
    enterEdgeToEdge: async () => void steps.push("edge to edge"),
    setSystemBarStyle: () => void steps.push("bar style"),
    installExternalUrlOpener: () => void steps.push("link opener"),
    readBuildNumber: async () => {
      steps.push("build number");
      // Compares with undefined rather than using ??, so that an explicit null reaches runStartUp
      // as an unreadable build number instead of becoming "57".
      return options.build === undefined ? "57" : options.build;
    },
    resolveSafeMap: (build) => {
      steps.push(`safe map ${build}`);
      return options.safeMap ?? Promise.resolve();
    },
    msSinceSplashPainted: () => options.splashShownMs ?? 0,
    createApp: () => {
      steps.push("create app");
      return app;
    },
    showRoot: () => void steps.push("show root"),
    preloadSignedInView: vi.fn(),
    prepareSignIn: vi.fn(),
    initPush: (provider) => {
      steps.push("push init");
      tokenProvider = provider;
      return push.promise;
    },
    syncPushAfterLogin: vi.fn(async () => {}),
    reportDeviceSignals: vi.fn(async () => {}),
    claimPendingInvite: vi.fn(async () => {}),
  };
  // The provider exists only once initPush has run, so it is looked up at call time; before that
  // the result is undefined.
  return { host, steps, session, push, backend, tokenProvider: () => tokenProvider?.() };
}

beforeEach(() => {
  vi.useFakeTimers();
  setAppSecureStorage(new MemorySecureStorage());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // These are static fields that outlive a test, and runStartUp writes appVersion, so a leftover
  // value would leak into the next one.
  ApiClient.appVersion = null;
  ApiClient.onUnauthorized = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("runStartUp", () => {
  it("runs the steps in order and holds the splash 1350 ms before the restore", async () => {
    const { host, steps, session } = fakeHost({});
    void runStartUp(host);
    // Advancing by zero only flushes pending promises, which carries the sequence up to the splash
    // delay; "bootstrap" is therefore not in the list yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([
      "edge to edge",
      "bar style",
      "link opener",
      "build number",
      "safe map 57",
      "create app",
      "locale load start",
      "theme load start",
      "locale load end",
      "theme load end",
      "show root",
      "push init",
    ]);
    expect(ApiClient.appVersion).toBe("57");
    await vi.advanceTimersByTimeAsync(1349);
    expect(session.status).toBe("bootstrapping");
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe("bootstrap");
    expect(session.status).toBe("signedOut");
  });

  it("counts the splash minimum from the splash's first paint", async () => {
    // 1350 - 900 leaves 450 ms to wait, hence 449 and then 1.
    const { host, session } = fakeHost({ splashShownMs: 900 });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(449);
    expect(session.status).toBe("bootstrapping");
    await vi.advanceTimersByTimeAsync(1);
    expect(session.status).toBe("signedOut");
  });

  it("restores only after a slow safe-map decision", async () => {
    const decision = deferred<unknown>();
    const { host, session } = fakeHost({ safeMap: decision.promise, stored: { [TOKEN_KEY]: "t" } });
    void runStartUp(host);
    // 3000 ms is well past the 1350 ms minimum, so only the pending decision can still hold the
    // restore back.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(session.status).toBe("bootstrapping");
    decision.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.status).toBe("signedIn");
  });

  it("sends no version header when the build number is unreadable", async () => {
    // Starting from a non-null value proves that null is written, not that the field was merely
    // left alone.
    ApiClient.appVersion = "stale";
    const { host } = fakeHost({ build: null });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(ApiClient.appVersion).toBeNull();
  });

  it("gives push set-up the session's current token", async () => {
    const { host, tokenProvider } = fakeHost({ stored: { [TOKEN_KEY]: "t-1" } });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(0);
    // The same provider answers differently before and after the restore, because it reads the
    // session's token on every call instead of capturing it at set-up.
    expect(tokenProvider()).toBeNull();
    await vi.advanceTimersByTimeAsync(1350);
    expect(tokenProvider()).toBe("t-1");
  });
});

describe("work on signed-in session changes", () => {
  it("runs on every change while signed in, push only after its set-up", async () => {
    const { host, session, push } = fakeHost({ stored: { [TOKEN_KEY]: "t" } });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(1350);
    expect(session.status).toBe("signedIn");
    await session.cacheName("Ali");
    // One notification from the restore and one from cacheName.
    expect(host.reportDeviceSignals).toHaveBeenCalledTimes(2);
    expect(host.claimPendingInvite).toHaveBeenCalledTimes(2);
    expect(host.syncPushAfterLogin).not.toHaveBeenCalled();
    // Both earlier notifications queued a sync behind this promise, so resolving it releases the
    // two together.
    push.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.syncPushAfterLogin).toHaveBeenCalledTimes(2);
  });

  it("does nothing for changes that leave the rider signed out", async () => {
    const { host, session } = fakeHost({ stored: { [TOKEN_KEY]: "t" } });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(1350);
    vi.mocked(host.reportDeviceSignals).mockClear();
    await session.signOut();
    session.notifyListeners();
    expect(host.reportDeviceSignals).not.toHaveBeenCalled();
    // This mock was not cleared, so its single call is the one made by the restore; sign-out and
    // the manual notification added none.
    expect(host.claimPendingInvite).toHaveBeenCalledTimes(1);
  });
});

describe("fetching the signed-in view early", () => {
  it("starts during the splash when a session is stored", async () => {
    const { host, session } = fakeHost({ stored: { [TOKEN_KEY]: "t" } });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.status).toBe("bootstrapping");
    expect(host.preloadSignedInView).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1350);
    expect(session.status).toBe("signedIn");
    // Becoming signed in would qualify as well, but the first preload removed the listener, so the
    // count stays at one.
    expect(host.preloadSignedInView).toHaveBeenCalledTimes(1);
    expect(host.prepareSignIn).not.toHaveBeenCalled();
  });

  it("waits on the sign-in screen until a code is requested", async () => {
    const { host, session, backend } = fakeHost({});
    backend.on("POST", "/auth/otp/request", { body: { ok: true } });
    void runStartUp(host);
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in comes next: it is readied during the splash.
    expect(session.status).toBe("bootstrapping");
    expect(host.prepareSignIn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1350);
    expect(session.status).toBe("signedOut");
    // A notification while signed out and idle must not trigger the fetch.
    session.notifyListeners();
    expect(host.preloadSignedInView).not.toHaveBeenCalled();
    // Checked before the request is awaited: the fetch has to begin as soon as the session turns
    // busy, not when the reply arrives.
    const request = session.requestOtp("07701234567");
    expect(host.preloadSignedInView).toHaveBeenCalledTimes(1);
    await request;
  });
});
