/*
 * Exercises the chat room HTTP routes: listing, paging, membership, moderation, editing, search,
 * reports and the per-rider global room. Each test gets a fresh backend with seeded rooms, signs
 * in riders by phone, and uses the development routes to grant roles or flip switches before
 * calling the ordinary routes. Refusals go through one helper that checks both the status and the
 * Arabic message. A few tests reach into the backend's chatRooms service, where the state they
 * need is out of reach for the rider.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GLOBAL_ROOM_ID } from "./chat_rooms";
import { HUDA, KARIM, ZAINAB } from "./people";
import type { Backend } from "./server";
import { ARABIC, apiCaller, backendPerTest, type RiderClient, riderClient } from "./test_support";

const per = backendPerTest();
let backend: Backend;

beforeEach(async () => {
  // The helpers read this variable when they are called, so they work with the backend of the
  // running test.
  backend = await per.start();
});

const FAMILY = "room-family";

/**
 * Signs in a rider and sets their role through the development route. The status is checked here,
 * so a failed setup shows up at once and not as a puzzling refusal later. Asking for "owner" turns
 * the room's current owner into an admin.
 */
async function withRole(
  phone: string,
  roomId: string,
  role: "member" | "admin" | "owner",
): Promise<RiderClient> {
  const rider = await riderClient(backend, phone);
  expect((await rider.dev("room-role", { phone, roomId, role })).statusCode).toBe(200);
  return rider;
}

/**
 * A refusal must carry a message for the rider, so the text is checked for Arabic as well as the
 * status.
 */
function expectRefusal(answer: { statusCode: number; json(): unknown }, status: number): void {
  expect(answer.statusCode).toBe(status);
  expect((answer.json() as { message: string }).message).toMatch(ARABIC);
}

