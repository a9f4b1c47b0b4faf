/*
 * Drives the messaging, report, social and cosmetics routes as signed-in riders and watches live
 * events through real socket connections. The hooks build a backend for each test and close it
 * afterwards, while the phone counter runs on from test to test. A typical test signs riders in,
 * befriends them if they must chat, opens sockets before the action whose event it expects, then
 * compares answers and received events. Request paths leave out the /api prefix that the routes
 * are registered with.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, listenLocally, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
let address: string;
/**
 * Not reset between tests, so no two sign-ins here share a phone number.
 */
let phoneNumber = 0;
/**
 * Filled by listen and emptied after each test.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
  // Sockets need a real address, so the backend has to be listening before a test calls listen.
  address = await listenLocally(backend);
});

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none. Disconnecting from the client side also stops socket.io from trying to reconnect
  // once the backend is gone.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await closeBackend(backend);
});

function signIn(): Promise<RiderClient> {
  // The counter is padded to four digits: the first rider gets 07710000001, the twelfth
  // 07710000012.
  return riderClient(backend, `0771000${String(++phoneNumber).padStart(4, "0")}`);
}

/**
 * Chat between two riders needs this first. The request has to come before the acceptance, because
 * b accepts it by a's id; a failed request would therefore show up in the status checked here.
 */
async function befriend(a: RiderClient, b: RiderClient): Promise<void> {
  await a.post(`/social/friends/${b.id}`, {});
  expect((await b.post(`/social/requests/${a.id}/accept`, {})).statusCode).toBe(200);
}

/** A connected socket of the rider and every event it receives. */
async function listen(rider: RiderClient): Promise<Array<[string, unknown]>> {
  // The caller gets this same array, and the handler keeps pushing to it after listen has
  // returned. A test can therefore take it early and compare it later.
  const events: Array<[string, unknown]> = [];
  const socket = connect(address, {
    path: "/realtime",
    transports: ["websocket"],
    auth: { token: rider.token },
  });
  // Stored before the connection is awaited, so a socket that fails to connect is still
  // disconnected after the test.
  sockets.push(socket);
  // Attached before waiting for the connection, so an event sent right after it is not missed.
  // onAny does not report socket.io's own "connect", which lets tests compare the array with
  // exactly the events the backend sent.
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    // A refused handshake fails the test at once instead of leaving it to run into its time limit.
    socket.once("connect_error", reject);
  });
  return events;
}

/**
 * Names no driver, so a trip made from it starts without a chat partner.
 */
const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
  orderType: "passenger",
};

