/*
 * Connects real socket.io clients to a listening backend and checks who may connect, which rooms
 * they enter, which events reach them and how they are dropped. Each test gets a new backend and
 * origin from the hooks. Actions mostly go through the development HTTP controls while their
 * effects are seen on the sockets, so the tests attach listeners first and then wait for delivery.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, listenLocally, riderClient } from "./test_support";

let backend: Backend;
let origin: string;
const clients: Socket[] = [];

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
  origin = await listenLocally(backend);
});

afterEach(async () => {
  // `splice(0)` returns the sockets and empties the shared list in one step, so the next test does
  // not inherit them. They are disconnected before the backend closes.
  for (const client of clients.splice(0)) client.disconnect();
  await closeBackend(backend);
});

/**
 * The token is `unknown` so that a test can send a missing or non-text one. `forceNew` gives each
 * call its own connection, which the tests with several sockets for one rider depend on.
 */
function client(token: unknown): Socket {
  const socket = io(origin, {
    path: "/realtime",
    transports: ["websocket"],
    auth: { token },
    forceNew: true,
  });
  // Recorded before the handshake finishes, so a refused socket is cleaned up as well.
  clients.push(socket);
  return socket;
}

async function connectedClient(token: string): Promise<Socket> {
  const socket = client(token);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    // Rejecting here makes a refused handshake fail the test at once instead of leaving it to time
    // out.
    socket.once("connect_error", reject);
  });
  return socket;
}

function control(name: string, payload: Record<string, unknown>) {
  return apiCaller(backend).dev(name, payload);
}

/**
 * Joins the rooms of all the user's sockets into one list, so two sockets would list the user's
 * room twice. Sorting makes the result comparable with a literal, and the control has already left
 * out each socket's own id room.
 */
async function rooms(phone: string): Promise<string[]> {
  const answer = await apiCaller(backend).get(`/__dev/realtime-sockets?phone=${phone}`);
  return (answer.json() as { sockets: Array<{ rooms: string[] }> }).sockets.flatMap((s) => s.rooms).sort();
}

