/*
 * Checks ChatRoomsRepository without a network: a recording backend gives canned answers and keeps
 * what was sent. The first group compares the recorded method, path, query and body of the calls,
 * including how ids are escaped and which optional fields are left out. The second group sets
 * answers of good and bad shape and checks what the caller gets, be it models, null, a FormatError
 * or the server's refusal. Every test builds its own backend, so recorded requests never mix.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { ChatRoomsRepository } from "./chat_rooms_repository";

/**
 * The smallest useful page: one message with only an id and a body, the rest being left to the
 * model's defaults.
 */
const PAGE = { messages: [{ id: "5", body: "مرحبا" }], nextCursor: null };

/**
 * A route without an answer of its own gets an empty object, which is enough for actions whose
 * answer is not read. Tests that need content register it with `on` before calling.
 */
function rig() {
  const backend = new RecordingBackend().otherwise({ body: {} });
  return { backend, repo: new ChatRoomsRepository(backend.client()) };
}

describe("ChatRoomsRepository requests", () => {
  // The id "a/b" must travel as one path segment, so its slash becomes %2F. Query values are
  // recorded as text. Paging back defaults to 30 messages and reading forward asks for 50; without
  // a cursor, `before` is left out.
  it.each([
    ["messages without a cursor", (r: ChatRoomsRepository) => r.messages("a/b"), { limit: "30" }],
    [
      "messages before a cursor",
      (r: ChatRoomsRepository) => r.messages("a/b", "99", 6),
      { before: "99", limit: "6" },
    ],
    [
      "messages after an id",
      (r: ChatRoomsRepository) => r.messagesAfter("a/b", "100"),
      { after: "100", limit: "50" },
    ],
  ])("%s", async (_name, call, query) => {
    const { backend, repo } = rig();
    backend.on("GET", "/chat/rooms/a%2Fb/messages", { body: PAGE });
    const page = await call(repo);
    expect(page.messages[0]?.body).toBe("مرحبا");
    expect(backend.sent).toEqual([{ method: "GET", path: "/chat/rooms/a%2Fb/messages", query }]);
  });

  // A null cursor must not reach the server as a `before` value; the limit stays at 20 either way.
  it.each([
    [null, { q: "سلام", limit: "20" }],
    ["42", { q: "سلام", before: "42", limit: "20" }],
  ])("searches with the cursor %s", async (before, query) => {
    const { backend, repo } = rig();
    backend.on("GET", "/chat/rooms/r1/messages/search", { body: PAGE });
    await repo.search("r1", "سلام", before);
    expect(backend.sent).toEqual([{ method: "GET", path: "/chat/rooms/r1/messages/search", query }]);
  });

  it("sends every action with its path and body, in order", async () => {
    const { backend, repo } = rig();
    // Only this action needs a real answer, because `send` reads it as a message: the numeric id 7
    // comes back as "7".
    backend.on("POST", "/chat/rooms/r%201/messages", { body: { id: 7, body: "هلا" } });
    expect((await repo.send("r 1", "هلا")).id).toBe("7");
    await repo.markRead("r1", "7");
    await repo.join("r1");
    await repo.leave("r1");
    await repo.invite("r1", "u2");
    await repo.transfer("r1", "u2");
    await repo.setRole("r1", "u2", "admin");
    await repo.mute("r1", "u2", 10);
    await repo.unmute("r1", "u2");
    await repo.kick("r1", "u2");
    await repo.ban("r1", "u2");
    await repo.unban("r1", "u2");
    await repo.deleteRoom("r1");
    await repo.deleteMessage("m/1");
    await repo.setPinned("m1", true);
    await repo.setPinned("m1", false);
    // The recorded list is compared as a whole, so a missing, extra or reordered request fails the
    // test. Actions without arguments still post an empty object, while the two DELETE entries
    // carry no body. Deleting and pinning a message address it by its own id, without the room,
    // and setPinned chooses between two paths instead of sending a flag.
    expect(backend.sent).toEqual([
      { method: "POST", path: "/chat/rooms/r%201/messages", body: { body: "هلا" } },
      { method: "POST", path: "/chat/rooms/r1/read", body: { messageId: "7" } },
      { method: "POST", path: "/chat/rooms/r1/join", body: {} },
      { method: "POST", path: "/chat/rooms/r1/leave", body: {} },
      { method: "POST", path: "/chat/rooms/r1/invite", body: { userId: "u2" } },
      { method: "POST", path: "/chat/rooms/r1/transfer", body: { userId: "u2" } },
      { method: "POST", path: "/chat/rooms/r1/role", body: { userId: "u2", role: "admin" } },
      { method: "POST", path: "/chat/rooms/r1/mute", body: { userId: "u2", minutes: 10 } },
      { method: "POST", path: "/chat/rooms/r1/unmute", body: { userId: "u2" } },
      { method: "POST", path: "/chat/rooms/r1/kick", body: { userId: "u2" } },
      { method: "POST", path: "/chat/rooms/r1/ban", body: { userId: "u2" } },
      { method: "POST", path: "/chat/rooms/r1/unban", body: { userId: "u2" } },
      { method: "DELETE", path: "/chat/rooms/r1" },
      { method: "DELETE", path: "/chat/messages/m%2F1" },
      { method: "POST", path: "/chat/messages/m1/pin", body: {} },
      { method: "POST", path: "/chat/messages/m1/unpin", body: {} },
    ]);
  });

  // Three outcomes have to stay apart: a new address is sent, an untouched picture is not
  // mentioned, and a cleared one is sent as an explicit null. When both are given, clearing wins,
  // so "/x.png" never reaches the body.
  it.each([
    ["a new picture", { imageUrl: "/assets/rooms/cafe.png" }, { imageUrl: "/assets/rooms/cafe.png" }],
    ["no new picture", {}, {}],
    ["a cleared picture", { clearImage: true }, { imageUrl: null }],
    ["a cleared picture over a new one", { imageUrl: "/x.png", clearImage: true }, { imageUrl: null }],
  ])("updates a room with %s", async (_name, picture, sent) => {
    const { backend, repo } = rig();
    backend.on("PATCH", "/chat/rooms/r1", { body: { id: "r1", name: "جديد" } });
    const updated = await repo.update("r1", { name: "جديد", description: null, isPrivate: true, ...picture });
    expect(updated.name).toBe("جديد");
    // A null description is sent as null and not dropped, unlike a picture that was not passed.
    expect(backend.sent).toEqual([
      {
        method: "PATCH",
        path: "/chat/rooms/r1",
        body: { name: "جديد", description: null, ...sent, isPrivate: true },
      },
    ]);
  });

  // Empty details count as none, so undefined and "" produce the same body without a `details`
  // key.
  it.each([
    [undefined, {}],
    ["", {}],
    ["كلام مسيء", { details: "كلام مسيء" }],
  ])("reports with details %j", async (details, extra) => {
    const { backend, repo } = rig();
    await repo.report("room_message", "100", "spam", details);
    expect(backend.sent).toEqual([
      {
        method: "POST",
        path: "/reports",
        body: { targetType: "room_message", targetId: "100", reason: "spam", ...extra },
      },
    ]);
  });

  // Percent-encoding leaves dots as they are, so ".." would survive as a step up in the path. The
  // empty record shows that the refusal comes before any request, and it arrives as a rejected
  // promise, not as a direct throw.
  it("refuses an id that cannot stand in a path before sending", async () => {
    const { backend, repo } = rig();
    await expect(repo.room("..")).rejects.toBeInstanceOf(ApiException);
    expect(backend.sent).toEqual([]);
  });
});

