/*
 * Runs a real SessionController against a recorded backend and checks when the route listener
 * empties the navigator. The shared setup signs in from a stored token and pushes one page; the
 * tests then end the session by a 401, by a direct sign-out, or after the listener was removed.
 */
import { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { BackHandlers } from "shared_ui/controls/back_handlers";
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../data/net/api_client";
import { RecordingBackend } from "../../test/recording_backend";
import { SessionController } from "./session_controller";
import { clearRoutesWhenSignedOut } from "./signed_in_routes";

beforeEach(() => {
  setAppPreferences(new MemoryPreferences());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // The SessionController constructor sets this static hook, so it would otherwise keep pointing
  // at the last test's session.
  ApiClient.onUnauthorized = null;
  vi.restoreAllMocks();
});

async function signedInWithPage() {
  const backend = new RecordingBackend().on("GET", "/me", { status: 401, body: { message: "expired" } });
  const session = new SessionController(backend.client(), {
    storage: new MemorySecureStorage({ pelmak_customer_token: "t" }),
  });
  const handlers = new BackHandlers();
  const navigator = new AppNavigator(handlers);
  const stop = clearRoutesWhenSignedOut(session, navigator);
  // Restoring the stored token sends no request, so the 401 prepared for /me stays unused until a
  // test asks for it. The listener was added while the session was still bootstrapping; this
  // notification is what makes it remember a signed-in state.
  await session.bootstrap();
  const page = new AppRoute<string>(() => null);
  const result = navigator.push(page);
  return { session, navigator, handlers, page, result, stop };
}

describe("clearRoutesWhenSignedOut", () => {
  it("closes pushed pages when a 401 signs the rider out", async () => {
    const { session, navigator, handlers, page, result } = await signedInWithPage();
    await expect(session.testLocation()).resolves.toBeNull();
    // The 401 starts the sign-out without waiting for it, hence the polling. The token is nulled
    // in the same synchronous run that notifies listeners, so the routes are already cleared once
    // this passes.
    await vi.waitFor(() => expect(session.token).toBeNull());
    expect(page.isActive).toBe(false);
    expect(navigator.stack).toEqual([]);
    expect(handlers.count).toBe(0);
    expect(await result).toBeNull();
  });

  it("keeps pages that busy notifications and a signed-out start bring", async () => {
    const { session, navigator, page } = await signedInWithPage();
    session.notifyListeners();
    expect(page.isActive).toBe(true);
    await session.signOut();
    const signInPage = new AppRoute<string>(() => null);
    void navigator.push(signInPage);
    // Signed-out to signed-out is no transition, so the page pushed after the sign-out stays.
    session.notifyListeners();
    expect(signInPage.isActive).toBe(true);
  });

  it("stops following the session when asked", async () => {
    const { session, page, stop } = await signedInWithPage();
    stop();
    await session.signOut();
    expect(page.isActive).toBe(true);
  });
});
