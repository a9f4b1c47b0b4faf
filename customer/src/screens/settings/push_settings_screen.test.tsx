/*
 * Checks the push settings screen against a real push facade whose platform, preferences and
 * network are fakes. The page helper initialises the facade before rendering, so the tests start
 * from a registered device. The fake fetch answers registration at once but keeps a test push
 * pending until answerTest is called, which lets a test look at the screen while it is busy.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { FakePushMessaging } from "shared_ui/test/fake_push_messaging";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_CHAT_PREFERENCE, VeltoFcmFacade } from "../../data/notifications/velto_fcm";
import { mountOnKit } from "../../test/legal_fixtures";
import { PushSettingsScreen } from "./push_settings_screen";

let channels: RecordingChannels;
/**
 * Resolves the pending test push; null until the screen has sent one.
 */
let answerTest: ((response: Response) => void) | null;

function facade(push: FakePushMessaging, preferences: MemoryPreferences) {
  return new VeltoFcmFacade({
    loadPlatform: async () => push.platform,
    preferences: () => preferences,
    apiBase: () => "https://api.test/api",
    fetch: (async (url: string) => {
      // Calls other than the test push succeed with an empty object, so registration and topic
      // changes go through.
      if (!new URL(url).pathname.endsWith("/test")) return new Response("{}", { status: 200 });
      // Left pending on purpose: the resolver is handed to the test, which decides when the answer
      // arrives.
      return new Promise<Response>((resolve) => (answerTest = resolve));
    }) as typeof fetch,
    log: () => {},
  });
}

async function page(stored: Record<string, string> = {}) {
  const push = new FakePushMessaging();
  push.token = "device-1";
  const preferences = new MemoryPreferences(stored);
  const fcm = facade(push, preferences);
  // Awaited before the render, so the status line already reads as registered when the test looks.
  await fcm.init(() => "bearer-1");
  render(mountOnKit(<PushSettingsScreen onBack={() => {}} push={fcm} preferences={preferences} />).tree);
  return { push, preferences };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Stands for the native side, so opening the system settings is recorded instead of leaving the
  // page.
  channels = new RecordingChannels().serve("velto/fcm_notifications", () => null);
  answerTest = null;
});

afterEach(() => {
  channels.restore();
  vi.restoreAllMocks();
});

describe("PushSettingsScreen", () => {
  it("shows the status, the stored opt-in, and opens the system settings", async () => {
    await page({ [PUBLIC_CHAT_PREFERENCE]: "true" });
    expect(screen.getByText("الإشعارات والصوت")).toBeInTheDocument();
    expect(screen.getByTestId("push-status")).toHaveTextContent("تم تسجيل هذا الجهاز للإشعارات");
    // The stored opt-in is read asynchronously, so the switch may turn on a moment after the first
    // render.
    await waitFor(() => expect(screen.getByRole("switch")).toBeChecked());
    await userEvent.click(screen.getByText("اختيار الصوت وإعدادات الإشعارات"));
    expect(channels.callsOn("velto/fcm_notifications").map((call) => call.method)).toEqual(["settings"]);
  });

  it("locks the switch and both tests while a test runs, then shows the result on separate lines", async () => {
    await page();
    await userEvent.click(screen.getByTestId("push-test-now"));
    expect(screen.getByTestId("push-message")).toHaveTextContent("جارٍ اختبار جهازك الحالي");
    expect(screen.getByRole("switch")).toBeDisabled();
    expect(screen.getByTestId("push-test-now")).toBeDisabled();
    expect(screen.getByTestId("push-test-delayed")).toBeDisabled();
    // The system settings stay reachable during a test; only the switch and the two test buttons
    // lock.
    expect(screen.getByTestId("push-sound-settings")).not.toHaveAttribute("aria-disabled", "true");

    // The request goes out some steps after the click, so answering earlier would find no resolver
    // and do nothing.
    await waitFor(() => expect(answerTest).not.toBeNull());
    await act(async () =>
      answerTest?.(new Response(JSON.stringify({ accepted: true, testId: "t-9", tokenFingerprint: "f1" }))),
    );
    await waitFor(() => expect(screen.getByTestId("push-test-now")).toBeEnabled());
    // Compares textContent exactly because toHaveTextContent folds whitespace and would hide lost
    // line breaks.
    expect(screen.getByTestId("push-message").textContent).toBe(
      "قبل Firebase الإرسال. تأكد من ظهوره والصوت على هاتفك.\nرمز الاختبار: t-9\nبصمة الجهاز: f1",
    );
  });

  it("moves the switch once the topic changed and leaves it with a message when refused", async () => {
    const { push } = await page();
    await userEvent.click(screen.getByRole("switch"));
    await waitFor(() => expect(screen.getByRole("switch")).toBeChecked());
    // Set after the first change succeeded, so only the second one, switching off, is refused.
    push.topicFailure = new Error("offline");
    await userEvent.click(screen.getByRole("switch"));
    await waitFor(() =>
      expect(screen.getByTestId("push-message")).toHaveTextContent("تعذر تغيير الاشتراك، حاول مرة أخرى"),
    );
    // Still on: the refused change must not move the switch.
    expect(screen.getByRole("switch")).toBeChecked();
  });
});
