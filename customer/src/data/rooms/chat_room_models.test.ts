/*
 * Pins down how room chat records are read from plain JSON objects, with no server involved.
 * Absent fields take defaults, while a field of the wrong kind throws FormatError and takes the
 * enclosing record or page with it; a few fields, such as the owner and the mute end, are tolerant
 * instead. The cases share one fixed clock value, so mute and creation times do not depend on when
 * the tests run. The last group checks the numeric order of text ids.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import {
  ChatBan,
  ChatMemberList,
  ChatMessage,
  ChatPage,
  ChatRoomSummary,
  ChatSender,
  compareMessageId,
  RoomPreset,
} from "./chat_room_models";

/**
 * Months count from 0, so 11 is December; the time is 10:00 in the local zone of the machine.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0);

/**
 * Keys in `extra` are spread last, so they replace the default id and name.
 */
function room(extra: Record<string, unknown> = {}): ChatRoomSummary {
  return ChatRoomSummary.fromJson({ id: "r1", name: "غرفة", ...extra });
}

describe("ChatRoomSummary", () => {
  it("reads a full room with nested owner and text ids", () => {
    // The inputs force conversions: id 7 becomes "7", 4.9 members are truncated to 4, and the last
    // read id, far above the range of exact integers, must still come out as plain digits.
    const read = room({
      id: 7,
      description: "للأصدقاء",
      isPrivate: true,
      memberCount: 4.9,
      myRole: "owner",
      canModerate: true,
      imageUrl: "/assets/rooms/cafe.png",
      status: "active",
      owner: { id: 12, name: "زينب", level: 3 },
      online: 2,
      unread: 5,
      lastReadMessageId: 100000000000000000000,
    });
    expect(read).toMatchObject({
      id: "7",
      isPrivate: true,
      isGlobal: false,
      memberCount: 4,
      myRole: "owner",
      isOwner: true,
      canModerate: true,
      online: 2,
      unread: 5,
    });
    expect(read.owner).toMatchObject({ id: "12", name: "زينب", level: 3, relation: "none" });
    expect(read.lastReadMessageId).toBe("100000000000000000000");
  });

  // `status` defaults to "active", so a room without one counts as open. `online` stays null when
  // unknown, whereas `unread` becomes 0.
  it("fills absent fields with their defaults", () => {
    const read = ChatRoomSummary.fromJson({});
    expect(read).toMatchObject({
      id: "",
      name: "",
      status: "active",
      isClosed: false,
      myRole: null,
      canModerate: false,
      memberCount: 0,
      online: null,
      unread: 0,
      owner: null,
      lastReadMessageId: null,
    });
    // An owner that is not an object reads as no owner; it does not fail the room.
    expect(room({ owner: "zainab" }).owner).toBeNull();
  });

  it.each([
    ["closed", true],
    ["archived", true],
    ["active", false],
  ])("status %s is closed: %s", (status, closed) => {
    expect(room({ status }).isClosed).toBe(closed);
  });

  // "forever" sets only the flag and leaves the end null, so isMutedNow has to look at both
  // fields. An end in the past is kept but no longer mutes, and the number 42 gives no mute
  // instead of a FormatError.
  it.each([
    ["forever", true, null, true],
    ["2020-01-01T00:00:00Z", false, new Date("2020-01-01T00:00:00Z"), false],
    ["not a time", false, null, false],
    [42, false, null, false],
    [undefined, false, null, false],
  ])("mutedUntil %j: forever %s, until %s, muted now %s", (mutedUntil, forever, until, now) => {
    const read = room({ mutedUntil });
    expect(read.isMutedForever).toBe(forever);
    expect(read.mutedUntil).toEqual(until);
    expect(read.isMutedNow(NOW)).toBe(now);
  });

  // With no zone the text must equal the local 10:30. At 10:00 the end still lies ahead, so the
  // room is muted; at 10:31 it has passed.
  it("reads a zone-less mute end as local time and is muted until then", () => {
    const read = room({ mutedUntil: "2026-12-27T10:30:00" });
    expect(read.mutedUntil).toEqual(new Date(2026, 11, 27, 10, 30, 0));
    expect(read.isMutedNow(NOW)).toBe(true);
    expect(read.isMutedNow(new Date(2026, 11, 27, 10, 31))).toBe(false);
  });

  // Numbers are not parsed from text here: "4" fails for `memberCount`, although ids accept either
  // kind.
  it.each([
    ["description", 5],
    ["myRole", true],
    ["memberCount", "4"],
    ["online", "2"],
  ])("fails on %s of the wrong kind", (key, value) => {
    expect(() => room({ [key]: value })).toThrow(FormatError);
  });

  // For `online` and `mutedUntil`, null is a value and only undefined means unchanged: passing
  // `online: null` turns 3 into null, while leaving it out keeps 3. `clearMute` beats both mute
  // fields passed with it.
  it("copies with a cleared mute whatever else is passed, and keeps what is not passed", () => {
    const muted = room({ mutedUntil: "forever", online: 3 });
    const cleared = muted.copyWith({ clearMute: true, isMutedForever: true, mutedUntil: NOW });
    expect(cleared).toMatchObject({ isMutedForever: false, mutedUntil: null, online: 3 });
    const closed = muted.copyWith({ status: "closed", online: null });
    expect(closed).toMatchObject({ status: "closed", online: null, isMutedForever: true, name: "غرفة" });
    const timed = room().copyWith({ mutedUntil: NOW, isMutedForever: false });
    expect(timed.mutedUntil).toEqual(NOW);
  });
});

