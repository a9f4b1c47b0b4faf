/*
 * Checks how loosely shaped answers become a notification page and which requests the repository
 * sends. The table hands raw values straight to the parser; the second suite runs the repository
 * on a recording backend that gives both calls the same reply.
 */
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { NotificationsPage, NotificationsRepository } from "./notifications_repository";

const unreadItem = { id: "n1", type: "trip.completed", body: "Done", readAt: null };
const readItem = { id: "n2", type: "promo", body: "Gift", readAt: "2026-03-01T10:00:00Z" };

describe("NotificationsPage.fromAnswer", () => {
  // Without a count, the null readAt values are counted: three items, two of them unread, give 2.
  // A fractional 7.9 is cut to 7, not rounded to 8. JSON.parse turns 1e999 into Infinity, which is
  // not finite, so counting takes over there too.
  it.each([
    ["a list", [unreadItem], [], 0],
    ["text", "oops", [], 0],
    ["null", null, [], 0],
    ["no unread count", { items: [unreadItem, readItem, unreadItem] }, ["n1", "n2", "n1"], 2],
    ["a fractional count", { items: [readItem], unread: 7.9 }, ["n2"], 7],
    ["a text count", { items: [unreadItem], unread: "5" }, ["n1"], 1],
    [
      "a count past the double range",
      JSON.parse(`{"items":[${JSON.stringify(unreadItem)}],"unread":1e999}`),
      ["n1"],
      1,
    ],
    ["items that are not a list", { items: { id: "x" }, unread: 3 }, [], 3],
    ["items that are not objects", { items: [1, "x", null, [unreadItem], readItem] }, ["n2"], 0],
  ])("reads an answer with %s", (_name, answer, ids, unread) => {
    const page = NotificationsPage.fromAnswer(answer);
    expect(page.items.map((n) => n.id)).toEqual(ids);
    expect(page.unread).toBe(unread);
  });
});

describe("NotificationsRepository", () => {
  it("asks for the latest 30 and marks all read with an empty body", async () => {
    const backend = new RecordingBackend().otherwise({ body: { items: [readItem], unread: 0 } });
    const repository = new NotificationsRepository(backend.client());
    expect((await repository.list()).items).toHaveLength(1);
    await repository.readAll();
    // The limit is passed as a number but recorded as query text, hence "30".
    expect(backend.sent).toEqual([
      { method: "GET", path: "/me/notifications", query: { limit: "30" } },
      { method: "POST", path: "/me/notifications/read-all", body: {} },
    ]);
  });
});
