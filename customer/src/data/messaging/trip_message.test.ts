/*
 * Feeds raw JSON to the message reader and checks the body, role, ids and times that come out,
 * then the ownership and report rules built on them. Rows spread their fields over a small base
 * object, so each names just what matters to its case. Two ownership rules are kept apart: one by
 * role alone, the other by sender id with the role as fallback.
 */
import { describe, expect, it } from "vitest";
import { readMessageList, TripMessage } from "./trip_message";

describe("TripMessage.fromJson", () => {
  it.each([
    ["body wins over content", { body: "hi", content: "x" }, "hi"],
    ["content when body is missing", { content: "from content" }, "from content"],
    ["content when body is null", { body: null, content: "c" }, "c"],
    ["empty when both are missing", {}, ""],
    ["the text form of a number", { body: 42 }, "42"],
  ])("body: %s", (_name, json, body) => {
    expect(TripMessage.fromJson(json).body).toBe(body);
  });

  // A present senderRole beats role, and lower-casing comes before the comparison, so "Rider"
  // counts as mine. With no role at all the message is not mine, yet still reportable, because a
  // null role is not in the refused set.
  it.each([
    ["Rider", {}, "rider", true, false],
    [undefined, { role: "driver" }, "driver", false, true],
    [undefined, {}, null, false, true],
    ["ADMIN", {}, "admin", false, false],
    ["system", { role: "driver" }, "system", false, false],
  ])("senderRole %s: role %s, mine %s, reportable %s", (senderRole, extra, role, mine, reportable) => {
    // The id is needed here: without one reportable would be false in all rows.
    const message = TripMessage.fromJson({ id: "m1", senderRole, ...extra });
    expect(message.senderRole).toBe(role);
    expect(message.mine).toBe(mine);
    expect(message.reportable).toBe(reportable);
  });

  it("cannot report a message without an id", () => {
    expect(TripMessage.fromJson({ senderRole: "driver" }).reportable).toBe(false);
  });

  // The object id becomes its compact JSON text, while an unreadable time becomes null, so neither
  // costs the whole message.
  it("reads times, and turns odd ids into text instead of failing", () => {
    const message = TripMessage.fromJson({
      id: 7,
      conversationId: { a: 1 },
      createdAt: "2026-03-07T10:15:00Z",
      readAt: "not a time",
    });
    expect(message.id).toBe("7");
    expect(message.conversationId).toBe('{"a":1}');
    expect(message.createdAt?.toISOString()).toBe("2026-03-07T10:15:00.000Z");
    expect(message.readAt).toBeNull();
  });
});

describe("readMessageList", () => {
  const item = { id: "m1", body: "hi" };
  // Non-object rows in the bare list are skipped. The decoy id "other" sits under the key of lower
  // priority, so reading the wrong key would change the result.
  it.each([
    ["a bare list", [item, 3, "x", null]],
    ["items", { items: [item], messages: [{ id: "other" }] }],
    ["messages without items", { messages: [item], data: [{ id: "other" }] }],
    ["data alone", { data: [item] }],
  ])("reads %s", (_name, answer) => {
    expect(readMessageList(answer).map((m) => m.id)).toEqual(["m1"]);
  });

  // An items value that is present but not a list ends the search and reads as empty.
  it.each([
    ["text", "ok"],
    ["null", null],
    ["an object without a list", { items: { id: "m1" } }],
  ])("gives no messages for %s", (_name, answer) => {
    expect(readMessageList(answer)).toEqual([]);
  });
});

describe("TripMessage.isMine and reportableFor", () => {
  // The sender id decides when both ids are known: "u2" against viewer "u1" is not mine although
  // the role is rider. If either id is null, the role decides.
  it.each([
    ["the viewer's sender id", { senderId: "u1", senderRole: "rider" }, "u1", true, false],
    ["another rider's sender id", { senderId: "u2", senderRole: "rider" }, "u1", false, true],
    ["a numeric sender id read as text", { senderId: 7, senderRole: "driver" }, "7", true, false],
    ["no viewer: the role decides", { senderId: "u2", senderRole: "rider" }, null, true, false],
    ["no sender id, Rider", { senderRole: "Rider" }, "u1", true, false],
    ["no sender id, driver", { senderRole: "driver" }, "u1", false, true],
    ["no sender id, admin", { senderRole: "admin" }, "u1", false, false],
    ["no sender id, system", { senderRole: "system" }, "u1", false, false],
    ["no sender id, support (reportable)", { senderRole: "support" }, "u1", false, true],
    ["no sender id, no role", {}, "u1", false, true],
  ])("%s", (_label, json, viewer, mine, reportable) => {
    const message = TripMessage.fromJson({ id: "m1", body: "x", ...json });
    expect(message.isMine(viewer)).toBe(mine);
    expect(message.reportableFor(viewer)).toBe(reportable);
  });

  it("keeps the role rule of mine and reportable whatever the sender id", () => {
    const message = TripMessage.fromJson({ id: "m1", senderId: "u2", senderRole: "rider" });
    expect(message.senderId).toBe("u2");
    expect(message.mine).toBe(true);
    expect(message.reportable).toBe(false);
    expect(message.reportableFor("u1")).toBe(true);
  });

  // The sender differs and no role blocks the report, so the null id alone makes this false.
  it("cannot report another's message without an id", () => {
    expect(TripMessage.fromJson({ senderId: "u2" }).reportableFor("u1")).toBe(false);
  });
});