describe("ChatMessage and ChatPage", () => {
  it.each([42, "42"])("reads the id %j as the text 42", (id) => {
    expect(ChatMessage.fromJson({ id }).id).toBe("42");
  });

  // The clock is passed in, and toBe asks for the very Date it returned. Text that is no time,
  // such as "soon", falls back to the clock just like a missing createdAt.
  it("reads defaults and takes the reading time without createdAt", () => {
    const read = ChatMessage.fromJson({ id: "1" }, () => NOW);
    expect(read).toMatchObject({ body: "", kind: "text", pinned: false, sender: null, isSystem: false });
    expect(read.createdAt).toBe(NOW);
    expect(ChatMessage.fromJson({ id: "1", createdAt: "soon" }, () => NOW).createdAt).toBe(NOW);
  });

  it("reads a system line and a sender with its relation", () => {
    const read = ChatMessage.fromJson({
      id: "9",
      kind: "system",
      body: "انضم",
      pinned: true,
      createdAt: "2026-12-27T07:00:00Z",
      sender: { id: "u1", relation: "friend", role: "admin" },
    });
    expect(read).toMatchObject({ isSystem: true, pinned: true, body: "انضم" });
    expect(read.createdAt).toEqual(new Date("2026-12-27T07:00:00Z"));
    expect(read.sender).toMatchObject({ isFriend: true, role: "admin", level: 1 });
  });

  // Reactions are not stored on the message, so the only visible effect of reading them is whether
  // fromJson throws. The bare 1 is skipped, but a `count` of "2" inside an object fails.
  it("checks reactions: items that are not objects are skipped, a bad item or a non-list fails", () => {
    expect(() =>
      ChatMessage.fromJson({ id: "1", reactions: [1, { emoji: "👍", count: 2, mine: true }] }),
    ).not.toThrow();
    expect(() => ChatMessage.fromJson({ id: "1", reactions: { emoji: "👍" } })).toThrow(FormatError);
    expect(() => ChatMessage.fromJson({ id: "1", reactions: [{ count: "2" }] })).toThrow(FormatError);
  });

  // Skipping and failing differ: "x" is no object and drops out, leaving ids 1 and 2, while an
  // object with bad contents rejects the page. The cursor must be text, so 5 fails where a message
  // id of 5 would be read.
  it("fails the whole page on one malformed message and reads the cursor", () => {
    const good = { messages: [{ id: "1" }, "x", { id: "2" }], nextCursor: "1" };
    const page = ChatPage.fromJson(good);
    expect(page.messages.map((message) => message.id)).toEqual(["1", "2"]);
    expect(page.nextCursor).toBe("1");
    expect(ChatPage.fromJson({}).messages).toEqual([]);
    expect(() => ChatPage.fromJson({ messages: [{ id: "1", reactions: "many" }] })).toThrow(FormatError);
    expect(() => ChatPage.fromJson({ messages: {} })).toThrow(FormatError);
    expect(() => ChatPage.fromJson({ nextCursor: 5 })).toThrow(FormatError);
  });
});

describe("members, bans and presets", () => {
  // The person and the room role sit in one flat object, which ChatMember reads twice. A missing
  // role becomes "member" and the null item is skipped.
  it("reads members with their room roles", () => {
    const list = ChatMemberList.fromJson({
      global: true,
      members: [{ id: "a", name: "أ", roomRole: "owner" }, { id: "b" }, null],
    });
    expect(list.global).toBe(true);
    expect(list.members.map((member) => [member.sender.id, member.roomRole])).toEqual([
      ["a", "owner"],
      ["b", "member"],
    ]);
    expect(() => ChatMemberList.fromJson({ members: [{ id: "a", name: 3 }] })).toThrow(FormatError);
  });

  it("reads a ban and a preset", () => {
    expect(ChatBan.fromJson({ id: 5, reason: "سبام" })).toMatchObject({
      sender: { id: "5" },
      reason: "سبام",
    });
    expect(RoomPreset.fromJson({ code: 1, url: "/p.png" })).toEqual(new RoomPreset("1", "/p.png"));
  });

  // The relation sent by the server is overridden, so even "friend" comes out as "none".
  it("reads the viewer with no relation and an empty id when absent", () => {
    expect(ChatSender.meFromJson({ name: "علي", relation: "friend" })).toMatchObject({
      id: "",
      name: "علي",
      level: 1,
      relation: "none",
    });
  });
});

describe("compareMessageId", () => {
  // Only the sign is compared, since ids of different length return their length difference. The
  // last pair has 22 against 21 digits; converted to numbers, both would round to the same value
  // and compare as equal.
  it.each([
    ["99", "100", -1],
    ["100", "101", -1],
    ["101", "100", 1],
    ["100", "100", 0],
    ["1000000000000000000001", "999999999999999999999", 1],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(compareMessageId(a, b))).toBe(sign);
  });

  // A plain text sort would put "100" before "9"; comparing lengths first prevents that.
  it("sorts ids of any length as numbers", () => {
    expect(["100", "9", "12345678901234567890123", "99"].sort(compareMessageId)).toEqual([
      "9",
      "99",
      "100",
      "12345678901234567890123",
    ]);
  });
});