/**
 * An HTTP answer and a socket event travel separately, so the answer does not prove that the event
 * has arrived. The pause also gives an unwanted event time to appear before a test claims there
 * was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("realtime message events", () => {
  it("reach only the other participant", async () => {
    // The third rider is connected too but takes no part; an event sent to everyone would land in
    // that rider's list.
    const [a, b, c] = [await signIn(), await signIn(), await signIn()];
    await befriend(a, b);
    const [aEvents, bEvents, cEvents] = [await listen(a), await listen(b), await listen(c)];

    // The spaces around the text check that it is trimmed before it is stored, answered and
    // announced.
    const sent = (await a.post(`/messages/direct/${b.id}`, { body: " hello " })).json();
    expect(sent).toMatchObject({ body: "hello", senderRole: "rider" });
    await settle();
    // Compares the whole list, so a duplicate or an additional event fails as well as a missing
    // one.
    expect(bEvents).toEqual([
      [
        "message:new",
        expect.objectContaining({ fromUserId: a.id, conversationId: sent.conversationId, body: "hello" }),
      ],
    ]);

    expect((await b.post(`/messages/direct/${a.id}/read`, {})).json()).toEqual({ read: 1 });
    // The first call marked the one message, so nothing is left to mark. The single event expected
    // below shows that a repeat counting 0 is not announced.
    expect((await b.post(`/messages/direct/${a.id}/read`, {})).json()).toEqual({ read: 0 });
    await settle();
    expect(aEvents).toEqual([
      [
        "message:read",
        expect.objectContaining({ conversationId: sent.conversationId, readerId: b.id, read: 1 }),
      ],
    ]);
    expect(cEvents).toEqual([]);
  });
});

describe("participant checks", () => {
  it("keeps trip and support conversations to their own riders", async () => {
    const [a, c] = [await signIn(), await signIn()];
    const tripId = (await a.post("/trips", RIDE)).json().id;
    // Without a driver there is no conversation yet: reading gives an empty list, while sending is
    // refused with NO_DRIVER.
    expect((await a.get(`/trips/${tripId}/messages`)).json()).toEqual({ items: [] });
    expect((await a.post(`/trips/${tripId}/messages`, { body: "x" })).json().code).toBe("NO_DRIVER");
    // Sending works after this step, which means the control has also given the trip a driver.
    await a.dev("trip-status", { tripId, status: "accepted" });
    expect((await a.post(`/trips/${tripId}/messages`, { body: "أنا عند الباب" })).statusCode).toBe(200);
    const threads = (await a.get("/messages/threads")).json() as Array<Record<string, unknown>>;
    // A missing name would be answered as null, so asking for a string proves that the driver was
    // found.
    expect(threads.find((thread) => thread.tripId === tripId)).toMatchObject({
      kind: "trip",
      counterpartRole: "driver",
      counterpartName: expect.any(String),
    });
    expect((await c.get(`/trips/${tripId}/messages`)).statusCode).toBe(403);
    expect((await c.post(`/trips/${tripId}/messages`, { body: "x" })).statusCode).toBe(403);
    expect((await c.post(`/trips/${tripId}/messages/read`, {})).statusCode).toBe(403);
    // An unknown trip is 404, unlike the 403 above for a trip that exists but belongs to another
    // rider.
    expect((await a.get("/trips/unknown/messages")).statusCode).toBe(404);

    const support = await a.post("/support/conversations", { subject: "Wallet", body: "help" });
    const id = support.json().id;
    expect((await c.get(`/support/conversations/${id}/messages`)).statusCode).toBe(403);
    expect((await c.post(`/support/conversations/${id}/messages`, { body: "x" })).statusCode).toBe(403);
    // This route gives an outsider the same 404 as an unknown thread, whereas the support routes
    // above answer 403.
    expect((await c.post(`/messages/threads/${id}/read`, {})).statusCode).toBe(404);
    // The owner fetches the message id, so the report below names a real message and is refused
    // because its sender cannot see that conversation.
    const message = (await a.get(`/support/conversations/${id}/messages`)).json().items[0];
    const report = { targetType: "message", targetId: message.id, reason: "spam" };
    expect((await c.post("/reports", report)).statusCode).toBe(404);
  });

  it.each(["/messages/threads", "/social/hub", "/riders/me/cosmetics", "/support/conversations"])(
    "answers 401 without a token on %s",
    async (url) => {
      expect((await apiCaller(backend).get(url)).statusCode).toBe(401);
    },
  );
});

describe("direct conversations", () => {
  it("are open to friends and trip partners only, and closed by a block", async () => {
    const [a, b] = [await signIn(), await signIn()];
    // Strangers are refused before any friendship exists; the same text passes once they are
    // friends.
    expect((await a.post(`/messages/direct/${b.id}`, { body: "hi" })).json().code).toBe("CHAT_NOT_ALLOWED");
    await befriend(a, b);
    expect((await a.post(`/messages/direct/${b.id}`, { body: "   " })).statusCode).toBe(400);
    expect((await a.post(`/messages/direct/${b.id}`, { body: "hi" })).statusCode).toBe(200);

    // The other side sets the block, yet the sender is refused too, because a block counts in both
    // directions.
    await b.post(`/social/blocked/${a.id}`, {});
    expect((await a.post(`/messages/direct/${b.id}`, { body: "hi" })).json().code).toBe("CHAT_BLOCKED");
    // The "hi" sent earlier is stored, but a block makes the history read as empty rather than as
    // an error.
    expect((await a.get(`/messages/direct/${b.id}`)).json()).toEqual({ items: [] });
    const threads = (await a.get("/messages/threads")).json() as Array<{ counterpartId: string }>;
    expect(threads.map((thread) => thread.counterpartId)).not.toContain(b.id);
    expect((await a.post(`/social/friends/${b.id}`, {})).statusCode).toBe(403);
  });

  it("cleared on one side start anew with the next message", async () => {
    const rider = await signIn();
    const karim = "driver-karim";
    type Thread = { counterpartId: string | null; unreadCount: number };
    const threads = async () => (await rider.get("/messages/threads")).json() as Thread[];
    // A new rider starts with one unread message from this driver, without any setup here.
    expect((await threads()).find((thread) => thread.counterpartId === karim)).toMatchObject({
      unreadCount: 1,
    });
    // Taken before the clearing and compared after it, to show that the other threads keep their
    // content and order.
    const others = (await threads()).filter((thread) => thread.counterpartId !== karim);
    await rider.delete(`/messages/direct/${karim}`);
    expect(await threads()).toEqual(others);
    await rider.dev("incoming-message", { phone: rider.phone, fromUserId: karim, body: "مرحباً" });
    const items = (await rider.get(`/messages/direct/${karim}`)).json().items;
    // Only the new text comes back: the next message reopens the thread but does not restore the
    // cleared history.
    expect(items.map((item: { body: string }) => item.body)).toEqual(["مرحباً"]);
  });

  it("are read by the counterpart through the control, which tells the rider", async () => {
    const rider = await signIn();
    const karim = "driver-karim";
    await rider.post(`/messages/direct/${karim}`, { body: "أنا بالطريق" });
    // Plays the driver's side, marking the rider's message as read; the list fetched below then
    // carries a read time for it.
    const answer = await rider.dev("counterpart-read", { phone: rider.phone, fromUserId: karim });
    expect(answer.json()).toEqual({ read: 1 });
    const items = (await rider.get(`/messages/direct/${karim}`)).json().items as Array<{
      body: string;
      readAt: string | null;
    }>;
    expect(items.find((item) => item.body === "أنا بالطريق")?.readAt).toEqual(expect.any(String));
    // No rider here has this phone, since signIn deals out numbers that start with 0771000.
    expect(
      (await rider.dev("counterpart-read", { phone: "07700000000", fromUserId: karim })).statusCode,
    ).toBe(404);
  });
});

describe("message and report schemas", () => {
  // Rows hold the test name, path, payload and expected code. The long text has 1001 characters,
  // one over the limit, and gets its own code, while blank, non-text and extra-key bodies share
  // INVALID_BODY.
  it.each<[string, string, object, string]>([
    ["a blank message", "/messages/direct/driver-karim", { body: "   " }, "INVALID_BODY"],
    ["a message too long", "/messages/direct/driver-karim", { body: "ب".repeat(1001) }, "BODY_TOO_LONG"],
    ["a message that is not text", "/messages/direct/driver-karim", { body: 7 }, "INVALID_BODY"],
    ["a message with an extra key", "/messages/direct/driver-karim", { body: "hi", to: "x" }, "INVALID_BODY"],
    ["a support request without a subject", "/support/conversations", { body: "help" }, "INVALID_SUBJECT"],
    ["a support request without a body", "/support/conversations", { subject: "Wallet" }, "INVALID_BODY"],
    [
      "a report without a reason",
      "/reports",
      { targetType: "user", targetId: "driver-omar" },
      "INVALID_REASON",
    ],
    [
      "a report with an extra key",
      "/reports",
      { targetType: "user", targetId: "driver-omar", reason: "spam", urgent: true },
      "INVALID_BODY",
    ],
    ["a read mark with a body", "/messages/direct/driver-karim/read", { all: true }, "INVALID_BODY"],
    ["a friend request with a body", "/social/friends/driver-omar", { note: "hi" }, "INVALID_BODY"],
  ])("refuse %s", async (_name, url, payload, code) => {
    const rider = await signIn();
    const answer = await rider.post(url, payload);
    // Status and code are compared as a pair, so a failure shows both.
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });
});

describe("social and cosmetics refusals", () => {
  // A locked item is 403 because it exists but is not the rider's to use; an unknown kind or a
  // missing code is a malformed request, 400.
  it.each<[string, string, number, object]>([
    ["accepting a request nobody sent", "/social/requests/driver-omar/accept", 404, {}],
    ["befriending an unknown user", "/social/friends/nobody", 404, {}],
    ["equipping a locked item", "/riders/me/cosmetics/select", 403, { kind: "frame", code: "palm" }],
    ["equipping an unknown kind", "/riders/me/cosmetics/select", 400, { kind: "hat", code: "x" }],
    ["equipping without a code", "/riders/me/cosmetics/select", 400, { kind: "frame" }],
    ["reporting an unknown target type", "/reports", 400, { targetType: "trip", targetId: "t", reason: "x" }],
  ])("refuses %s", async (_name, url, status, payload) => {
    const rider = await signIn();
    expect((await rider.post(url, payload)).statusCode).toBe(status);
  });

  // The rider's own id belongs to a real user, so these must answer 400 and not the 404 of an
  // unknown one.
  it("refuses acting on oneself", async () => {
    const rider = await signIn();
    expect((await rider.post(`/social/friends/${rider.id}`, {})).statusCode).toBe(400);
    expect((await rider.get(`/messages/direct/${rider.id}`)).statusCode).toBe(400);
  });
});
