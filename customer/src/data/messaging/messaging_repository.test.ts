/*
 * Checks the messaging calls against a recording backend: the exact requests sent, how strictly
 * answers are read, and when the shared unread counts change. A refresh folds the fetched threads
 * into one published snapshot, and marking or clearing a conversation can trigger it. A failed
 * refresh after such a call is swallowed, while a failed mark reaches the caller. The unread state
 * outlives a repository, so it is reset after each test.
 */
import { FormatError } from "shared_ui/state/format_error";
import { afterEach, describe, expect, it } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { MessagingRepository } from "./messaging_repository";
import { resetUnreadMessages, UnreadSnapshot, unreadMessages } from "./unread_messages";

/**
 * Both threads have counterpart d1 but only the first has a trip, so the folded counts are 2 for
 * t1, 2 + 3 = 5 for d1 and 5 in total.
 */
const THREADS = [
  { id: "c1", kind: "trip", tripId: "t1", counterpartId: "d1", unreadCount: 2 },
  { id: "c2", kind: "direct", counterpartId: "d1", unreadCount: 3 },
];

function setUp(reply: Reply | typeof NO_ANSWER) {
  // The reply serves requests without a route of their own; tests add a route with on where the
  // refresh needs a different answer.
  const backend = new RecordingBackend().otherwise(reply);
  return { backend, repository: new MessagingRepository(backend.client()) };
}

afterEach(() => {
  resetUnreadMessages();
});

describe("requests", () => {
  // Ids with / or ? must be percent-encoded, or "t/1" would split into two path segments and "u?1"
  // would start a query.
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
      (r: MessagingRepository) => r.sendDirect("d/1", "hi"),
      "POST",
      "/messages/direct/d%2F1",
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
    const { backend, repository } = setUp({ body: { items: [] } });
    await call(repository);
    expect(backend.sent).toEqual([body === undefined ? { method, path } : { method, path, body }]);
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
    const { backend, repository } = setUp({ body: { id: "r1" } });
    await repository.reportMessage("m1", "spam", details);
    expect(backend.sent).toEqual([{ method: "POST", path: "/reports", body }]);
    // toEqual treats a key holding undefined as absent, so the key lists are compared to prove
    // that details is left out for empty text and null.
    expect(Object.keys(backend.requests[0]?.body as object)).toEqual(Object.keys(body));
  });

  it("lets a request failure reach the caller", async () => {
    const { repository } = setUp({ status: 404, body: { message: "Conversation not found" } });
    await expect(repository.send("t1", "hi")).rejects.toBeInstanceOf(ApiException);
  });
});

describe("threads and unread counts", () => {
  it("skips a bad thread and items that are not objects, keeping the rest in order", async () => {
    // The numeric tripId makes one thread unreadable and 7 is no object; neither costs the good
    // threads around them.
    const { repository } = setUp({ body: [THREADS[0], { id: "bad", tripId: 5 }, 7, THREADS[1]] });
    expect((await repository.threads()).map((thread) => thread.id)).toEqual(["c1", "c2"]);
  });

  // Threads wrapped in an items object are not looked for: the list has to be the answer itself.
  it.each([
    ["an object", { items: THREADS }],
    ["null", null],
  ])("reads no threads from %s", async (_name, answer) => {
    expect(await setUp({ body: answer }).repository.threads()).toEqual([]);
  });

  it("publishes the folded counts", async () => {
    const { repository } = setUp({ body: THREADS });
    const snapshot = await repository.refreshUnread();
    expect(snapshot.total).toBe(5);
    expect(snapshot.forTrip("t1")).toBe(2);
    expect(snapshot.forCounterpart("d1")).toBe(5);
    // The caller and the shared value hold the same snapshot object, not equal copies.
    expect(unreadMessages().value).toBe(snapshot);
  });

  it.each([
    ["signed out", null],
    ["signed in as another rider", "rider-b"],
  ])("publishes nothing when the rider who asked has %s before the counts land", async (_name, next) => {
    const backend = new RecordingBackend();
    const client = backend.client();
    client.token = "rider-a";
    // The token changes while the request is being answered, which puts the change of rider
    // between asking and publishing.
    backend.otherwise(() => {
      client.token = next;
      return { body: THREADS };
    });
    const snapshot = await new MessagingRepository(client).refreshUnread();
    // The caller still gets the counts it asked for; only the shared value stays empty, so one
    // rider's counts do not show for the next.
    expect(snapshot.total).toBe(5);
    expect(unreadMessages().value).toBe(UnreadSnapshot.empty);
  });

  it("publishes nothing when the refresh fails", async () => {
    const { backend, repository } = setUp({ body: THREADS });
    await repository.refreshUnread();
    backend.otherwise(NO_ANSWER);
    const before = unreadMessages().value;
    await expect(repository.refreshUnread()).rejects.toBeInstanceOf(ApiException);
    expect(unreadMessages().value).toBe(before);
  });
});

