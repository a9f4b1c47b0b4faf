/*
 * Drives `VeltoFcmService` through registration, retries, message delivery and the test push, with
 * a fake push platform, scripted HTTP answers and fake timers. `beforeEach` rebuilds the shared
 * variables, and `makeService` wires a service to them, so a test sets up its fakes first and then
 * calls `initialize`. Changing `bearer`, `push.token` or `http.statuses` midway alters what the
 * next tick or sync sees, and results are read from `http.sent`, `opened`, `shown`, `logs` and the
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePushMessaging } from "../test/fake_push_messaging";
import { PUSH_RETRY_MS, PushTestErrors, VeltoFcmService } from "./velto_fcm_service";

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Answers each request with the next scripted status (the last one repeats); records what was sent. */
class FakeHttp {
  readonly sent: SentRequest[] = [];
  statuses: Array<number | Error | "hang"> = [200];
  /**
   * Matters only to the test push; a registration looks at the status code and never reads the
   * body.
   */
  answerBody: unknown = { accepted: true, testId: "t-1", tokenFingerprint: "ab12" };

  readonly fetch = (async (url: string, init: RequestInit) => {
    this.sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)) as Record<string, unknown>,
    });
    // Shifts only while more than one entry is left: [500, 200] answers 500, then 200 for every
    // later request.
    const next = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    if (next instanceof Error) throw next;
    if (next === "hang") {
      // Never settles by itself; only the service's own timeout, through the abort signal, ends
      // the request.
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    }
    return new Response(JSON.stringify(this.answerBody), { status: next });
  }) as typeof fetch;

  paths(): string[] {
    return this.sent.map((request) => new URL(request.url).pathname);
  }
}

let push: FakePushMessaging;
let http: FakeHttp;
let bearer: string | null;
let logs: string[];
let opened: Array<Record<string, string>>;
let shown: Array<[string, string, Record<string, string>]>;

function makeService(platform = true): VeltoFcmService {
  // The provider reads `bearer` at each call, so assigning the variable acts as signing in,
  // signing out or switching token.
  return new VeltoFcmService(async () => bearer, {
    apiBase: "https://api.test/api",
    firebaseCore: platform ? push : null,
    firebaseMessaging: platform ? push : null,
    fetch: http.fetch,
    log: (line) => logs.push(line),
    onOpened: (data) => opened.push(data),
    onForeground: (title, body, data) => shown.push([title, body, data]),
  });
}

beforeEach(() => {
  // Must come before a service is started, or its ticker would run on real time.
  vi.useFakeTimers();
  push = new FakePushMessaging();
  push.token = "device-token-1";
  http = new FakeHttp();
  bearer = "bearer-1";
  logs = [];
  opened = [];
  shown = [];
});

