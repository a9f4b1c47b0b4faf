/*
 * Mounts the update gate around a button that stands for the app, and checks what is shown and can
 * be pressed for forced, optional and suppressed offers. The real controller runs beneath it on a
 * fixed policy answer, so a click or back press travels through the overlay to the controller and
 * comes back as a changed screen. Whether the app is blocked is read from an inert ancestor of its
 * button.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import { mountNavigation } from "../test/navigation_fixture";
import { AppUpdateController } from "./app_update_controller";
import { AppUpdateGate } from "./app_update_gate";

const HOST = "download.example.iq";
let controller: AppUpdateController | null = null;

afterEach(() => controller?.dispose());

/**
 * Rendering the gate attaches the controller, which starts the first check, so a test has to wait
 * for the offer to appear. Build 41 is installed and 42 offered: a minCode of 42 forces the
 * update, 0 leaves it optional.
 */
function mount(policy: Record<string, unknown>) {
  const opened: string[] = [];
  const preferences = new MemoryPreferences();
  controller = new AppUpdateController({
    appId: "customer",
    channel: "direct",
    apiBase: "https://api.example.iq/api",
    downloadHost: HOST,
    preferences: () => preferences,
    installedVersion: async () => ({ code: 41, name: "2.4.0" }),
    fetch: (async () => new Response(JSON.stringify(policy), { status: 200 })) as typeof fetch,
    lifecycle: new AppLifecycle(),
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  const gated = controller;
  const navigator = mountNavigation(
    <AppUpdateGate controller={gated}>
      <button type="button">the app</button>
    </AppUpdateGate>,
  );
  return { controller: gated, navigator, opened, preferences };
}

/**
 * factsKnown is left out on purpose of brevity only where allowed: the controller rejects a policy
 * for it only when it is explicitly false.
 */
const release = (minCode: number, extra: Record<string, unknown> = {}) => ({
  latestCode: 42,
  minCode,
  latestName: "2.5.0",
  target: `https://${HOST}/velto.apk`,
  ...extra,
});

describe("AppUpdateGate", () => {
  it("blocks the app under a forced update that back cannot take away", async () => {
    const { navigator, opened } = mount(release(42, { notesAr: "إصلاحات مهمة" }));
    const page = await screen.findByTestId("velto-forced-update");
    expect(screen.getByText("تحديث مطلوب")).toBeInTheDocument();
    expect(screen.getByText("إصلاحات مهمة")).toBeInTheDocument();
    // The version sits between the left-to-right isolate mark and its closing mark, which keeps
    // its order within the Arabic card.
    expect(screen.getByTestId("update-new-version").textContent).toBe("\u20662.5.0\u2069");
    expect(screen.queryByTestId("update-later")).toBeNull();
    expect(screen.getByText("the app").closest("[inert]")).not.toBeNull();
    act(() => {
      // True means the press was taken and goes no further, yet the page stays because
      // dismissForNow ignores a forced offer.
      expect(navigator.backHandlers.handleBack()).toBe(true);
    });
    expect(page).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("update-now"));
    expect(opened).toEqual([`https://${HOST}/velto.apk`]);
    expect(screen.getByTestId("velto-forced-update")).toBeInTheDocument();
  });

  it("puts an optional update off with later, storing the reminder", async () => {
    const { preferences } = mount(release(0));
    await screen.findByTestId("velto-optional-update");
    expect(screen.getByText("the app").closest("[inert]")).toBeNull();
    await userEvent.click(screen.getByTestId("update-later"));
    expect(screen.queryByTestId("velto-optional-update")).toBeNull();
    // The controller uses the real clock here, so only the shape of the stored time is matched.
    await vi.waitFor(() =>
      expect(preferences.values.get("velto.update.later.customer.direct")).toMatch(/^42:\d+$/),
    );
  });

  it("hides an optional update on back until the next check, storing nothing", async () => {
    const { controller: gated, navigator, preferences } = mount(release(0));
    await screen.findByTestId("velto-optional-update");
    act(() => {
      expect(navigator.backHandlers.handleBack()).toBe(true);
    });
    expect(screen.queryByTestId("velto-optional-update")).toBeNull();
    // With the offer hidden, the overlay has removed its handler and the press is no longer taken.
    expect(navigator.backHandlers.handleBack()).toBe(false);
    // The single entry is the policy stored by the check; a reminder would make it two.
    expect(preferences.values.size).toBe(1);
    // The same policy is answered again and no reminder exists, so the offer returns.
    await act(() => gated.check());
    expect(screen.getByTestId("velto-optional-update")).toBeInTheDocument();
  });

  it("shows nothing, not even a forced update, while suppressed", async () => {
    const { controller: gated } = mount(release(42));
    await screen.findByTestId("velto-forced-update");
    act(() => {
      gated.suppressed.value = true;
    });
    expect(screen.queryByTestId("velto-forced-update")).toBeNull();
    expect(screen.getByText("the app").closest("[inert]")).toBeNull();
    act(() => {
      // The controller kept its offer while suppressed, so lifting the flag shows it again without
      // another check.
      gated.suppressed.value = false;
    });
    expect(screen.getByTestId("velto-forced-update")).toBeInTheDocument();
  });
});
