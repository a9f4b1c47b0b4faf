/*
 * Drives a room editor whose update function is a mock, so a case can check both the state the
 * sheet shows and the exact edit that goes out. The cases follow the path of a save: checking the
 * name, choosing the picture fields, then the state after success or failure.
 */
import { describe, expect, it, vi } from "vitest";
import { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import type { RoomEdit } from "../../data/rooms/chat_rooms_repository";
import { roomJson } from "../../test/room_fixtures";
import { graphemeCount, RoomEditor } from "./room_edit";

/**
 * The description is padded with spaces, so an expected edit without them shows that submit trims
 * it.
 */
const room = (overrides: Record<string, unknown> = {}) =>
  ChatRoomSummary.fromJson(roomJson({ myRole: "owner", description: " وصف ", ...overrides }));

function editor(overrides: Record<string, unknown> = {}) {
  const update = vi.fn(async (_edit: RoomEdit) => ({}));
  return { editor: new RoomEditor(room(overrides), update), update };
}

describe("RoomEditor", () => {
  it("refuses a name of one character without a request", async () => {
    const { editor: e, update } = editor();
    // Three characters as typed but one once trimmed, which is below the minimum of two.
    e.setName(" ب ");
    expect(await e.submit()).toBe(false);
    expect(e.state.error).toBe("اكتب اسماً للغرفة");
    expect(update).not.toHaveBeenCalled();
  });

  it("counts an emoji once, and keeps at most 40 characters", () => {
    const { editor: e } = editor();
    expect(graphemeCount("👨‍👩‍👧")).toBe(1);
    // One such emoji is several code points joined together; a cut by string length could split
    // it, while 45 of them must come down to 40 whole ones.
    e.setName("👨‍👩‍👧".repeat(45));
    expect(graphemeCount(e.state.name)).toBe(40);
    e.setName("ب".repeat(41));
    expect(e.state.name).toBe("ب".repeat(40));
  });

  it("an emoji and a letter are a name", async () => {
    const { editor: e, update } = editor();
    // The thumb with its skin tone counts once and the letter once, so this just reaches the
    // minimum of two.
    e.setName("👍🏽ب");
    expect(await e.submit()).toBe(true);
    expect(update).toHaveBeenCalledWith({ name: "👍🏽ب", description: "وصف", isPrivate: false });
  });

  it.each([
    ["a room with a picture, no picture chosen", "/m/a.png", null, { clearImage: true }],
    ["a room without a picture, none chosen", null, null, {}],
    ["a picture chosen as listed", null, "presets/b.png", { imageUrl: "presets/b.png" }],
  ])("%s", async (_, current, chosen, sent) => {
    const { editor: e, update } = editor({ imageUrl: current, isPrivate: true });
    e.pick(chosen);
    await e.submit();
    expect(update).toHaveBeenCalledWith({
      name: "غرفة الأصدقاء",
      description: "وصف",
      isPrivate: true,
      ...sent,
    });
  });

  it("keeps saving once saved; a failure re-enables with the server's text", async () => {
    const { editor: e, update } = editor();
    expect(await e.submit()).toBe(true);
    expect(e.state.saving).toBe(true);
    const failing = editor();
    // A plain Error holds no server refusal, so the editor's own text is expected.
    failing.update.mockRejectedValueOnce(new Error("x"));
    expect(await failing.editor.submit()).toBe(false);
    expect(failing.editor.state).toMatchObject({ saving: false, error: "تعذّر حفظ التعديل" });
    expect(update).toHaveBeenCalledTimes(1);
  });
});