describe("realtime channel of the development backend", () => {
  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
    ["a token that is not text", 42],
  ])("refuses a handshake with %s", async (_name, token) => {
    const socket = client(token);
    // Only a refusal settles this promise, so a handshake that was accepted would show up as a
    // timeout.
    const error = await new Promise<Error>((resolve) => socket.once("connect_error", resolve));
    expect(error.message).toBe("unauthorized");
  });

  it.each([
    ["revoked", (phone: string) => control("revoke-token", { phone })],
    ["from before a reset", () => control("reset", {})],
  ])("refuses a handshake with a token %s", async (_name, invalidate) => {
    // The token is issued first and invalidated afterwards, so the refusal comes from the
    // revocation or the reset and not from a token that never worked.
    const rider = await riderClient(backend, "07701110010");
    await invalidate(rider.phone);
    const error = await new Promise<Error>((resolve) => client(rider.token).once("connect_error", resolve));
    expect(error.message).toBe("unauthorized");
  });

  it("closes the rider's open connections when their tokens are revoked, and no one else's", async () => {
    const rider = await riderClient(backend, "07701110011");
    const other = await riderClient(backend, "07701110012");
    const sockets = [await connectedClient(rider.token), await connectedClient(rider.token)];
    const bystander = await connectedClient(other.token);
    // The listeners are attached before the revocation, because the disconnects may arrive before
    // its HTTP answer does.
    const reasons = sockets.map(
      (socket) => new Promise<string>((resolve) => socket.once("disconnect", resolve)),
    );
    // The count is 1 although two sockets close, since both were opened with the same token.
    expect((await control("revoke-token", { phone: rider.phone })).json()).toEqual({ revoked: 1 });
    expect(await Promise.all(reasons)).toEqual(["io server disconnect", "io server disconnect"]);
    expect(bystander.connected).toBe(true);
    // `connected` is only the client's view, so the server is also asked whether the other rider's
    // socket is still in its room.
    expect((await apiCaller(backend).get(`/__dev/realtime-sockets?phone=${other.phone}`)).json()).toEqual({
      sockets: [expect.objectContaining({ rooms: [`user:${other.id}`] })],
    });
  });

  it("delivers an event to the user's own connections through the development control", async () => {
    const rider = await riderClient(backend, "07701110001");
    const other = await riderClient(backend, "07701110002");
    const mine = await connectedClient(rider.token);
    const theirs = await connectedClient(other.token);
    const got = vi.fn();
    const leaked = vi.fn();
    mine.on("driver:location", got);
    theirs.on("driver:location", leaked);
    const payload = { lat: 33.31, lng: 44.36, atMs: 1_767_225_600_000, snapped: true };
    const answer = await control("realtime-emit", {
      phone: "07701110001",
      event: "driver:location",
      payload,
    });
    expect(answer.statusCode).toBe(200);
    // The HTTP answer and the socket event travel separately, so a 200 does not mean the event has
    // arrived yet.
    await vi.waitFor(() => expect(got).toHaveBeenCalledWith(payload));
    expect(leaked).not.toHaveBeenCalled();
  });

  it("lets a user into trip and chat rooms only where a module says they take part", async () => {
    const rider = await riderClient(backend, "07701110003");
    // One check that answers true is enough to join, so these callbacks grant t1 and r1 without
    // needing a real trip or chat behind them.
    backend.context.services.realtime.allowTripJoin(
      (userId, tripId) => userId === rider.id && tripId === "t1",
    );
    backend.context.services.realtime.allowChatJoin(
      (userId, roomId) => userId === rider.id && roomId === "r1",
    );
    const socket = await connectedClient(rider.token);
    const trips = vi.fn();
    socket.on("trip:update", trips);
    // Only "t1" gets in. "t2" reaches the checks and is refused, while the blank id and the number
    // 5 are dropped before any check is asked.
    for (const tripId of ["t1", "t2", "", 5]) socket.emit("trip:join", { tripId });
    socket.emit("chat:join", { roomId: "r1" });
    socket.emit("chat:join", { roomId: "r2" });
    // The payload must be an object, so a bare string is ignored.
    socket.emit("trip:join", "t2");
    await vi.waitFor(async () =>
      expect(await rooms("07701110003")).toEqual(["chat:r1", "trip:t1", `user:${rider.id}`]),
    );

    // The event for t2 goes out first. Once the one for t1 has arrived, a leaked t2 event would
    // have arrived too, so the single call counted below proves there was none.
    backend.context.services.realtime.toTrip("t2", "trip:update", { id: "t2" });
    backend.context.services.realtime.toTrip("t1", "trip:update", { id: "t1" });
    await vi.waitFor(() => expect(trips).toHaveBeenCalledWith({ id: "t1" }));
    expect(trips).toHaveBeenCalledTimes(1);

    socket.emit("chat:leave", { roomId: "r1" });
    await vi.waitFor(async () => expect(await rooms("07701110003")).toEqual(["trip:t1", `user:${rider.id}`]));
  });

  // Closing the underlying connection looks like a lost network, after which a socket.io client
  // reconnects by itself. After a disconnect by the server it does not.
  it.each([
    ["transport", "transport close"],
    ["server", "io server disconnect"],
  ])("drops a user's connections by %s", async (mode, reason) => {
    const rider = await riderClient(backend, "07701110004");
    const socket = await connectedClient(rider.token);
    const disconnected = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    const answer = await control("realtime-drop", { phone: "07701110004", mode });
    expect(answer.json()).toEqual({ dropped: 1 });
    expect(await disconnected).toBe(reason);
  });

  // The first body lacks the required event and fails validation. The second is well formed, but
  // its phone belongs to no account.
  it.each([
    ["no event", { phone: "07701110005" }, 400],
    ["an unknown user", { phone: "07709999999", event: "notification" }, 404],
  ])("answers an emit with %s in the error shape", async (_name, body, status) => {
    await riderClient(backend, "07701110005");
    const answer = await control("realtime-emit", body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ message: expect.any(String) });
  });
});

describe("realtime controls outside development mode", () => {
  it("are not offered", async () => {
    // The hooks know nothing of this second backend, so the test closes it itself.
    const production = await buildBackend({ dev: false });
    const answer = await apiCaller(production).dev("realtime-emit", {
      phone: "07701110006",
      event: "notification",
    });
    expect(answer.statusCode).toBe(404);
    await closeBackend(production);
  });

  // This test runs on the hook's backend, which is built with `dev: true`.
  it("tells the trip's room of a status set through the development control", async () => {
    const rider = await riderClient(backend, "07700000431");
    const trip = (
      await rider.post("/trips", {
        origin: { lat: 33.3055, lng: 44.4278 },
        destination: { lat: 33.3086, lng: 44.3502 },
        vehicleTypeCode: "economy",
        orderType: "passenger",
      })
    ).json() as { id: string };
    const socket = await connectedClient(rider.token);
    socket.emit("trip:join", { tripId: trip.id });
    // The join must be in place before the status changes, because a room event reaches only the
    // sockets that are in the room at that moment.
    await vi.waitFor(async () => expect(await rooms("07700000431")).toContain(`trip:${trip.id}`));
    const updates: unknown[] = [];
    socket.on("trip:update", (payload: unknown) => updates.push(payload));
    await control("trip-status", { tripId: trip.id, status: "completed" });
    await vi.waitFor(() => expect(updates).toContainEqual({ id: trip.id, status: "completed" }));
  });
});