afterEach(() => {
  // The service never stops its ticker, so the timer left by each test is dropped here.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("registration", () => {
  it("sends the device token with only the JSON and bearer headers", async () => {
    const service = makeService();
    expect(service.status.value).toEqual({ code: "starting" });
    expect(await service.initialize()).toBe(true);
    expect(http.sent).toEqual([
      {
        url: "https://api.test/api/me/device-tokens",
        headers: { "Content-Type": "application/json", Authorization: "Bearer bearer-1" },
        body: { token: "device-token-1", appId: "customer", platform: "android" },
      },
    ]);
    expect(service.status.value).toEqual({ code: "registered" });
  });

  it("keeps the registration out of the HTTP cache", async () => {
    // The spy has to be in place before `makeService`, which reads `http.fetch` once and hands it
    // over.
    const fetch = vi.spyOn(http, "fetch");
    await makeService().initialize();
    expect(fetch.mock.calls.map(([, init]) => init?.cache)).toEqual(["no-store"]);
  });

  it("waits for a bearer token when signed out, then registers once after sign-in", async () => {
    bearer = null;
    const service = makeService();
    await service.initialize();
    expect(http.sent).toHaveLength(0);
    expect(service.status.value).toEqual({ code: "signInNeeded" });

    bearer = "bearer-1";
    // Both calls ask for the same token pair, so the second joins the request in flight. The third
    // call finds the pair already registered and sends nothing.
    await Promise.all([service.syncCurrentToken(), service.syncCurrentToken()]);
    await service.syncCurrentToken();
    expect(http.sent).toHaveLength(1);
    expect(service.status.value).toEqual({ code: "registered" });
  });

  it("tells its listeners only of a change of state", async () => {
    bearer = null;
    // Two signed-out syncs give one event, two 500 answers give one more, and 503 gives the third
    // because a refusal is compared by its HTTP status too.
    http.statuses = [500, 500, 503];
    const service = makeService();
    const states: unknown[] = [];
    service.status.addListener(() => states.push(service.status.value));
    await service.initialize();
    await service.syncCurrentToken();
    bearer = "bearer-1";
    await service.syncCurrentToken();
    await service.syncCurrentToken();
    await service.syncCurrentToken();
    expect(states).toEqual([
      { code: "signInNeeded" },
      { code: "refused", httpStatus: 500 },
      { code: "refused", httpStatus: 503 },
    ]);
  });

  it("re-sends the same device token only for a new bearer token or a new device token", async () => {
    const service = makeService();
    await service.initialize();
    // Two ticks read the token again but find the same pair as the last success, so the count
    // stays at one request.
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS * 2);
    expect(http.sent).toHaveLength(1);

    bearer = "bearer-2";
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    push.token = "device-token-2";
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    expect(http.sent.map((request) => [request.body.token, request.headers.Authorization])).toEqual([
      ["device-token-1", "Bearer bearer-1"],
      ["device-token-1", "Bearer bearer-2"],
      ["device-token-2", "Bearer bearer-2"],
    ]);
  });

  // The last column counts requests after one tick: 201 is a success, so 1; a 500 or a network
  // error leaves the pair unregistered, so the tick sends a second.
  it.each([
    [201, { code: "registered" }, 1],
    [500, { code: "refused", httpStatus: 500 }, 2],
    [new TypeError("fetch failed"), { code: "registerFailed" }, 2],
  ])(
    "an answer %s sets the status and decides whether the next tick retries",
    async (first, status, sent) => {
      http.statuses = [first, 200];
      const service = makeService();
      await service.initialize();
      expect(service.status.value).toEqual(status);
      await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
      expect(http.sent).toHaveLength(sent);
      expect(service.status.value).toEqual({ code: "registered" });
    },
  );

  it("gives up on a registration after 15 s and tries again on the next tick", async () => {
    http.statuses = ["hang", 200];
    const service = makeService();
    const initialized = service.initialize();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await initialized).toBe(true);
    expect(service.status.value).toEqual({ code: "registerFailed" });
    // The ticker started before the request did, so its first tick falls 45 s after `initialize`;
    // 15 s are already spent and 30 s remain.
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS - 15_000);
    expect(http.sent).toHaveLength(2);
    expect(service.status.value).toEqual({ code: "registered" });
  });

  it("registers a refreshed token", async () => {
    const service = makeService();
    await service.initialize();
    push.tokenRefresh.emit("device-token-9");
    // The refresh listener does not wait for the registration; advancing by zero lets its pending
    // promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent.map((request) => request.body.token)).toEqual(["device-token-1", "device-token-9"]);
  });

  it("sends nothing for an empty device token", async () => {
    push.token = null;
    const service = makeService();
    // A null token still counts as an answer from the platform, so set-up succeeds although
    // nothing can be registered.
    expect(await service.initialize()).toBe(true);
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    expect(http.sent).toHaveLength(0);
  });
});

describe("the retry ticker", () => {
  it("retries set-up until the platform answers a token request, then re-syncs the token", async () => {
    push.initFailure = new Error("no play services");
    const service = makeService();
    expect(await service.initialize()).toBe(false);
    expect(service.status.value).toEqual({ code: "platformFailed" });

    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    expect(push.initCalls).toBe(2);
    push.initFailure = null;
    push.tokenFailure = new Error("SERVICE_NOT_AVAILABLE");
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    expect(service.status.value).toEqual({ code: "tokenFailed" });
    push.tokenFailure = null;
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS);
    // Four bindings: the first call and the first tick fail in `initializeApp`, the second tick
    // binds but fails on the token, and the third completes set-up.
    expect(push.initCalls).toBe(4);
    expect(http.sent).toHaveLength(1);

    const tokenReads = push.tokenCalls;
    await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS * 2);
    // From here a tick only reads the token, so two ticks add two token reads and no binding.
    expect(push.initCalls).toBe(4);
    expect(push.tokenCalls).toBe(tokenReads + 2);
    // The one timer left is the ticker's; each request clears its timeout once it settles.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("answers a second set-up call during a run with the current state", async () => {
    const service = makeService();
    const first = service.initialize();
    // The first call has already marked set-up as running before its first await, so this one
    // returns at once, and no token has been answered yet.
    expect(await service.initialize()).toBe(false);
    expect(await first).toBe(true);
    expect(push.initCalls).toBe(1);
  });

  it("stays dormant without a platform and starts no ticker", async () => {
    const service = makeService(false);
    expect(await service.initialize()).toBe(false);
    await service.syncCurrentToken();
    expect(service.status.value).toEqual({ code: "noPlatform" });
    // Handles are fixed at construction, so a retry could never succeed and no ticker is started.
    expect(vi.getTimerCount()).toBe(0);
    expect(http.sent).toHaveLength(0);
  });
});

