import { io as connect, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { bearer, listenLocally, type SignedInRider, signInRider } from "./test_support";

let backend: Backend;
let address: string;
let phoneNumber = 0;
const sockets: Socket[] = [];

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
  address = await listenLocally(backend);
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  backend.io.close();
  await backend.app.close();
});

function signIn(): Promise<SignedInRider> {
  return signInRider(backend, `0771000${String(++phoneNumber).padStart(4, "0")}`);
}

async function call(
  rider: SignedInRider | null,
  method: "GET" | "POST" | "DELETE",
  url: string,
  payload?: object,
) {
  const headers = rider ? bearer(rider.token) : undefined;
  const answer = await backend.app.inject({ method, url: `/api${url}`, headers, payload });
  return { status: answer.statusCode, json: answer.body ? answer.json() : null };
}

async function befriend(a: SignedInRider, b: SignedInRider): Promise<void> {
  await call(a, "POST", `/social/friends/${b.id}`, {});
  expect((await call(b, "POST", `/social/requests/${a.id}/accept`, {})).status).toBe(200);
}

/** A connected socket of the rider and every event it receives. */
async function listen(rider: SignedInRider): Promise<Array<[string, unknown]>> {
  const events: Array<[string, unknown]> = [];
  const socket = connect(address, {
    path: "/realtime",
    transports: ["websocket"],
    auth: { token: rider.token },
  });
  sockets.push(socket);
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return events;
}

const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
  orderType: "passenger",
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("realtime message events", () => {
  it("reach only the other participant", async () => {
    const [a, b, c] = [await signIn(), await signIn(), await signIn()];
    await befriend(a, b);
    const [aEvents, bEvents, cEvents] = [await listen(a), await listen(b), await listen(c)];

    const sent = await call(a, "POST", `/messages/direct/${b.id}`, { body: " hello " });
    expect(sent.json).toMatchObject({ body: "hello", senderRole: "rider" });
    await settle();
    expect(bEvents).toEqual([
      [
        "message:new",
        expect.objectContaining({
          fromUserId: a.id,
          conversationId: sent.json.conversationId,
          body: "hello",
        }),
      ],
    ]);

    expect((await call(b, "POST", `/messages/direct/${a.id}/read`, {})).json).toEqual({ read: 1 });
    expect((await call(b, "POST", `/messages/direct/${a.id}/read`, {})).json).toEqual({ read: 0 });
    await settle();
    expect(aEvents).toEqual([
      [
        "message:read",
        expect.objectContaining({ conversationId: sent.json.conversationId, readerId: b.id, read: 1 }),
      ],
    ]);
    expect(cEvents).toEqual([]);
  });
});

describe("participant checks", () => {
  it("keeps trip and support conversations to their own riders", async () => {
    const [a, c] = [await signIn(), await signIn()];
    const tripId = (await call(a, "POST", "/trips", RIDE)).json.id;
    expect((await call(a, "GET", `/trips/${tripId}/messages`)).json).toEqual({ items: [] });
    expect((await call(a, "POST", `/trips/${tripId}/messages`, { body: "x" })).json.code).toBe("NO_DRIVER");
    await call(null, "POST", "/__dev/trip-status", { tripId, status: "accepted" });
    expect((await call(a, "POST", `/trips/${tripId}/messages`, { body: "أنا عند الباب" })).status).toBe(200);
    const threads = (await call(a, "GET", "/messages/threads")).json as Array<Record<string, unknown>>;
    expect(threads.find((thread) => thread.tripId === tripId)).toMatchObject({
      kind: "trip",
      counterpartRole: "driver",
      counterpartName: expect.any(String),
    });
    expect((await call(c, "GET", `/trips/${tripId}/messages`)).status).toBe(403);
    expect((await call(c, "POST", `/trips/${tripId}/messages`, { body: "x" })).status).toBe(403);
    expect((await call(c, "POST", `/trips/${tripId}/messages/read`, {})).status).toBe(403);
    expect((await call(a, "GET", "/trips/unknown/messages")).status).toBe(404);

    const support = await call(a, "POST", "/support/conversations", { subject: "Wallet", body: "help" });
    const id = support.json.id;
    expect((await call(c, "GET", `/support/conversations/${id}/messages`)).status).toBe(403);
    expect((await call(c, "POST", `/support/conversations/${id}/messages`, { body: "x" })).status).toBe(403);
    expect((await call(c, "POST", `/messages/threads/${id}/read`, {})).status).toBe(404);
    const message = (await call(a, "GET", `/support/conversations/${id}/messages`)).json.items[0];
    expect(
      (await call(c, "POST", "/reports", { targetType: "message", targetId: message.id, reason: "spam" }))
        .status,
    ).toBe(404);
  });

  it.each(["/messages/threads", "/social/hub", "/riders/me/cosmetics", "/support/conversations"])(
    "answers 401 without a token on %s",
    async (url) => {
      expect((await call(null, "GET", url)).status).toBe(401);
    },
  );
});

