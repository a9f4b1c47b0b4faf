/*
 * Checks the rules that decide which conversation a thread opens, which threads a list shows and
 * how a thread's time is stamped. The fixtures go through ChatThread.fromJson, so parsing and the
 * label are exercised together with the rules. The list tests filter the same objects the target
 * tests open, next to two threads that open nothing.
 */
import { describe, expect, it } from "vitest";
import { ChatThread } from "../../data/messaging/chat_thread";
import { threadStamp, threadTarget, visibleThreads } from "./conversation_rules";

const thread = (json: Record<string, unknown>) => ChatThread.fromJson(json);

const SUPPORT = thread({ id: "s1", kind: "support", lastMessagePreview: "كيف نساعدك" });
const DIRECT = thread({ id: "c2", kind: "direct", counterpartId: "u7", counterpartName: "Huda Kazim" });
/**
 * There is no counterpartName, so the label السائق expected below is a fallback and not text from
 * the JSON. The preview's mixed case makes " at THE " match only if both sides are lowercased.
 */
const TRIP = thread({
  id: "c3",
  kind: "trip",
  tripId: "t9",
  counterpartRole: "driver",
  lastMessagePreview: "Arrived AT the door",
});
const OTHER_KIND = thread({ id: "c4", kind: "delivery", tripId: "t10", counterpartName: "سعد" });

describe("threadTarget", () => {
  it.each([
    ["a support thread by its id", SUPPORT, { supportConversationId: "s1", fromName: "الدعم" }],
    ["a direct thread by the other person", DIRECT, { fromUserId: "u7", fromName: "Huda Kazim" }],
    ["a trip thread by its trip", TRIP, { tripId: "t9", fromName: "السائق" }],
    ["any other kind by its trip", OTHER_KIND, { tripId: "t10", fromName: "سعد" }],
    ["support without an id", thread({ kind: "support", tripId: "t1" }), null],
    ["direct without a counterpart", thread({ id: "c5", kind: "direct", tripId: "t1" }), null],
    ["trip without a trip id", thread({ id: "c6", kind: "trip", counterpartId: "u1" }), null],
  ])("opens %s", (_name, subject, target) => {
    expect(threadTarget(subject)).toEqual(target);
  });
});

describe("visibleThreads", () => {
  // The second and fourth entries lack the id their kind needs, so threadTarget gives null and
  // they drop out even under a blank query.
  const all = [
    SUPPORT,
    thread({ kind: "support" }),
    DIRECT,
    thread({ id: "x", kind: "direct" }),
    TRIP,
    OTHER_KIND,
  ];

  it("keeps only openable threads, in the server's order", () => {
    expect(visibleThreads(all, "")).toEqual([SUPPORT, DIRECT, TRIP, OTHER_KIND]);
  });

  it.each([
    ["  huda ", [DIRECT]],
    ["HUDA KAZIM", [DIRECT]],
    [" at THE ", [TRIP]],
    ["الدعم", [SUPPORT]],
    ["نساعد", [SUPPORT]],
    ["السائق", [TRIP]],
    ["nobody", []],
    ["   ", [SUPPORT, DIRECT, TRIP, OTHER_KIND]],
  ])("matches %j by label or preview, ignoring case and surrounding spaces", (query, expected) => {
    expect(visibleThreads(all, query)).toEqual(expected);
  });
});

describe("threadStamp", () => {
  // Unit tests run in Asia/Baghdad (UTC+3).
  const NOW = new Date("2026-12-26T20:30:00+03:00");

  // The day is compared by local date parts, so these rows depend on the zone: 21:01 UTC on the
  // 25th is 00:01 on the 26th at UTC+3 and shows a time, while 23:59 local on the 25th is less
  // than a day before NOW and still shows 25/12. The last row needs the year comparison, or it
  // would read 09:05.
  it.each([
    ["09:05 today", "2026-12-26T09:05:00+03:00", "09:05"],
    ["just after local midnight", "2026-12-25T21:01:00Z", "00:01"],
    ["the evening before", "2026-12-25T23:59:00+03:00", "25/12"],
    ["an earlier day", "2026-03-07T10:00:00+03:00", "7/3"],
    ["the same date a year earlier", "2025-12-26T09:05:00+03:00", "26/12"],
  ])("shows %s", (_name, at, stamp) => {
    expect(threadStamp(new Date(at), NOW)).toBe(stamp);
  });

  it("shows nothing without a time", () => {
    expect(threadStamp(null, NOW)).toBe("");
  });
});
