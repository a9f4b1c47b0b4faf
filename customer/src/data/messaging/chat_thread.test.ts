/*
 * Parses threads from raw JSON and checks which fields are normalised, which wrong kinds throw,
 * and how the title is chosen from kind, name and role.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { ChatThread } from "./chat_thread";

describe("ChatThread.fromJson", () => {
  it("reads a full thread", () => {
    const thread = ChatThread.fromJson({
      id: "c1",
      kind: "Direct",
      tripId: null,
      counterpartId: "u1",
      counterpartName: "كريم",
      counterpartRole: "DRIVER",
      counterpartAvatarCode: "falcon",
      counterpartFrameCode: "ring",
      lastMessagePreview: "أهلاً",
      lastMessageAt: "2026-03-07T10:15:00Z",
      unreadCount: 3,
    });
    expect(thread).toMatchObject({
      id: "c1",
      kind: "direct",
      tripId: null,
      counterpartId: "u1",
      counterpartRole: "driver",
      counterpartAvatarCode: "falcon",
      unreadCount: 3,
    });
    expect(thread.isDirect).toBe(true);
    expect(thread.lastMessageAt?.toISOString()).toBe("2026-03-07T10:15:00.000Z");
  });

  // Truncation goes towards zero, so -1.5 gives -1 where flooring would give -2; absent and null
  // both count 0.
  it.each([
    [2.7, 2],
    [-1.5, -1],
    [undefined, 0],
    [null, 0],
  ])("unreadCount %s counts %s", (unreadCount, count) => {
    expect(ChatThread.fromJson({ unreadCount }).unreadCount).toBe(count);
  });

  // Text fields do not convert: the number 5 for tripId fails instead of becoming "5", and the
  // text "2" is no count.
  it.each([
    ["tripId", 5],
    ["id", true],
    ["counterpartName", ["x"]],
    ["lastMessagePreview", {}],
    ["unreadCount", "2"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => ChatThread.fromJson({ [key]: value })).toThrow(FormatError);
  });

  // Support wins even over a given name, a name of only spaces counts as missing, and a trip
  // thread without a role falls to the customer label.
  it.each([
    [{ kind: "SUPPORT", counterpartName: "كريم" }, "الدعم", true],
    [{ kind: "direct", counterpartName: "  كريم  " }, "كريم", false],
    [{ kind: "direct", counterpartRole: "driver" }, "السائق", false],
    [{ kind: "direct", counterpartName: "   ", counterpartRole: "driver" }, "السائق", false],
    [{ kind: "direct", counterpartRole: "rider" }, "الزبون", false],
    [{ kind: "trip" }, "الزبون", false],
  ])("labels %j as %s", (json, label, support) => {
    const thread = ChatThread.fromJson(json);
    expect(thread.label()).toBe(label);
    expect(thread.isSupport).toBe(support);
  });
});
