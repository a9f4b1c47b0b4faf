/*
 * Exercises the push facade with a fake push platform, in-memory preferences and a fetch that
 * records request paths. Tests adjust the shared variables, build a facade and call init, which
 * ends with either a platform-backed service or a dormant one. The later suites cover what follows
 * sign-in and the public-chat switch, which works without init.
 */
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { FakePushMessaging } from "shared_ui/test/fake_push_messaging";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_CHAT_PREFERENCE, PUBLIC_CHAT_TOPIC, VeltoFcmFacade } from "./velto_fcm";

/**
 * The facade's callbacks read these variables when called, not when the facade is built, so a test
 * can change them up to the call that uses them. All are reset in beforeEach.
 */
let push: FakePushMessaging;
let preferences: MemoryPreferences;
let sent: string[];
let logs: string[];
let channels: RecordingChannels;
let loadFailure: Error | null;

function makeFacade(): VeltoFcmFacade {
  return new VeltoFcmFacade({
    loadPlatform: async () => {
      // Throwing inside the async function gives a rejected promise, which init catches and
      // setPublicChat would pass on.
      if (loadFailure) throw loadFailure;
      return push.platform;
    },
    preferences: () => preferences,
    apiBase: () => "https://api.test/api",
    fetch: (async (url: string) => {
      // Keeping just the path drops the host but not the "/api" prefix that comes from apiBase.
      sent.push(new URL(url).pathname);
      return new Response("{}", { status: 200 });
    }) as typeof fetch,
    log: (line) => logs.push(line),
  });
}

beforeEach(() => {
  // Fake timers must be in place before a service schedules its retry, or advancing the clock by
  // 45 seconds would not reach it.
  vi.useFakeTimers();
  push = new FakePushMessaging();
  push.token = "device-token-1";
  preferences = new MemoryPreferences();
  sent = [];
  logs = [];
  loadFailure = null;
  channels = new RecordingChannels().serve("velto/fcm_notifications", () => null);
});

afterEach(() => {
  channels.restore();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("init", () => {
  it.each([
    [{}, false],
    [{ [PUBLIC_CHAT_PREFERENCE]: "false" }, false],
    [{ [PUBLIC_CHAT_PREFERENCE]: "true" }, true],
  ])("with preferences %j subscribes to the public chat topic: %s", async (stored, subscribed) => {
    preferences = new MemoryPreferences(stored);
    const fcm = makeFacade();
    const service = await fcm.init(() => "bearer-1");
    expect(fcm.service).toBe(service);
    expect(service.status.value).toEqual({ code: "registered" });
    expect(push.topics.has(PUBLIC_CHAT_TOPIC)).toBe(subscribed);
    expect(logs).toContain("[VeltoFcm] customer push active");
    // One request is expected even when the topic is joined, because topics go through the
    // messaging platform and not through the backend.
    expect(sent).toEqual(["/api/me/device-tokens"]);
  });

  it("answers a dormant service when the push platform cannot be loaded", async () => {
    loadFailure = new Error("plugin missing");
    const fcm = makeFacade();
    const service = await fcm.init(() => "bearer-1");
    expect(fcm.service).toBe(service);
    expect(logs).toEqual(["[VeltoFcm] customer push dormant: plugin missing"]);
    // init returns the dormant service without initialising it, so the test does that itself to
    // see the status of a service that has no platform.
    expect(await service.initialize()).toBe(false);
    expect(service.status.value).toEqual({ code: "noPlatform" });
  });

  it("keeps the real service, ticking, when the platform is not ready yet", async () => {
    // This failure does not reach init's catch: initialize answers false, so the platform-backed
    // service is kept and the log line carries no error text. Once the platform recovers, that
    // same service registers within 45 seconds.
    push.initFailure = new Error("not ready");
    const fcm = makeFacade();
    const service = await fcm.init(() => "bearer-1");
    expect(service.status.value).toEqual({ code: "platformFailed" });
    expect(logs).toContain("[VeltoFcm] customer push dormant");
    push.initFailure = null;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(sent).toEqual(["/api/me/device-tokens"]);
  });

  it("keeps the working service when the topic subscription is refused", async () => {
    preferences = new MemoryPreferences({ [PUBLIC_CHAT_PREFERENCE]: "true" });
    // The refusal is caught where the topic is joined. If it reached init's catch, the dormant
    // service would replace one that has already registered.
    push.topicFailure = new Error("topic refused");
    const fcm = makeFacade();
    const service = await fcm.init(() => "bearer-1");
    expect(service.status.value).toEqual({ code: "registered" });
    await expect(fcm.testDevice(0)).resolves.toEqual({});
  });

  it("keeps the opened push and shows foreground messages through the push channel", async () => {
    const fcm = makeFacade();
    await fcm.init(() => "bearer-1");
    push.openedMessages.emit({ notification: null, data: { type: "social.request", userId: 4 } });
    push.foregroundMessages.emit({ notification: { title: "Velto", body: "Hi" }, data: { type: "promo" } });
    // The numeric userId 4 arrives as the text "4". No notifier was passed in, so the facade holds
    // the value in one of its own.
    expect(fcm.openedNotification.value).toEqual({ type: "social.request", userId: "4" });
    expect(channels.calls).toEqual([
      {
        channel: "velto/fcm_notifications",
        method: "show",
        args: { title: "Velto", body: "Hi", data: { type: "promo" } },
      },
    ]);
  });
});

describe("after sign-in", () => {
  it("does nothing before init and registers once the rider has a bearer token", async () => {
    const fcm = makeFacade();
    await fcm.syncAfterLogin();
    let bearer: string | null = null;
    await fcm.init(() => bearer);
    // Without a bearer token init sends no registration. The provider is asked again on the next
    // sync, so assigning the variable is enough, and a repeated sync does not register twice.
    expect(sent).toEqual([]);
    bearer = "bearer-1";
    await fcm.syncAfterLogin();
    await fcm.syncAfterLogin();
    expect(sent).toEqual(["/api/me/device-tokens"]);
  });

  it("refuses a test push while set-up has not finished", async () => {
    await expect(makeFacade().testDevice(0)).rejects.toThrow("الإشعارات قيد التهيئة");
  });
});

describe("setPublicChat", () => {
  it("switches the topic, then stores the choice", async () => {
    const fcm = makeFacade();
    await fcm.setPublicChat(true);
    expect(push.topics.has(PUBLIC_CHAT_TOPIC)).toBe(true);
    expect(preferences.values.get(PUBLIC_CHAT_PREFERENCE)).toBe("true");
    await fcm.setPublicChat(false);
    expect(push.topics.size).toBe(0);
    expect(preferences.values.get(PUBLIC_CHAT_PREFERENCE)).toBe("false");
  });

  it("stores nothing when the topic change fails", async () => {
    // The topic change runs before the preference is written, so a failure leaves no stored choice
    // that the platform never accepted.
    push.topicFailure = new Error("offline");
    await expect(makeFacade().setPublicChat(true)).rejects.toThrow("offline");
    expect(preferences.values.has(PUBLIC_CHAT_PREFERENCE)).toBe(false);
  });
});
