/*
 * Runs PushSettingsController against a real VeltoFcmFacade whose platform, preferences and fetch
 * are fakes held in the variables below. beforeEach renews the platform, the channels and the
 * default answer, while readyPage stores the preferences, initialises the facade and starts the
 * controller. A test then changes the shared fakes, calls the controller, and checks its fields
 * and what the fakes recorded. The facade reads those variables through closures at call time, so
 * they can be swapped after it was built.
 */
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { FakePushMessaging } from "shared_ui/test/fake_push_messaging";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PUBLIC_CHAT_PREFERENCE,
  PUBLIC_CHAT_TOPIC,
  VeltoFcmFacade,
} from "../../data/notifications/velto_fcm";
import { PushSettingsController } from "./push_settings_controller";

let push: FakePushMessaging;
let preferences: MemoryPreferences;
let channels: RecordingChannels;
let testAnswer: () => Promise<Response>;
let testBodies: unknown[];

function facade(): VeltoFcmFacade {
  return new VeltoFcmFacade({
    loadPlatform: async () => push.platform,
    preferences: () => preferences,
    apiBase: () => "https://api.test/api",
    fetch: (async (url: string, init?: RequestInit) => {
      // Requests whose path ends in /test are recorded and answered by testAnswer. Every other
      // request gets an empty 200, so testBodies holds device tests alone.
      if (new URL(url).pathname.endsWith("/test")) {
        testBodies.push(JSON.parse(String(init?.body)));
        return testAnswer();
      }
      return new Response("{}", { status: 200 });
    }) as typeof fetch,
    log: () => {},
  });
}

async function readyPage(stored: Record<string, string> = {}) {
  preferences = new MemoryPreferences(stored);
  const fcm = facade();
  // init has to finish before the controller is built, because its constructor reads push.service
  // once. Built earlier, it would keep a null status, as the test without a push service shows.
  await fcm.init(() => "bearer-1");
  const controller = new PushSettingsController(fcm, preferences);
  await controller.start();
  return { fcm, controller };
}