describe("ChatRoomsRepository answers", () => {
  // An item that is no object is skipped, but a room object with a bad field fails the whole list:
  // `myRole` 3 also costs the caller the good room 1.
  it("lists rooms, skipping items that are not objects, and fails on one bad room", async () => {
    const { backend, repo } = rig();
    backend.on("GET", "/chat/rooms", { body: [{ id: 1, isGlobal: true }, "x"] });
    expect((await repo.rooms()).map((room) => [room.id, room.isGlobal])).toEqual([["1", true]]);
    // Set again for the same route, so that the next call gets this list in place of the first.
    backend.on("GET", "/chat/rooms", { body: [{ id: 1 }, { id: 2, myRole: 3 }] });
    await expect(repo.rooms()).rejects.toBeInstanceOf(FormatError);
  });

  // Lists are answered with an object or null, and single records with an array or text. The wrong
  // outer shape must reject with FormatError and not pass as an empty result.
  it.each([
    ["GET", "/chat/rooms", (r: ChatRoomsRepository) => r.rooms(), {}],
    ["GET", "/chat/rooms/r1/bans", (r: ChatRoomsRepository) => r.bans("r1"), {}],
    ["GET", "/chat/rooms/presets", (r: ChatRoomsRepository) => r.presets(), null],
    ["GET", "/chat/rooms/r1", (r: ChatRoomsRepository) => r.room("r1"), []],
    ["GET", "/chat/rooms/r1/members", (r: ChatRoomsRepository) => r.members("r1"), "x"],
    ["GET", "/chat/rooms/r1/messages", (r: ChatRoomsRepository) => r.messages("r1"), []],
    ["POST", "/chat/rooms/r1/messages", (r: ChatRoomsRepository) => r.send("r1", "x"), "ok"],
    [
      "PATCH",
      "/chat/rooms/r1",
      (r: ChatRoomsRepository) => r.update("r1", { name: "ab", description: null, isPrivate: false }),
      [],
    ],
  ])("%s %s fails on an answer of the wrong kind", async (method, path, call, body) => {
    const { backend, repo } = rig();
    backend.on(method, path, { body });
    await expect(call(repo)).rejects.toBeInstanceOf(FormatError);
  });

  it("reads bans, presets and members", async () => {
    const { backend, repo } = rig();
    backend.on("GET", "/chat/rooms/r1/bans", { body: [{ id: "u9", name: "سامر", reason: null }] });
    backend.on("GET", "/chat/rooms/presets", { body: [{ code: "cafe", url: "/assets/rooms/cafe.png" }] });
    backend.on("GET", "/chat/rooms/r1/members", {
      body: { global: false, members: [{ id: "u1", roomRole: "admin" }] },
    });
    expect((await repo.bans("r1"))[0]?.sender.name).toBe("سامر");
    expect((await repo.presets())[0]?.url).toBe("/assets/rooms/cafe.png");
    expect((await repo.members("r1")).members[0]?.roomRole).toBe("admin");
  });

  // `me` is more lenient than the calls above: an answer that is no object gives null instead of
  // an error. A profile without a relation reads as "none".
  it.each([
    [[], null],
    ["text", null],
    [
      { id: "u1", name: "علي", role: "rider" },
      { id: "u1", name: "علي", relation: "none" },
    ],
  ])("me() of %j", async (body, expected) => {
    const { backend, repo } = rig();
    backend.on("GET", "/me", { body });
    const me = await repo.me();
    if (expected === null) expect(me).toBeNull();
    else expect(me).toMatchObject(expected);
  });

  // Both the status and the server's own message must reach the caller, so a screen can show the
  // text as it was sent.
  it("lets a refusal through unchanged", async () => {
    const { backend, repo } = rig();
    backend.on("POST", "/chat/rooms/r1/mute", {
      status: 403,
      body: { message: "ليست لديك صلاحية", code: "FORBIDDEN" },
    });
    await expect(repo.mute("r1", "u2", 60)).rejects.toMatchObject({
      statusCode: 403,
      message: "ليست لديك صلاحية",
    });
  });
});
