/*
 * Renders the whole customer app and follows it from the splash to the signed-in view or the
 * sign-in screen. Most cases seed a storage held in memory, render, and then run the session's
 * bootstrap themselves, so that both sides of the switch can be inspected. Storage, preferences
 * and the handler for 401 answers are shared across the app, so they are replaced or cleared
 * around each case. The last case covers reading the app scope without a provider.
 */
import { act, render, screen } from "@testing-library/react";
import { AppNavigator } from "shared_ui/controls/app_navigator";
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../data/net/api_client";
import { mainShellChunk } from "../screens/shell/main_shell_chunk";
import { useAppScope } from "../state/app_scope_context";
import { SessionController } from "../state/session/session_controller";
import { RiderLocaleController } from "../state/settings/rider_locale_controller";
import { ThemeController } from "../state/settings/theme_controller";
import { renderCustomerApp } from "../test/customer_app_fixture";
import { PelmakCustomerApp } from "./pelmak_customer_app";

// Fresh stores for each case, so that a token or locale saved by one cannot sign in or restyle the
// next.
beforeEach(() => {
  setAppSecureStorage(new MemorySecureStorage());
  setAppPreferences(new MemoryPreferences());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The handler is a static field and would outlive its case, still tied to that case's session.
afterEach(() => {
  ApiClient.onUnauthorized = null;
  vi.restoreAllMocks();
});

/**
 * Hands back the session not yet bootstrapped; the case decides when the splash ends.
 */
function renderApp(stored: Record<string, string>) {
  const storage = new MemorySecureStorage(stored);
  return renderCustomerApp(new ApiClient({ apiBase: "https://api.test.iq/api" }), storage);
}

/**
 * Calls the 401 handler directly with the current token, without a real request. Signing out is
 * asynchronous, so it polls until the token is gone, and act lets React apply the updates before
 * the next assertion. If no handler were set, the optional call would do nothing and the wait
 * would fail the case.
 */
async function signOutBy401(session: SessionController) {
  await act(async () => {
    ApiClient.onUnauthorized?.(session.token);
    await vi.waitFor(() => expect(session.token).toBeNull());
  });
}

describe("PelmakCustomerApp", () => {
  it("shows the splash until the session is restored, then the signed-in view", async () => {
    const session = renderApp({ pelmak_customer_token: "t", pelmak_customer_phone: "07701234567" });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    // Start-up fetches the signed-in view's chunk during the splash; fetched, it draws at once.
    await mainShellChunk.load();
    await act(() => session.bootstrap());
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByTestId("home")).toContainElement(screen.getByTestId("shell-account"));
    expect(session.phone).toBe("07701234567");
    // The first import of the shell's whole module graph is transformed on the spot: slow on a busy machine.
  }, 60_000);

  // Here bootstrap is awaited before the first render, the reverse of the other cases. renderApp
  // returns the session only after rendering, so this case builds its objects by hand. The splash
  // element is added by hand too, standing where index.html would have put it.
  it("takes index.html's splash away when the session is settled before the splash view ever drew", async () => {
    const bootSplash = document.createElement("main");
    bootSplash.id = "boot-splash";
    document.body.append(bootSplash);
    const storage = new MemorySecureStorage();
    const api = new ApiClient({ apiBase: "https://api.test.iq/api" });
    const session = new SessionController(api, { storage });
    await session.bootstrap();
    render(
      <PelmakCustomerApp
        api={api}
        session={session}
        locale={new RiderLocaleController(storage)}
        theme={new ThemeController(storage)}
      />,
    );
    // Waits for the screen, which need not be there right after the render.
    expect(await screen.findByTestId("sign-in")).toBeInTheDocument();
    expect(document.getElementById("boot-splash")).toBeNull();
  });

  it("draws the whole sign-in ahead, hidden, while the splash shows, and shows that same screen once signed out", async () => {
    const session = renderApp({});
    // An empty act lets pending promises and effects finish while the session is still unsettled.
    await act(async () => {});
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    const ahead = screen.getByTestId("sign-in");
    expect(ahead).not.toBeVisible();
    expect(ahead).toContainElement(screen.getByTestId("sign-in-send"));
    await act(() => session.bootstrap());
    expect(screen.queryByTestId("splash")).toBeNull();
    // Compares the DOM node itself: a screen mounted anew would look the same but fail here, and
    // would lose whatever state the hidden one had built up.
    expect(screen.getByTestId("sign-in")).toBe(ahead);
    expect(ahead).toBeVisible();
  });

  // The stored locale is "en" on purpose: the screen must come up in Arabic regardless.
  it("shows sign-in in Arabic, right to left, without an update gate in tests", async () => {
    const session = renderApp({ pelmak_customer_locale: "en" });
    await act(() => session.bootstrap());
    const frame = screen.getByTestId("sign-in").closest("[dir]");
    expect(frame).toHaveAttribute("dir", "rtl");
    expect(frame).toHaveAttribute("lang", "ar-IQ");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("تسجيل الدخول");
    expect(document.title).toBe("فيلتو");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("warns once that the session expired after a sign-out by a 401, and clears pushed pages", async () => {
    // Spying on the prototype catches the call on whichever navigator the app creates, and the
    // real clear still runs.
    const clear = vi.spyOn(AppNavigator.prototype, "clear");
    const session = renderApp({ pelmak_customer_token: "t" });
    await act(() => session.bootstrap());
    await signOutBy401(session);
    // Exactly one call also shows that restoring the session beforehand cleared nothing.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("sign-in")).toBeInTheDocument();
    expect(screen.getByTestId("noir-toast")).toHaveTextContent("انتهت جلستك — سجّل الدخول من جديد");
    // The flag is down again once the toast is up; left raised, it could trigger the same warning
    // again.
    expect(session.sessionExpired).toBe(false);
  });
});

/**
 * Does nothing but call the hook, so an error while rendering it can only come from the hook.
 */
function ScopeReader() {
  useAppScope();
  return null;
}

describe("useAppScope", () => {
  it("fails outside the app scope", () => {
    // React logs an error thrown during render to the console. Silencing that keeps the output
    // readable, and the error itself still reaches the assertion.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ScopeReader />)).toThrow("useAppScope called outside AppScope");
  });
});