describe("rooms of the development backend", () => {
  it("lists the seeded rooms with every id as text", async () => {
    const rider = await riderClient(backend, "07702220001");
    const rooms = (await rider.get("/chat/rooms")).json() as Array<Record<string, unknown>>;
    const byId = new Map(rooms.map((room) => [room.id, room]));
    expect(byId.get(GLOBAL_ROOM_ID)).toMatchObject({ isGlobal: true, myRole: "member", status: "active" });
    expect(byId.get("room-drivers")).toMatchObject({ myRole: null, isPrivate: false });
    expect(byId.get("room-archive")).toMatchObject({ status: "closed" });
    // The family room is private and this rider is neither a member nor invited, so the list must
    // leave it out.
    expect(byId.has(FAMILY)).toBe(false);
    const page = (await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`)).json() as {
      messages: Array<{ id: unknown; sender: { id: unknown } | null }>;
      nextCursor: string;
    };
    expect(page.messages).toHaveLength(30);
    for (const message of page.messages) expect(typeof message.id).toBe("string");
    // Ids have at least 22 digits, far beyond the 16 digits of the largest integer a JavaScript
    // number holds exactly. As numbers they would be rounded, so they have to stay text.
    expect(page.messages[0]?.id).toMatch(/^\d{22,}$/);
    // Messages run from oldest to newest, and the cursor is the oldest one on the page, ready to
    // be passed as "before".
    expect(page.nextCursor).toBe(page.messages[0]?.id);
  });

  it("pages with exclusive cursors and no cursor at the end", async () => {
    const rider = await riderClient(backend, "07702220002");
    const newest = (await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages?limit=5`)).json() as {
      messages: Array<{ id: string }>;
      nextCursor: string;
    };
    const ids = newest.messages.map((m) => m.id);
    const older = (
      await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages?before=${ids[0]}&limit=5`)
    ).json() as {
      messages: Array<{ id: string }>;
    };
    // Compares as BigInt because the ids are too long for exact number comparison. The five true
    // values check two things at once: the page is full, and each message is older than the
    // cursor.
    expect(older.messages.map((m) => BigInt(m.id) < BigInt(ids[0] ?? "0"))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // Of the five newest ids, those after index 2 are 3 and 4. The cursor itself is not returned,
    // and nextCursor is null because nothing newer is left.
    const after = (await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages?after=${ids[2]}&limit=50`)).json();
    expect(after).toEqual({
      messages: [expect.objectContaining({ id: ids[3] }), expect.objectContaining({ id: ids[4] })],
      nextCursor: null,
    });
    // Number("1e5") would be 100000, so this makes sure that a cursor is checked as a string of
    // digits.
    const bad = await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages?before=1e5`);
    expectRefusal(bad, 400);
  });

  it("keeps a private room to its members and invitees, and joins only with an invitation", async () => {
    const outsider = await riderClient(backend, "07702220003");
    const member = await withRole("07702220004", FAMILY, "member");
    // The room itself, its messages, its members and its search are separate routes, so each has
    // to refuse the outsider.
    for (const path of ["", "/messages", "/members", "/messages/search?q=اجتماع"])
      expectRefusal(await outsider.get(`/chat/rooms/${FAMILY}${path}`), 403);
    expectRefusal(await outsider.post(`/chat/rooms/${FAMILY}/join`, {}), 403);
    expect((await member.post(`/chat/rooms/${FAMILY}/invite`, { userId: outsider.id })).statusCode).toBe(200);
    // An invitation opens the room's details but not its messages. The role stays null until the
    // rider joins.
    expect((await outsider.get(`/chat/rooms/${FAMILY}`)).json()).toMatchObject({
      myRole: null,
      isPrivate: true,
    });
    expectRefusal(await outsider.get(`/chat/rooms/${FAMILY}/messages`), 403);
    expect((await outsider.post(`/chat/rooms/${FAMILY}/join`, {})).statusCode).toBe(200);
    expect((await outsider.get(`/chat/rooms/${FAMILY}/messages`)).statusCode).toBe(200);
  });

  it("refuses a banned rider's join and invitation, and an invitation into the global room", async () => {
    const owner = await withRole("07702220026", "room-drivers", "owner");
    const banned = await riderClient(backend, "07702220027");
    expect((await owner.post("/chat/rooms/room-drivers/ban", { userId: banned.id })).statusCode).toBe(200);
    expectRefusal(await banned.post("/chat/rooms/room-drivers/join", {}), 403);
    // A ban outranks an invitation: even the owner cannot invite the banned rider.
    expectRefusal(await owner.post("/chat/rooms/room-drivers/invite", { userId: banned.id }), 403);
    expectRefusal(await owner.post(`/chat/rooms/${GLOBAL_ROOM_ID}/invite`, { userId: banned.id }), 403);
    // Lifting the ban is enough to join again without an invitation, as room-drivers is not
    // private.
    expect((await owner.post("/chat/rooms/room-drivers/unban", { userId: banned.id })).statusCode).toBe(200);
    expect((await banned.post("/chat/rooms/room-drivers/join", {})).statusCode).toBe(200);
  });

  it("sends trimmed text of 1 to 1200 characters, and refuses a closed room", async () => {
    const rider = await riderClient(backend, "07702220005");
    const sent = await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "  مرحبا  " });
    expect(sent.json()).toMatchObject({ body: "مرحبا", roomId: GLOBAL_ROOM_ID, sender: { id: rider.id } });
    // Spaces alone trim to an empty text, and 1201 is one character over the limit. The request
    // below sends exactly 1200, which must pass.
    for (const body of ["   ", "x".repeat(1201)])
      expectRefusal(await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body }), 400);
    expect(
      (await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "x".repeat(1200) })).statusCode,
    ).toBe(200);
    // The rider has not joined this room. It is open to join, but posting still takes membership.
    expectRefusal(await rider.post("/chat/rooms/room-drivers/messages", { body: "هلا" }), 403);
    // Membership is granted first, so the refusal comes from the closed room and not from a
    // missing role.
    const closedMember = await withRole("07702220006", "room-archive", "member");
    expectRefusal(await closedMember.post("/chat/rooms/room-archive/messages", { body: "هلا" }), 403);
  });

  // Each row gives the case name, the rider's role, the action, the body and the room. A null body
  // means that the route is read with GET.
  it.each([
    ["a member's mute", "member", "/mute", { minutes: 10 }, FAMILY],
    ["a kick in the global room", "admin", "/kick", {}, GLOBAL_ROOM_ID],
    ["an admin demoting the owner", "admin", "/role", { role: "member", userId: ZAINAB.id }, FAMILY],
    ["an admin muting an admin", "admin", "/mute", { minutes: 60, userId: HUDA.id }, FAMILY],
    ["an admin transferring the room", "admin", "/transfer", {}, FAMILY],
    ["a member's bans list", "member", "/bans", null, FAMILY],
  ] as const)("refuses %s", async (_name, role, action, body, roomId) => {
    const rider = await withRole("07702220007", roomId, role);
    // KARIM is the default target. The row's body is spread after him, so a row with its own
    // userId replaces him, as the two rows aimed at ZAINAB and HUDA do.
    const answer =
      body === null
        ? await rider.get(`/chat/rooms/${roomId}${action}`)
        : await rider.post(`/chat/rooms/${roomId}${action}`, { userId: KARIM.id, ...body });
    expectRefusal(answer, 403);
  });

  it("never lets a moderator act on staff or on themselves", async () => {
    const admin = await withRole("07702220008", GLOBAL_ROOM_ID, "admin");
    const staff = await riderClient(backend, "07702220009");
    // Staff rights are kept in the service and not in a room's member list, so this rider holds no
    // moderator role in the room.
    await staff.dev("room-staff", { phone: staff.phone, on: true });
    expectRefusal(await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/ban`, { userId: staff.id }), 403);
    expectRefusal(
      await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/mute`, { userId: admin.id, minutes: 10 }),
      403,
    );
    // The same action that the admin could not take on themselves succeeds when it comes from
    // staff.
    expect(
      (await staff.post(`/chat/rooms/${GLOBAL_ROOM_ID}/mute`, { userId: admin.id, minutes: 10 })).statusCode,
    ).toBe(200);
    // The mute binds an admin as well: the role does not let them post through it.
    expectRefusal(await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "هلا" }), 403);
  });

  it("a banned rider cannot send in the global room but still reads it", async () => {
    const admin = await withRole("07702220010", GLOBAL_ROOM_ID, "admin");
    const rider = await riderClient(backend, "07702220011");
    await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}`);
    expect((await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/ban`, { userId: rider.id })).statusCode).toBe(
      200,
    );
    expectRefusal(await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "هلا" }), 403);
    expect((await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`)).statusCode).toBe(200);
    // toEqual on the array means exactly one ban. The reason is null because the ban was sent
    // without one.
    expect((await admin.get(`/chat/rooms/${GLOBAL_ROOM_ID}/bans`)).json()).toEqual([
      expect.objectContaining({ id: rider.id, reason: null }),
    ]);
    expect((await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/unban`, { userId: rider.id })).statusCode).toBe(
      200,
    );
    expect((await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "هلا" })).statusCode).toBe(
      200,
    );
  });

  it("edits a room only as its owner, with a name of 2 to 40 characters and a preset picture", async () => {
    const owner = await withRole("07702220012", FAMILY, "owner");
    const admin = await withRole("07702220013", FAMILY, "admin");
    // The padded name has to come back trimmed, and the description of spaces alone has to come
    // back as null.
    const edit = { name: "  جيران الكرادة  ", description: "  ", isPrivate: true };
    expectRefusal(await admin.patch(`/chat/rooms/${FAMILY}`, edit), 403);
    const saved = await owner.patch(`/chat/rooms/${FAMILY}`, {
      ...edit,
      imageUrl: "/assets/rooms/night.png",
    });
    expect(saved.json()).toMatchObject({
      name: "جيران الكرادة",
      description: null,
      imageUrl: "/assets/rooms/night.png",
      myRole: "owner",
    });
    // Each entry is spread over a valid edit, so one field at a time is at fault. The family emoji
    // is one visible character built from five code points, so it is too short for a name only if
    // visible characters are counted. The 41 letters and the 121-character description are each
    // one over the limit.
    for (const bad of [
      { name: "ج" },
      { name: "👨‍👩‍👧" },
      { name: "م".repeat(41) },
      { imageUrl: "https://evil.example/x.png" },
      { description: "و".repeat(121) },
    ])
      expectRefusal(await owner.patch(`/chat/rooms/${FAMILY}`, { ...edit, ...bad }), 400);
    // Two family emoji make two visible characters, the shortest name allowed. A null imageUrl
    // removes the picture that was saved above.
    expect(
      (await owner.patch(`/chat/rooms/${FAMILY}`, { name: "👨‍👩‍👧👨‍👩‍👧", imageUrl: null })).json(),
    ).toMatchObject({ imageUrl: null });
    const presets = (await owner.get("/chat/rooms/presets")).json() as Array<{ url: string }>;
    // The API caller adds /api itself, so the prefix is cut from the preset's address to avoid
    // having it twice.
    expect((await apiCaller(backend).get(presets[0]?.url.replace(/^\/api/, "") ?? "")).statusCode).not.toBe(
      500,
    );
  });

  it("changes roles and ownership as the owner; the old owner becomes an admin", async () => {
    const owner = await withRole("07702220014", FAMILY, "owner");
    const other = await withRole("07702220015", FAMILY, "member");
    expect(
      (await owner.post(`/chat/rooms/${FAMILY}/role`, { userId: other.id, role: "admin" })).statusCode,
    ).toBe(200);
    expect((await owner.post(`/chat/rooms/${FAMILY}/transfer`, { userId: other.id })).statusCode).toBe(200);
    // After the transfer the former owner still moderates, now as an admin.
    expect((await owner.get(`/chat/rooms/${FAMILY}`)).json()).toMatchObject({
      myRole: "admin",
      canModerate: true,
    });
    expect((await other.get(`/chat/rooms/${FAMILY}`)).json()).toMatchObject({
      myRole: "owner",
      owner: { id: other.id },
    });
    // The new owner's rights end at their own room, and in the global room they cannot hand out
    // roles.
    expectRefusal(
      await other.post(`/chat/rooms/${GLOBAL_ROOM_ID}/role`, { userId: owner.id, role: "admin" }),
      403,
    );
  });

  it("passes a leaving owner's room to the oldest admin, else the oldest member, else closes it", async () => {
    // The new room is private and starts with ZAINAB as owner, HUDA as admin and KARIM as member.
    const created = (await apiCaller(backend).dev("room-create", {})).json() as { roomId: string };
    // This makes ZAINAB an admin next to HUDA. When the new owner leaves, two admins are left, and
    // the one who joined first takes the room.
    const owner = await withRole("07702220016", created.roomId, "owner");
    expect((await owner.post(`/chat/rooms/${created.roomId}/leave`, {})).statusCode).toBe(200);
    // The members list of a private room needs a member to read it, so one is added after the
    // owner has left.
    const members = (
      await apiCaller(backend).dev("room-role", {
        phone: "07702220017",
        roomId: created.roomId,
        role: "member",
      })
    ).json();
    expect(members).toMatchObject({ role: "member" });
    const viewer = await riderClient(backend, "07702220017");
    const list = (await viewer.get(`/chat/rooms/${created.roomId}/members`)).json() as {
      members: Array<{ id: string; roomRole: string }>;
    };
    // The seeded admin joined before the seeded member, and the first owner was made admin by the control.
    expect(list.members.find((m) => m.roomRole === "owner")?.id).toBe(ZAINAB.id);
    const solo = (await apiCaller(backend).dev("room-create", {})).json() as { roomId: string };
    const room = backend.context.services.chatRooms.rooms.get(solo.roomId);
    // Clears the seeded members directly in the service, so the rider added next is the only one.
    // When they leave, no one can inherit the room and it closes.
    room?.members.clear();
    const last = await withRole("07702220018", solo.roomId, "owner");
    await last.post(`/chat/rooms/${solo.roomId}/leave`, {});
    expect(backend.context.services.chatRooms.rooms.get(solo.roomId)?.status).toBe("closed");
  });

  it("deletes a message as its author or a moderator only", async () => {
    const author = await riderClient(backend, "07702220019");
    const other = await riderClient(backend, "07702220020");
    const admin = await withRole("07702220021", GLOBAL_ROOM_ID, "admin");
    // Two messages are needed, since a deletion uses one up: the author removes the first, a
    // moderator the second.
    const first = (await author.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "أولى" })).json() as {
      id: string;
    };
    const second = (
      await author.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "ثانية" })
    ).json() as { id: string };
    expectRefusal(await other.delete(`/chat/messages/${first.id}`), 403);
    expectRefusal(await other.post(`/chat/messages/${first.id}/pin`, {}), 403);
    expect((await author.delete(`/chat/messages/${first.id}`)).statusCode).toBe(200);
    expect((await admin.post(`/chat/messages/${second.id}/pin`, {})).statusCode).toBe(200);
    expect((await admin.delete(`/chat/messages/${second.id}`)).statusCode).toBe(200);
    // A deleted message counts as not found, even for the moderator who deleted it.
    expectRefusal(await admin.delete(`/chat/messages/${second.id}`), 404);
  });

  it("searches by a case-insensitive substring, 404 while switched off and 429 after a burst", async () => {
    const rider = await riderClient(backend, "07702220022");
    await rider.post(`/chat/rooms/${GLOBAL_ROOM_ID}/messages`, { body: "Road to BAGHDAD (.*)" });
    // The query differs in case from the message and holds "(.*", which is not a valid regular
    // expression. A hit shows that the text is matched literally.
    const hits = (
      await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages/search?q=${encodeURIComponent("baghdad (.*")}`)
    ).json() as {
      messages: Array<{ body: string }>;
    };
    expect(hits.messages.map((m) => m.body)).toEqual(["Road to BAGHDAD (.*)"]);
    const drive = (
      await rider.get(
        `/chat/rooms/${GLOBAL_ROOM_ID}/messages/search?q=${encodeURIComponent("الجادرية")}&limit=3`,
      )
    ).json() as {
      messages: unknown[];
      nextCursor: string | null;
    };
    expect(drive.messages).toHaveLength(3);
    // A cursor next to a full page of three means that the seeded room has more matches than the
    // limit.
    expect(drive.nextCursor).not.toBeNull();
    let status = 200;
    // Stops at the first answer other than 200 and sends at most 12 requests, so the test needs
    // the limit to be reached within the burst but does not fix its exact value.
    for (let i = 0; i < 12 && status === 200; i++)
      status = (await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages/search?q=x`)).statusCode;
    expect(status).toBe(429);
    await rider.dev("room-search", { phone: rider.phone, on: false });
    // The switch is answered before the burst limit: the rider has just been given 429, yet now
    // gets 404.
    expectRefusal(await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages/search?q=x`), 404);
  });

  it("reports a room message the reporter can read, and no other", async () => {
    const rider = await riderClient(backend, "07702220023");
    const page = (await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}/messages?limit=1`)).json() as {
      messages: Array<{ id: string }>;
    };
    const report = { targetType: "room_message", targetId: page.messages[0]?.id, reason: "spam" };
    expect((await rider.post("/reports", report)).statusCode).toBe(200);
    // The id is read from the service because this rider has no way to see the private room's
    // messages.
    const family = backend.context.services.chatRooms.rooms.get(FAMILY)?.messages[0]?.id;
    // The answer is 404 and not 403, so the reply does not tell the rider that such a message
    // exists.
    expectRefusal(await rider.post("/reports", { ...report, targetId: family }), 404);
  });

  it("hides the global room from one rider only, and fails the next room call on request", async () => {
    const rider = await riderClient(backend, "07702220024");
    const other = await riderClient(backend, "07702220025");
    await rider.dev("room-global", { phone: rider.phone, on: false });
    const ids = ((await rider.get("/chat/rooms")).json() as Array<{ id: string }>).map((room) => room.id);
    expect(ids).not.toContain(GLOBAL_ROOM_ID);
    expectRefusal(await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}`), 404);
    expect((await other.get(`/chat/rooms/${GLOBAL_ROOM_ID}`)).statusCode).toBe(200);
    await rider.dev("room-global", { phone: rider.phone, on: true });
    expect((await rider.get(`/chat/rooms/${GLOBAL_ROOM_ID}`)).statusCode).toBe(200);
    // The path is written in full, with /api, unlike the paths given to the rider's client. The
    // failure is used up by one call, so the second request succeeds.
    await rider.dev("fail-next", { method: "GET", path: "/api/chat/rooms", status: 503 });
    expect((await rider.get("/chat/rooms")).statusCode).toBe(503);
    expect((await rider.get("/chat/rooms")).statusCode).toBe(200);
  });

  it("makes a global room that one rider sees in place of the shared one", async () => {
    const rider = await riderClient(backend, "07702220026");
    const other = await riderClient(backend, "07702220027");
    const made = (await rider.dev("room-create", { globalFor: rider.phone })).json() as { roomId: string };
    // Reads the list afresh for the given rider and keeps the ids of its global rooms, so a second
    // global room would show up as an extra entry.
    const globals = async (client: RiderClient) =>
      ((await client.get("/chat/rooms")).json() as Array<{ id: string; isGlobal: boolean }>)
        .filter((room) => room.isGlobal)
        .map((room) => room.id);
    expect(await globals(rider)).toEqual([made.roomId]);
    expect(await globals(other)).toEqual([GLOBAL_ROOM_ID]);
    // For other riders the room does not exist, so they get 404 even when they know its id.
    expectRefusal(await other.get(`/chat/rooms/${made.roomId}`), 404);
    // The create route does not add this rider to the members, yet they can post, as in the shared
    // global room.
    expect((await rider.post(`/chat/rooms/${made.roomId}/messages`, { body: "مرحبا" })).statusCode).toBe(200);
  });
});
