/*
 * Pins down which id wins when several are given, and that an empty string, as in the trip row's
 * fromUserId, counts as no id.
 */
import { describe, expect, it } from "vitest";
import { chatModeOf } from "./chat_conversation";

describe("chatModeOf", () => {
  it.each([
    ["support before the others", { tripId: "t", fromUserId: "u", supportConversationId: "s" }, "support"],
    ["direct before a trip", { tripId: "t", fromUserId: "u" }, "direct"],
    ["a trip", { tripId: "t", fromUserId: "" }, "trip"],
  ])("%s", (_label, input, kind) => {
    expect(chatModeOf(input)?.kind).toBe(kind);
  });

  it("is null without any id", () => {
    expect(chatModeOf({})).toBeNull();
  });
});
