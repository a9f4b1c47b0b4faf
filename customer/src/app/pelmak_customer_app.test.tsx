/*
 * Renders the whole customer app over in-memory storage and checks which view the session state
 * leads to. Each app test seeds the storage, renders, and then runs the session's bootstrap
 * itself, so the state before restoring can be observed too. The last group checks that the scope
 * hook refuses to work without its provider.
 */
import { act, render, screen } from "@testing-library/react";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../data/api_client";
import { useAppScope } from "../state/app_scope";
import { RiderLocaleController } from "../state/rider_locale_controller";
import { SessionController } from "../state/session_controller";
import { ThemeController } from "../state/theme_controller";
import { PelmakCustomerApp } from "./pelmak_customer_app";

// Replaces the app-wide storage before each test, so values kept there do not carry over.
beforeEach(() => setAppSecureStorage(new MemorySecureStorage()));

afterEach(() => {
  // The handler is a static field shared by every ApiClient, so one left behind would outlive its
  // test.
  ApiClient.onUnauthorized = null;
});

function renderApp(stored: Record<string, string>) {
  // Session, locale and theme share this one storage, as seeded by the test.
  const storage = new MemorySecureStorage(stored);
  const api = new ApiClient({ apiBase: "https://api.test.iq/api" });
  const session = new SessionController(api, { storage });
  render(
    <PelmakCustomerApp
      api={api}
      session={session}
      locale={new RiderLocaleController(storage)}
      theme={new ThemeController(storage)}
    />,
  );
  // Returned without bootstrapping, which leaves the caller to choose when the splash ends.
  return session;
}

describe("PelmakCustomerApp", () => {
  it("shows the splash until the session is restored, then the signed-in view", async () => {
    const session = renderApp({ pelmak_customer_token: "t", pelmak_customer_phone: "07701234567" });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    await act(() => session.bootstrap());
    expect(screen.getByTestId("home-phone")).toHaveTextContent("07701234567");
  });

  it("shows sign-in when nothing is stored, right to left", async () => {
    const session = renderApp({});
    await act(() => session.bootstrap());
    // Looks up from the sign-in view to the nearest element that sets a direction, wherever in the
    // tree that is.
    expect(screen.getByTestId("sign-in").closest("[dir]")).toHaveAttribute("dir", "rtl");
  });

  it("shows the session-expired warning once after a sign-out by a 401", async () => {
    const session = renderApp({ pelmak_customer_token: "t" });
    await act(() => session.bootstrap());
    await act(async () => {
      // Calls the handler directly in place of a real 401 answer. If none were registered, the
      // call would do nothing and the wait for a null token would time out.
      ApiClient.onUnauthorized?.();
      await vi.waitFor(() => expect(session.token).toBeNull());
    });
    expect(screen.getByTestId("sign-in-message")).toHaveTextContent("انتهت جلستك");
    // The flag is already cleared while the message is still on screen, which keeps the warning to
    // a single showing.
    expect(session.sessionExpired).toBe(false);
  });
});

describe("useAppScope", () => {
  it("fails outside the app scope", () => {
    function Reader() {
      useAppScope();
      return null;
    }
    // React reports errors thrown while rendering to the console; muting it keeps this expected
    // one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow("useAppScope called outside AppScope");
    vi.restoreAllMocks();
  });
});