describe("mark read", () => {
  it.each([
    ["markTripRead", (r: MessagingRepository) => r.markTripRead("t1"), "/trips/t1/messages/read"],
    ["markDirectRead", (r: MessagingRepository) => r.markDirectRead("u1"), "/messages/direct/u1/read"],
    ["markThreadRead", (r: MessagingRepository) => r.markThreadRead("s1"), "/messages/threads/s1/read"],
  ])("%s posts an empty object", async (_name, call, path) => {
    const { backend, repository } = setUp({ body: { read: 0 } });
    await call(repository);
    expect(backend.sent).toEqual([{ method: "POST", path, body: {} }]);
  });

  // The skipped cases are finite numbers of zero or less. An answer that does not say so plainly,
  // such as the text "0", {} or null, refreshes; -1e999 overflows to -Infinity in JSON.parse and
  // refreshes too.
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
    const { backend, repository } = setUp({ body: answer });
    backend.on("GET", "/messages/threads", { body: THREADS });
    await repository.markTripRead("t1");
    expect(backend.requests.map((request) => request.path)).toEqual(
      refreshes ? ["/trips/t1/messages/read", "/messages/threads"] : ["/trips/t1/messages/read"],
    );
    // Without a refresh the total stays at the 0 left by the reset; with one it is 2 + 3 = 5.
    expect(unreadMessages().value.total).toBe(refreshes ? 5 : 0);
  });

  it("swallows a failed refresh but not a failed mark", async () => {
    const quiet = setUp({ body: { read: 2 } });
    quiet.backend.on("GET", "/messages/threads", NO_ANSWER);
    await expect(quiet.repository.markDirectRead("u1")).resolves.toBeUndefined();
    const loud = setUp({ status: 403, body: { message: "Forbidden" } });
    await expect(loud.repository.markDirectRead("u1")).rejects.toBeInstanceOf(ApiException);
    // A single request means that no refresh was tried after the refused mark.
    expect(loud.backend.requests).toHaveLength(1);
  });
});

describe("clearDirect", () => {
  it("deletes without a body, then refreshes quietly", async () => {
    const { backend, repository } = setUp({ body: { ok: true } });
    // The refresh gets no answer, yet clearDirect resolves, since the delete itself has succeeded.
    backend.on("GET", "/messages/threads", NO_ANSWER);
    await repository.clearDirect("u1");
    expect(backend.sent).toEqual([
      { method: "DELETE", path: "/messages/direct/u1" },
      { method: "GET", path: "/messages/threads" },
    ]);
  });
});

describe("openSupport", () => {
  it("answers the new conversation's id", async () => {
    const { backend, repository } = setUp({ body: { id: "s9", status: "open" } });
    expect(await repository.openSupport("Wallet", "My top-up is missing")).toBe("s9");
    expect(backend.sent).toEqual([
      {
        method: "POST",
        path: "/support/conversations",
        body: { subject: "Wallet", body: "My top-up is missing" },
      },
    ]);
  });

  // The id is not converted: the number 9 fails just like a missing id, so the caller gets a text
  // id or an error.
  it.each([
    ["a list", [{ id: "s9" }]],
    ["a numeric id", { id: 9 }],
    ["no id", {}],
    ["nothing", null],
  ])("fails with a format error for %s", async (_name, answer) => {
    await expect(setUp({ body: answer }).repository.openSupport("s", "b")).rejects.toBeInstanceOf(
      FormatError,
    );
  });
});
