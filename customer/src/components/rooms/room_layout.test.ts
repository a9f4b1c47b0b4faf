/*
 * Pins down the pure rules behind the room screen: message grouping, the unread position, the
 * composer's lock, the actions on a message, and the header's texts and colours. Rooms and
 * messages are built from JSON fixtures through the real model parsers, with overrides for the
 * fields a case cares about. Times are fixed or passed in, so no result depends on the current
 * clock.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage, ChatRoomSummary } from "../../data/rooms/chat_room_models";
import { globalRoomJson, MY_ID, messageJson, roomJson } from "../../test/room_fixtures";
import {
  composerLock,
  firstUnreadIndex,
  isGrouped,
  messageActions,
  plainName,
  roomImagePair,
  roomInitial,
  roomSubtitle,
} from "./room_layout";

const room = (overrides: Record<string, unknown> = {}) => ChatRoomSummary.fromJson(roomJson(overrides));
/**
 * Seconds past 59 roll over in Date.UTC, so at(240) is 10:04:00.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 11, 20, 10, 0, seconds)).toISOString();
const message = (id: number, overrides: Record<string, unknown> = {}) =>
  ChatMessage.fromJson(messageJson(id, overrides));

describe("grouping", () => {
  // Minutes are truncated before the comparison with 4: 239 s counts as 3 and still groups, while
  // 240 s counts as 4 and does not. Two missing senders compare as equal.
  it.each([
    ["3 min 59 s apart", [message(1), message(2, { createdAt: at(239) })], 1, -1, true],
    ["4 min apart", [message(1, { createdAt: at(0) }), message(2, { createdAt: at(240) })], 1, -1, false],
    ["another sender", [message(1), message(2, { sender: { id: "u-b" } })], 1, -1, false],
    ["two without a sender", [message(1, { sender: null }), message(2, { sender: null })], 1, -1, true],
    ["after a system line", [message(1, { kind: "system" }), message(2)], 1, -1, false],
    ["the first unread", [message(1), message(2)], 1, 1, false],
    ["the oldest message", [message(1)], 0, -1, false],
  ])("%s", (_, messages, m, firstUnread, grouped) => {
    expect(isGrouped(messages, m, firstUnread)).toBe(grouped);
  });

  it("a system line between two messages of one author breaks the group", () => {
    const list = [
      message(1, { createdAt: at(0) }),
      message(2, { kind: "system" }),
      message(3, { createdAt: at(30) }),
    ];
    // Only the message directly before is looked at. That is the system line at index 1, so index
    // 2 starts a new run.
    expect(isGrouped(list, 2, -1)).toBe(false);
  });
});

describe("firstUnreadIndex", () => {
  // Oldest first, as the search returns the first match.
  const list = [
    message(1),
    message(2, { sender: { id: MY_ID } }),
    message(3, { kind: "system" }),
    message(4),
    message(5),
  ];
  // With marker "1", index 1 is the viewer's own and index 2 a system line, so index 3 is the
  // answer. A null marker and one at the newest message both give -1.
  it.each([
    [null, -1],
    ["1", 3],
    ["4", 4],
    ["5", -1],
  ])("with the marker %s it is %s", (marker, index) => {
    expect(firstUnreadIndex(list, marker, MY_ID)).toBe(index);
  });
});

describe("composerLock", () => {
  // Local time on purpose: the hint prints a local clock, so 13:07 reads 1:07 in whatever zone the
  // tests run.
  const now = new Date(2026, 11, 20, 10, 0);
  const soon = new Date(2026, 11, 20, 13, 7).toISOString();
  // Each row keeps the weaker reasons true as well, which proves the order closed, banned, muted.
  it.each([
    [
      "closed wins over mute and ban",
      room({ status: "closed", mutedUntil: "forever" }),
      true,
      "الغرفة مغلقة",
    ],
    ["banned wins over mute", room({ mutedUntil: "forever" }), true, "أنت محظور من هذه الغرفة"],
    ["muted for good", room({ mutedUntil: "forever" }), false, "أنت مكتوم في هذه الغرفة"],
    ["muted until a time", room({ mutedUntil: soon }), false, "أنت مكتوم حتى 1:07 م"],
  ])("%s", (_, value, banned, hint) => {
    expect(composerLock(value, banned, now)).toEqual({ hint, locked: true });
  });

  // An expired mute must unlock the composer although mutedUntil is still set.
  it.each([
    ["the public room", ChatRoomSummary.fromJson(globalRoomJson()), "اكتب رسالة للجميع…"],
    ["another room", room(), "اكتب رسالة…"],
    ["a room not loaded", null, "اكتب رسالة…"],
    ["a mute that is over", room({ mutedUntil: new Date(2026, 11, 20, 9, 0).toISOString() }), "اكتب رسالة…"],
  ])("%s is open", (_, value, hint) => {
    expect(composerLock(value, false, now)).toEqual({ hint, locked: false });
  });
});

describe("messageActions", () => {
  // Its sender comes from the fixture and is not MY_ID, so it can be reported.
  const others = message(1);
  const mine = message(2, { sender: { id: MY_ID } });
  const pinned = message(3, { pinned: true });
  // The order matters, as toEqual compares the arrays position by position. Without a sender a
  // message is neither the viewer's own nor reportable, which leaves just copy.
  it.each([
    ["a member on another's message", room(), others, ["copy", "report"]],
    ["a member on their own message", room(), mine, ["copy", "delete"]],
    [
      "a moderator on another's message",
      room({ canModerate: true }),
      others,
      ["copy", "report", "pin", "delete"],
    ],
    [
      "a moderator on a pinned message",
      room({ canModerate: true }),
      pinned,
      ["copy", "report", "unpin", "delete"],
    ],
    ["a member on a message without a sender", room(), message(4, { sender: null }), ["copy"]],
  ])("%s", (_, value, target, actions) => {
    expect(messageActions(target, value, MY_ID)).toEqual(actions);
  });
});

describe("room header and picture", () => {
  // "1" has character code 49, and 49 % 7 = 0. The 20-digit id shows that long ids still give a
  // valid index.
  it.each([
    ["1", 0],
    ["42", 3],
    ["100", 3],
    ["12345678901234567890", 6],
  ])("the id %s picks colour pair %s", (id, pair) => {
    expect(roomImagePair(id)).toBe(pair);
  });

  // The family emoji is several code points but one visible character, so it must come back whole.
  // A blank name gives "#", and a leading direction control is skipped.
  it.each([
    ["  غرفة", "غ"],
    ["👨‍👩‍👧 عائلة", "👨‍👩‍👧"],
    ["   ", "#"],
    ["\u202eabc", "a"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(roomInitial(name)).toBe(initial);
  });

  // An online count of 0 is left out, and a blank description gives way to the member count.
  it.each([
    [room({ online: 3, description: "  أهلاً  " }), "3 متصل الآن · أهلاً"],
    [room({ description: "   " }), "5 عضو"],
    [ChatRoomSummary.fromJson(globalRoomJson({ online: 0 })), "الجميع هنا"],
  ])("subtitle %#", (value, subtitle) => {
    expect(roomSubtitle(value)).toBe(subtitle);
  });

  it("drops direction controls from names", () => {
    expect(plainName("\u2067سارة\u2069\u202e")).toBe("سارة");
  });
});