describe("messages", () => {
  // The rows cover a trimmed body, the "Velto" title used when there is none, a body of blanks and
  // a message without a notification; the last two show nothing. Data that is not a map arrives as
  // an empty object.
  it.each([
    [
      { title: "Trip", body: " Driver arrived " },
      { tripId: 7 },
      [["Trip", "Driver arrived", { tripId: "7" }]],
    ],
    [{ title: null, body: "Hello" }, "not a map", [["Velto", "Hello", {}]]],
    [{ title: "Trip", body: "   " }, {}, []],
    [null, { type: "trip" }, []],
  ])("shows a foreground message %j only with a body", async (notification, data, expected) => {
    const service = makeService();
    await service.initialize();
    push.foregroundMessages.emit({ notification, data });
    expect(shown).toEqual(expected);
  });

  it("hands on opened messages with data, every value as text", async () => {
    const service = makeService();
    await service.initialize();
    // Opened with no data, so there is nothing to act on and `onOpened` is not called.
    push.openedMessages.emit({ notification: null, data: {} });
    push.openedMessages.emit({ notification: null, data: { type: "chat.message", roomId: 12, flag: true } });
    expect(opened).toEqual([{ type: "chat.message", roomId: "12", flag: "true" }]);
  });

  it("delivers the launch message once, when the streams are first attached", async () => {
    push.launch = { notification: null, data: { type: "trip.completed" } };
    const service = makeService();
    await service.initialize();
    // The second run finds the streams attached, so it neither asks for the launch message again
    // nor adds listeners.
    await service.initialize();
    expect(push.launchCalls).toBe(1);
    expect(opened).toEqual([{ type: "trip.completed" }]);
    push.openedMessages.emit({ notification: null, data: { type: "x" } });
    // A listener attached twice would have delivered the last message twice and made this 3.
    expect(opened).toHaveLength(2);
  });
});

describe("test push", () => {
  it("posts the registered token and answers the backend's object", async () => {
    const service = makeService();
    await service.initialize();
    await expect(service.testCurrentDevice(5)).resolves.toEqual({
      accepted: true,
      testId: "t-1",
      tokenFingerprint: "ab12",
    });
    // The test push syncs the token first, but the pair is already registered, so that sync adds
    // no request between these two.
    expect(http.paths()).toEqual(["/api/me/device-tokens", "/api/me/device-tokens/test"]);
    expect(http.sent[1]?.body).toEqual({ token: "device-token-1", delaySeconds: 5 });
    expect(Object.keys(http.sent[1]?.headers ?? {})).toEqual(["Content-Type", "Authorization"]);
  });

  it("counts only 200 as success", async () => {
    // The 200 answers the registration and the 201 the test push; a registration accepts any 2xx,
    // the test push does not.
    http.statuses = [200, 201];
    const service = makeService();
    await service.initialize();
    await expect(service.testCurrentDevice(0)).rejects.toThrow(PushTestErrors.refused(201));
  });

  it("refuses while the device is not registered", async () => {
    bearer = null;
    const service = makeService();
    await service.initialize();
    await expect(service.testCurrentDevice(0)).rejects.toThrow(PushTestErrors.notRegistered);
    // The registered pair is checked before posting, so the refusal costs no request.
    expect(http.sent).toHaveLength(0);
  });
});

it("never writes a token into the debug lines", async () => {
  // The failed token read uses up no status. The first tick then gets 500, the second the network
  // error and the third 200, so three failures are logged, enough for the check on `logs.length`.
  http.statuses = [500, new TypeError("fetch failed"), 200];
  push.tokenFailure = new Error("SERVICE_NOT_AVAILABLE");
  const service = makeService();
  await service.initialize();
  push.tokenFailure = null;
  await vi.advanceTimersByTimeAsync(PUSH_RETRY_MS * 3);
  expect(logs.length).toBeGreaterThan(2);
  expect(logs.every((line) => line.startsWith("[VeltoFcm]"))).toBe(true);
  expect(logs.join("\n")).not.toMatch(/device-token|bearer-1/);
});