describe("direct conversations", () => {
  it("are open to friends and trip partners only, and closed by a block", async () => {
    const [a, b] = [await signIn(), await signIn()];
    expect((await call(a, "POST", `/messages/direct/${b.id}`, { body: "hi" })).json.code).toBe(
      "CHAT_NOT_ALLOWED",
    );
    await befriend(a, b);
    expect((await call(a, "POST", `/messages/direct/${b.id}`, { body: "   " })).status).toBe(400);
    expect((await call(a, "POST", `/messages/direct/${b.id}`, { body: "hi" })).status).toBe(200);

    await call(b, "POST", `/social/blocked/${a.id}`, {});
    expect((await call(a, "POST", `/messages/direct/${b.id}`, { body: "hi" })).json.code).toBe(
      "CHAT_BLOCKED",
    );
    expect((await call(a, "GET", `/messages/direct/${b.id}`)).json).toEqual({ items: [] });
    const threads = (await call(a, "GET", "/messages/threads")).json as Array<{ counterpartId: string }>;
    expect(threads.map((thread) => thread.counterpartId)).not.toContain(b.id);
    expect((await call(a, "POST", `/social/friends/${b.id}`, {})).status).toBe(403);
  });

  it("cleared on one side start anew with the next message", async () => {
    const rider = await signIn();
    const karim = "driver-karim";
    const seeded = (await call(rider, "GET", "/messages/threads")).json;
    expect(seeded).toEqual([expect.objectContaining({ counterpartId: karim, unreadCount: 1 })]);
    await call(rider, "DELETE", `/messages/direct/${karim}`);
    expect((await call(rider, "GET", "/messages/threads")).json).toEqual([]);
    await call(null, "POST", "/__dev/incoming-message", {
      phone: rider.phone,
      fromUserId: karim,
      body: "مرحباً",
    });
    const items = (await call(rider, "GET", `/messages/direct/${karim}`)).json.items;
    expect(items.map((item: { body: string }) => item.body)).toEqual(["مرحباً"]);
  });
});

describe("social and cosmetics refusals", () => {
  it.each<[string, string, number, object]>([
    ["accepting a request nobody sent", "/social/requests/driver-omar/accept", 404, {}],
    ["befriending an unknown user", "/social/friends/nobody", 404, {}],
    ["equipping a locked item", "/riders/me/cosmetics/select", 403, { kind: "frame", code: "palm" }],
    ["equipping an unknown kind", "/riders/me/cosmetics/select", 400, { kind: "hat", code: "x" }],
    ["reporting an unknown target type", "/reports", 400, { targetType: "trip", targetId: "t", reason: "x" }],
  ])("refuses %s", async (_name, url, status, payload) => {
    const rider = await signIn();
    expect((await call(rider, "POST", url, payload)).status).toBe(status);
  });

  it("refuses acting on oneself", async () => {
    const rider = await signIn();
    expect((await call(rider, "POST", `/social/friends/${rider.id}`, {})).status).toBe(400);
    expect((await call(rider, "GET", `/messages/direct/${rider.id}`)).status).toBe(400);
  });
});