/**
 * Returns a function, so each request gets a new Response; a response body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

beforeEach(() => {
  vi.useFakeTimers();
  push = new FakePushMessaging();
  push.token = "device-token-1";
  testBodies = [];
  testAnswer = json({ accepted: true, testId: "t-77", tokenFingerprint: "ab12" });
  channels = new RecordingChannels().serve("velto/fcm_notifications", () => null);
});

afterEach(() => {
  channels.restore();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("PushSettingsController", () => {
  // Only the exact string "true" turns the switch on; a missing key and "false" both show it off.
  it.each([
    [{}, false],
    [{ [PUBLIC_CHAT_PREFERENCE]: "false" }, false],
    [{ [PUBLIC_CHAT_PREFERENCE]: "true" }, true],
  ])("with preferences %j shows the switch %s", async (stored, on) => {
    const { controller } = await readyPage(stored);
    expect(controller.publicChat).toBe(on);
    expect(controller.status?.value).toEqual({ code: "registered" });
  });

  it("shows the switch off when the preference cannot be read", async () => {
    preferences = new MemoryPreferences({ [PUBLIC_CHAT_PREFERENCE]: "true" });
    // The stored value is "true", so off can only come from the failed read: start catches the
    // error and its local value stays null.
    preferences.failing = true;
    const controller = new PushSettingsController(facade(), preferences);
    await controller.start();
    expect(controller.publicChat).toBe(false);
  });

  it("moves the switch only after the topic change, and keeps it after a refusal", async () => {
    const { controller } = await readyPage();
    // Not awaited, so the next two checks see the state at the first await: busy is already set,
    // but publicChat still waits for the topic change.
    const change = controller.setPublicChat(true);
    expect(controller.busy).toBe(true);
    expect(controller.publicChat).toBe(false);
    await change;
    expect([controller.publicChat, controller.busy]).toEqual([true, false]);
    expect(push.topics.has(PUBLIC_CHAT_TOPIC)).toBe(true);
    expect(preferences.values.get(PUBLIC_CHAT_PREFERENCE)).toBe("true");

    // The rejected topic change skips the assignment of publicChat, so both the switch and the
    // stored preference stay on, and busy is still cleared.
    push.topicFailure = new Error("no network");
    await controller.setPublicChat(false);
    expect([controller.publicChat, controller.busy]).toEqual([true, false]);
    expect(controller.message).toEqual({ key: "pushTopicFailed" });
    expect(preferences.values.get(PUBLIC_CHAT_PREFERENCE)).toBe("true");
  });

  // accepted must be exactly true, so a missing field counts as refused. The 201 row carries
  // accepted: true and still fails, which means testDevice has to reject that status rather than
  // return its body.
  it.each([
    [
      "an accepted test",
      json({ accepted: true, testId: "t-77", tokenFingerprint: "ab12" }),
      { key: "pushTestAccepted", values: { testId: "t-77", fingerprint: "ab12" } },
    ],
    ["a refused test", json({ accepted: false }), { key: "pushTestRefused" }],
    ["an answer without accepted", json({ testId: "t-1" }), { key: "pushTestRefused" }],
    ["an answer 201", json({ accepted: true }, 201), { key: "pushTestFailed" }],
    ["a broken network", async () => Promise.reject(new TypeError("offline")), { key: "pushTestFailed" }],
  ])("reports %s", async (_name, answer, message) => {
    testAnswer = answer;
    const { controller } = await readyPage();
    await controller.test();
    expect(controller.message).toEqual(message);
    expect(controller.busy).toBe(false);
    expect(testBodies).toEqual([{ token: "device-token-1", delaySeconds: 0 }]);
  });

  it("asks for a delayed test and is busy meanwhile, refusing a second action", async () => {
    // The real resolver replaces this empty function when fetch runs, so answer has no effect
    // before the request has gone out.
    let answer: (response: Response) => void = () => {};
    testAnswer = () => new Promise<Response>((resolve) => (answer = resolve));
    const { controller } = await readyPage();
    const running = controller.test(true);
    // Lets pending promise steps run so the request reaches fetch, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.busy).toBe(true);
    expect(controller.message).toEqual({ key: "pushTestDelayedRunning" });
    // Both calls return at once because busy is set. The empty topic set and the single entry in
    // testBodies prove that neither did anything.
    await controller.setPublicChat(true);
    await controller.test();
    expect(push.topics.size).toBe(0);
    answer(
      new Response(JSON.stringify({ accepted: true, testId: 9, tokenFingerprint: null }), { status: 200 }),
    );
    await running;
    expect(testBodies).toEqual([{ token: "device-token-1", delaySeconds: 10 }]);
    // The numeric id 9 becomes "9" and the null fingerprint becomes an empty string, since the
    // placeholders take strings.
    expect(controller.message).toEqual({ key: "pushTestAccepted", values: { testId: "9", fingerprint: "" } });
  });

  it("without a push service shows no status and fails a test with the fixed text", async () => {
    preferences = new MemoryPreferences();
    const controller = new PushSettingsController(facade(), preferences);
    expect(controller.status).toBeNull();
    // init was not called here, so testDevice rejects and the controller's catch sets the message.
    await controller.test();
    expect(controller.message).toEqual({ key: "pushTestFailed" });
  });

  it("drops a result that arrives after the page closed", async () => {
    let answer: (response: Response) => void = () => {};
    testAnswer = () => new Promise<Response>((resolve) => (answer = resolve));
    const { controller } = await readyPage();
    const listener = vi.fn();
    // Added after start, so the one call counted below is the notification from setBusy(true).
    // After dispose, test returns before it sets a message or clears busy.
    controller.addListener(listener);
    const running = controller.test();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    answer(new Response(JSON.stringify({ accepted: true }), { status: 200 }));
    await running;
    expect(controller.message).toEqual({ key: "pushTestRunning" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("opens the system notification settings through the host channel", async () => {
    const { controller } = await readyPage();
    controller.openSystemSettings();
    // openSystemSettings returns no promise to await, so this gives the channel call time to be
    // recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(channels.callsOn("velto/fcm_notifications")).toEqual([
      { channel: "velto/fcm_notifications", method: "settings", args: null },
    ]);
  });
});
