import { FormatError } from "shared_ui/state/format_error";
import { afterEach, describe, expect, it } from "vitest";
import { RecordingApi } from "../../test/recording_api";
import { ApiException } from "../net/api_exception";
import { MessagingRepository } from "./messaging_repository";
import { UnreadMessages } from "./unread_messages";

const THREADS = [
  { id: "c1", kind: "trip", tripId: "t1", counterpartId: "d1", unreadCount: 2 },
  { id: "c2", kind: "direct", counterpartId: "d1", unreadCount: 3 },
];

function setUp(...answers: unknown[]) {
  const api = new RecordingApi().answer(...answers);
  return { api, repository: new MessagingRepository(api) };
}

afterEach(() => {
  UnreadMessages.reset();
});

describe("requests", () => {
  it.each([
    ["list", (r: MessagingRepository) => r.list("t/1"), "GET", "/trips/t%2F1/messages", undefined],
    ["direct", (r: MessagingRepository) => r.direct("u?1"), "GET", "/messages/direct/u%3F1", undefined],
    [
      "supportMessages",
      (r: MessagingRepository) => r.supportMessages("s1"),
      "GET",
      "/support/conversations/s1/messages",
      undefined,
    ],
    ["send", (r: MessagingRepository) => r.send("t1", "hi"), "POST", "/trips/t1/messages", { body: "hi" }],
    [
      "sendDirect",
      (r: MessagingRepository) => r.sendDirect("..", "hi"),
      "POST",
      "/messages/direct/%2E%2E",
      { body: "hi" },
    ],
    [
      "sendSupport",
      (r: MessagingRepository) => r.sendSupport("s1", "hi"),
      "POST",
      "/support/conversations/s1/messages",
      { body: "hi" },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    const { api, repository } = setUp({ items: [] });
    await call(repository);
    expect(api.calls).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });

  it.each([
    [
      "with details",
      "spam text",
      { targetType: "message", targetId: "m1", reason: "spam", details: "spam text" },
    ],
    ["with empty details", "", { targetType: "message", targetId: "m1", reason: "spam" }],
    ["without details", null, { targetType: "message", targetId: "m1", reason: "spam" }],
  ])("reportMessage %s", async (_name, details, body) => {
    const { api, repository } = setUp({ id: "r1" });
    await repository.reportMessage("m1", "spam", details);
    expect(api.calls).toEqual([{ method: "POST", path: "/reports", body }]);
    expect(Object.keys(api.calls[0]?.body ?? {})).toEqual(Object.keys(body));
  });

  it("lets a request failure reach the caller", async () => {
    const { repository } = setUp(new ApiException("Conversation not found", { statusCode: 404 }));
    await expect(repository.send("t1", "hi")).rejects.toBeInstanceOf(ApiException);
  });
});

describe("threads and unread counts", () => {
  it("skips a bad thread and items that are not objects, keeping the rest in order", async () => {
    const { repository } = setUp([THREADS[0], { id: "bad", tripId: 5 }, 7, THREADS[1]]);
    expect((await repository.threads()).map((thread) => thread.id)).toEqual(["c1", "c2"]);
  });

  it.each([
    ["an object", { items: THREADS }],
    ["null", null],
  ])("reads no threads from %s", async (_name, answer) => {
    expect(await setUp(answer).repository.threads()).toEqual([]);
  });

  it("publishes the folded counts", async () => {
    const { repository } = setUp(THREADS);
    const snapshot = await repository.refreshUnread();
    expect(snapshot.total).toBe(5);
    expect(snapshot.forTrip("t1")).toBe(2);
    expect(snapshot.forCounterpart("d1")).toBe(5);
    expect(UnreadMessages.state.value).toBe(snapshot);
  });

  it("publishes nothing when the refresh fails", async () => {
    const { repository } = setUp(THREADS, new ApiException("network"));
    await repository.refreshUnread();
    const before = UnreadMessages.state.value;
    await expect(repository.refreshUnread()).rejects.toBeInstanceOf(ApiException);
    expect(UnreadMessages.state.value).toBe(before);
  });
});

describe("mark read", () => {
  it.each([
    ["markTripRead", (r: MessagingRepository) => r.markTripRead("t1"), "/trips/t1/messages/read"],
    ["markDirectRead", (r: MessagingRepository) => r.markDirectRead("u1"), "/messages/direct/u1/read"],
    ["markThreadRead", (r: MessagingRepository) => r.markThreadRead("s1"), "/messages/threads/s1/read"],
  ])("%s posts an empty object", async (_name, call, path) => {
    const { api, repository } = setUp({ read: 0 });
    await call(repository);
    expect(api.calls).toEqual([{ method: "POST", path, body: {} }]);
  });

  it.each([
    [{ read: 0 }, false],
    [{ read: -1 }, false],
    [{ read: 3 }, true],
    [{ read: "0" }, true],
    [JSON.parse('{"read":-1e999}'), true],
    [{}, true],
    [null, true],
    ["OK", true],
  ])("answered %j refreshes the counts: %s", async (answer, refreshes) => {
    const { api, repository } = setUp(answer, THREADS);
    await repository.markTripRead("t1");
    expect(api.calls.map((call) => call.path)).toEqual(
      refreshes ? ["/trips/t1/messages/read", "/messages/threads"] : ["/trips/t1/messages/read"],
    );
    expect(UnreadMessages.state.value.total).toBe(refreshes ? 5 : 0);
  });

  it("swallows a failed refresh but not a failed mark", async () => {
    const quiet = setUp({ read: 2 }, new ApiException("timeout"));
    await expect(quiet.repository.markDirectRead("u1")).resolves.toBeUndefined();
    const loud = setUp(new ApiException("Forbidden", { statusCode: 403 }));
    await expect(loud.repository.markDirectRead("u1")).rejects.toBeInstanceOf(ApiException);
    expect(loud.api.calls).toHaveLength(1);
  });
});

describe("clearDirect", () => {
  it("deletes without a body, then refreshes quietly", async () => {
    const { api, repository } = setUp({ ok: true }, new ApiException("network"));
    await repository.clearDirect("u1");
    expect(api.calls).toEqual([
      { method: "DELETE", path: "/messages/direct/u1" },
      { method: "GET", path: "/messages/threads" },
    ]);
  });
});

describe("openSupport", () => {
  it("answers the new conversation's id", async () => {
    const { api, repository } = setUp({ id: "s9", status: "open" });
    expect(await repository.openSupport("Wallet", "My top-up is missing")).toBe("s9");
    expect(api.calls).toEqual([
      {
        method: "POST",
        path: "/support/conversations",
        body: { subject: "Wallet", body: "My top-up is missing" },
      },
    ]);
  });

  it.each([
    ["a list", [{ id: "s9" }]],
    ["a numeric id", { id: 9 }],
    ["no id", {}],
    ["nothing", null],
  ])("fails with a format error for %s", async (_name, answer) => {
    await expect(setUp(answer).repository.openSupport("s", "b")).rejects.toBeInstanceOf(FormatError);
  });
});
