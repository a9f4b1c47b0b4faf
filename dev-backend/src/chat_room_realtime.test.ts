/*
 * Checks which sockets receive which room events, using real socket.io clients against a backend
 * that listens locally. A test signs in riders, sets roles through the development routes,
 * connects sockets, joins rooms and starts collecting events, and then triggers a change over
 * HTTP. Delivery is asynchronous, so expected events are polled for with vi.waitFor, while the
 * absence of an event is checked after something later has been seen to arrive. The backend, its
 * origin and the list of open sockets are shared by the helpers and renewed around each test.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GLOBAL_ROOM_ID } from "./chat_rooms";
import { KARIM } from "./people";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, listenLocally, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
let origin: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
  origin = await listenLocally(backend);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. Clients disconnect before the backend closes, which keeps them from trying to reconnect
  // to a closed server.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await closeBackend(backend);
});

async function connect(rider: RiderClient): Promise<Socket> {
  // forceNew gives each call its own connection. Without it, two calls for one rider could share a
  // connection, and the tests that need two sockets of the same rider would prove less.
  const socket = io(origin, {
    path: "/realtime",
    transports: ["websocket"],
    auth: { token: rider.token },
    forceNew: true,
  });
  sockets.push(socket);
  // A refused handshake rejects the promise, so the test fails with that error instead of waiting
  // for its timeout.
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  return socket;
}

/**
 * Resolves with the server's acknowledgement, so after the await the join has been decided and a
 * room event can be triggered.
 */
function join(socket: Socket, roomId: string): Promise<{ ok: boolean; roomId: string | null }> {
  return new Promise((resolve) => socket.emit("chat:join", { roomId }, resolve));
}

async function roomsOf(rider: RiderClient): Promise<string[]> {
  const answer = await apiCaller(backend).get(`/__dev/realtime-sockets?phone=${rider.phone}`);
  return (answer.json() as { sockets: Array<{ rooms: string[] }> }).sockets.flatMap((s) => s.rooms).sort();
}

/**
 * Returns a live array that grows as events arrive. Socket.io does not replay past events to a new
 * listener, so call this before the action that should cause one.
 */
function collect(socket: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  socket.on(event, (payload: unknown) => got.push(payload));
  return got;
}

describe("room events of the realtime channel", () => {
  it("joins a private room only for a member, and answers a join that asks", async () => {
    const outsider = await riderClient(backend, "07703330001");
    const member = await riderClient(backend, "07703330002");
    await member.dev("room-role", { phone: member.phone, roomId: "room-family", role: "member" });
    const theirs = await connect(outsider);
    const mine = await connect(member);
    expect(await join(theirs, "room-family")).toEqual({ ok: false, roomId: "room-family" });
    // The same join without an acknowledgement callback, which the server must also accept. The
    // room list read below shows that it did not let the outsider in either.
    theirs.emit("chat:join", { roomId: "room-family" });
    expect(await join(mine, "room-family")).toEqual({ ok: true, roomId: "room-family" });
    expect(await roomsOf(outsider)).toEqual([`user:${outsider.id}`]);
    expect(await roomsOf(member)).toEqual(["chat:room-family", `user:${member.id}`]);
  });

  it("sends each recipient a message whose sender carries their own relation", async () => {
    const friend = await riderClient(backend, "07703330003");
    const stranger = await riderClient(backend, "07703330004");
    // This rider opens the hub and is later expected to be KARIM's friend; the stranger skips this
    // call and is expected to have the relation "none".
    await friend.get("/social/hub");
    const a = await connect(friend);
    const b = await connect(stranger);
    await join(a, GLOBAL_ROOM_ID);
    await join(b, GLOBAL_ROOM_ID);
    const toFriend = collect(a, "chat:message");
    const toStranger = collect(b, "chat:message");
    const posted = await apiCaller(backend).dev("room-post", {
      roomId: GLOBAL_ROOM_ID,
      fromUserId: KARIM.id,
      body: "مساء الخير",
    });
    const { id } = posted.json() as { id: string };
    await vi.waitFor(() => expect(toStranger).toHaveLength(1));
    await vi.waitFor(() => expect(toFriend).toHaveLength(1));
    expect(toFriend[0]).toMatchObject({
      id,
      roomId: GLOBAL_ROOM_ID,
      body: "مساء الخير",
      sender: { id: KARIM.id, relation: "friend" },
    });
    expect(toStranger[0]).toMatchObject({ id, sender: { relation: "none" } });
  });

  it("tells only the target's sockets of a mute and its end", async () => {
    const admin = await riderClient(backend, "07703330005");
    const target = await riderClient(backend, "07703330006");
    await admin.dev("room-role", { phone: admin.phone, roomId: GLOBAL_ROOM_ID, role: "admin" });
    await target.get(`/chat/rooms/${GLOBAL_ROOM_ID}`);
    const targetSockets = [await connect(target), await connect(target)];
    const adminSocket = await connect(admin);
    for (const socket of [...targetSockets, adminSocket]) await join(socket, GLOBAL_ROOM_ID);
    const received = targetSockets.map((socket) => collect(socket, "chat:muted"));
    // The admin sits in the same room, so a mute sent to the whole room instead of to the target
    // would land here.
    const leaked = collect(adminSocket, "chat:muted");
    const unmuted = collect(targetSockets[0]!, "chat:unmuted");
    expect(
      (await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/mute`, { userId: target.id, minutes: 10 })).statusCode,
    ).toBe(200);
    for (const got of received) await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(received[0]?.[0]).toEqual({ roomId: GLOBAL_ROOM_ID, minutes: 10, expiresAt: expect.any(String) });
    expect((await target.get(`/chat/rooms/${GLOBAL_ROOM_ID}`)).json()).toMatchObject({
      mutedUntil: expect.stringMatching(/^\d{4}-/),
    });
    await admin.post(`/chat/rooms/${GLOBAL_ROOM_ID}/unmute`, { userId: target.id });
    await vi.waitFor(() => expect(unmuted).toEqual([{ roomId: GLOBAL_ROOM_ID }]));
    // No minutes means a mute without an end: the event carries the room id alone, and the room
    // then reports mutedUntil as "forever".
    await admin.dev("room-mute", { phone: target.phone, roomId: GLOBAL_ROOM_ID });
    await vi.waitFor(() => expect(received[0]).toHaveLength(2));
    expect(received[0]?.[1]).toEqual({ roomId: GLOBAL_ROOM_ID });
    expect((await target.get(`/chat/rooms/${GLOBAL_ROOM_ID}`)).json()).toMatchObject({
      mutedUntil: "forever",
    });
    // Checked last, when both mutes have reached the target and a leaked copy has had time to
    // arrive.
    expect(leaked).toEqual([]);
  });

  it("stops sending a kicked rider the room's messages", async () => {
    const admin = await riderClient(backend, "07703330007");
    const kicked = await riderClient(backend, "07703330008");
    await admin.dev("room-role", { phone: admin.phone, roomId: "room-family", role: "admin" });
    await admin.dev("room-role", { phone: kicked.phone, roomId: "room-family", role: "member" });
    const socket = await connect(kicked);
    await join(socket, "room-family");
    const messages = collect(socket, "chat:message");
    const kicks = collect(socket, "chat:kicked");
    // Proves that messages do reach this socket before the kick. Without it, the unchanged count
    // at the end would mean nothing.
    await apiCaller(backend).dev("room-post", { roomId: "room-family", fromUserId: KARIM.id });
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect((await admin.post("/chat/rooms/room-family/kick", { userId: kicked.id })).statusCode).toBe(200);
    await vi.waitFor(() => expect(kicks).toEqual([{ roomId: "room-family" }]));
    await admin.post("/chat/rooms/room-family/messages", { body: "بعد الطرد" });
    // The acknowledgement also serves as a barrier: it travels over the same socket, so a message
    // sent to that socket earlier would already be in the array.
    expect(await join(socket, "room-family")).toMatchObject({ ok: false });
    expect(messages).toHaveLength(1);
  });

  it("counts distinct riders in the room, and tells the room it closed", async () => {
    const rider = await riderClient(backend, "07703330009");
    const [first, second] = [await connect(rider), await connect(rider)];
    const presence = collect(first!, "chat:presence");
    const closed = collect(first!, "chat:closed");
    await join(first!, "room-drivers");
    await join(second!, "room-drivers");
    await vi.waitFor(() => expect(presence.at(-1)).toEqual({ roomId: "room-drivers", online: 1 }));
    // Both sockets have joined by now, yet the count is 1, since they belong to one rider.
    expect((await rider.get("/chat/rooms/room-drivers")).json()).toMatchObject({ online: 1 });
    await apiCaller(backend).dev("room-close", { roomId: "room-drivers" });
    await vi.waitFor(() => expect(closed).toEqual([{ roomId: "room-drivers" }]));
  });

  it("sends an invitation to the invitee alone", async () => {
    const member = await riderClient(backend, "07703330010");
    const invitee = await riderClient(backend, "07703330011");
    await member.dev("room-role", { phone: member.phone, roomId: "room-family", role: "member" });
    // The invitee does not join the room, so the invitation has to reach them as a user and not
    // through the room's channel.
    const socket = await connect(invitee);
    const invites = collect(socket, "chat:invite");
    await member.post("/chat/rooms/room-family/invite", { userId: invitee.id });
    await vi.waitFor(() =>
      expect(invites).toEqual([
        expect.objectContaining({ roomId: "room-family", from: expect.objectContaining({ id: member.id }) }),
      ]),
    );
  });
});
