/*
 * Exercises the seeded conversations and the dev controls that act as the other side of a rider's
 * chat. Each test gets a new backend listening on a local port, signs in a rider, sets something
 * up through a dev route, and checks the result through the rider's own message routes. The tests
 * of unanswered sends use raw HTTP requests to that port, because they need to see how the
 * connection ends.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OVERRIDE_LINE, THIRTEEN_LINES } from "./conversation_seeds";
import { type Backend, buildBackend } from "./server";
import { closeBackend, listenLocally, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
let address: string;
/**
 * Not reset between tests, so each sign-in uses a new phone number: the first is 07720000001.
 */
let phoneNumber = 0;

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
  address = await listenLocally(backend);
});

afterEach(async () => {
  await closeBackend(backend);
});

function signIn(): Promise<RiderClient> {
  return riderClient(backend, `0772000${String(++phoneNumber).padStart(4, "0")}`);
}

interface Item {
  body: string;
  senderId: string;
  senderRole: string;
  readAt: string | null;
}

/**
 * The id is read from the first entry of the support list, so the rider must already have a
 * support conversation; an empty list makes this throw.
 */
async function supportConversation(rider: RiderClient): Promise<string> {
  await rider.get("/messages/threads");
  const [conversation] = (await rider.get("/support/conversations")).json() as Array<{ id: string }>;
  return conversation!.id;
}

describe("seeded conversations", () => {
  it("give every rider a read chat with Huda both ways, with a thirteen-line and an override message", async () => {
    const rider = await signIn();
    const items = (await rider.get("/messages/direct/rider-huda")).json().items as Item[];
    // Sets ignore order and repeats: both people must have written, and nobody else.
    expect(new Set(items.map((item) => item.senderId))).toEqual(new Set(["rider-huda", rider.id]));
    expect(items.map((item) => item.body)).toEqual(expect.arrayContaining([THIRTEEN_LINES, OVERRIDE_LINE]));
    expect(THIRTEEN_LINES.split("\n")).toHaveLength(13);
    expect(OVERRIDE_LINE).toContain("\u202e");
    expect(items.every((item) => item.readAt !== null)).toBe(true);
    const threads = (await rider.get("/messages/threads")).json() as Array<{ unreadCount: number }>;
    // The sum runs over all threads, so the check does not depend on which one holds the unread
    // message or on their order.
    expect(threads.reduce((sum, thread) => sum + thread.unreadCount, 0)).toBe(1);
  });

  it("give every rider a support conversation with the desk's reply", async () => {
    const rider = await signIn();
    const id = await supportConversation(rider);
    const items = (await rider.get(`/support/conversations/${id}/messages`)).json().items as Item[];
    // Order matters here: the rider's message comes first and the desk's reply second.
    expect(items.map((item) => [item.senderId, item.senderRole])).toEqual([
      [rider.id, "rider"],
      ["support", "support"],
    ]);
  });
});

describe("conversation controls", () => {
  it("let the support desk read the rider's messages", async () => {
    const rider = await signIn();
    const conversationId = await supportConversation(rider);
    await rider.post(`/support/conversations/${conversationId}/messages`, { body: "هل من جديد؟" });
    const read = await rider.dev("counterpart-read", { phone: rider.phone, conversationId });
    // Exactly one, the message just sent: the rider's seeded message must already count as read by
    // the desk, otherwise this would be 2.
    expect(read.json()).toEqual({ read: 1 });
    const items = (await rider.get(`/support/conversations/${conversationId}/messages`)).json()
      .items as Item[];
    expect(items.at(-1)).toMatchObject({ body: "هل من جديد؟", readAt: expect.any(String) });
  });

  it.each([
    ["a trip partner's chat", { fromUserId: "rider-huda" }, "/messages/direct/rider-huda"],
    ["the support chat", "support", "support"],
  ])("refuse the next send into %s once, with the status asked for", async (_label, named, path) => {
    const rider = await signIn();
    // A support conversation's id is known only after sign-in, so the table holds the word
    // "support" and the id is looked up here.
    const conversationId = named === "support" ? await supportConversation(rider) : null;
    const target = conversationId ? { conversationId } : (named as object);
    const url = conversationId ? `/support/conversations/${conversationId}/messages` : path;
    // Taken before the refusal is armed, as the baseline for the final comparison.
    const before = await rider.get(conversationId ? url : path);
    const armed = {
      phone: rider.phone,
      ...target,
      outcome: "refused",
      status: 503,
      message: "الخدمة مشغولة",
    };
    expect((await rider.dev("next-send", armed)).statusCode).toBe(200);
    const refused = await rider.post(url, { body: "أولى" });
    expect([refused.statusCode, refused.json().message]).toEqual([503, "الخدمة مشغولة"]);
    expect((await rider.post(url, { body: "ثانية" })).statusCode).toBe(200);
    const items = (await rider.get(url)).json().items as Item[];
    // The earlier messages plus the second send alone: the refused one left nothing behind, and
    // the refusal applied just once.
    expect(items.map((item) => item.body)).toEqual([
      ...(before.json().items as Item[]).map((item) => item.body),
      "ثانية",
    ]);
  });

  it("hold the next send unanswered until the client gives up, store nothing, and let the next one through", async () => {
    const rider = await signIn();
    await rider.dev("next-send", { phone: rider.phone, fromUserId: "rider-huda", outcome: "unanswered" });
    // A plain one-off connection: the client's pool would otherwise open a spare that outlives the test.
    const held = new Promise<string>((resolve) => {
      const sent = request(`${address}/api/messages/direct/rider-huda`, {
        method: "POST",
        agent: false,
        timeout: 300,
        headers: { authorization: `Bearer ${rider.token}`, "content-type": "application/json" },
      });
      sent.on("response", () => resolve("answered"));
      // Destroying the request can raise an error event, which would be thrown as uncaught without
      // a listener.
      sent.on("error", () => {});
      // Node only reports the timeout, after 300 ms without activity, and leaves the request open,
      // so the handler ends it itself.
      sent.on("timeout", () => {
        sent.destroy();
        resolve("no answer");
      });
      sent.end(JSON.stringify({ body: "لن تصل" }));
    });
    expect(await held).toBe("no answer");
    // The held send has used up the armed outcome, so this one must be answered normally.
    expect((await rider.post("/messages/direct/rider-huda", { body: "تصل" })).statusCode).toBe(200);
    const items = (await rider.get("/messages/direct/rider-huda")).json().items as Item[];
    const bodies = items.map((item) => item.body);
    expect(bodies).toContain("تصل");
    expect(bodies).not.toContain("لن تصل");
  });

  it("drop a held send on a reset, so the client is not left waiting", async () => {
    const rider = await signIn();
    await rider.dev("next-send", { phone: rider.phone, fromUserId: "rider-huda", outcome: "unanswered" });
    const ended = new Promise<string>((resolve) => {
      const sent = request(`${address}/api/messages/direct/rider-huda`, {
        method: "POST",
        agent: false,
        headers: { authorization: `Bearer ${rider.token}`, "content-type": "application/json" },
      });
      sent.on("response", () => resolve("answered"));
      // Here an error is the expected end: the backend closes the connection without sending a
      // response.
      sent.on("error", () => resolve("dropped"));
      sent.end(JSON.stringify({ body: "معلّقة" }));
    });
    const outcomes = backend.context.services.sendOutcomes;
    // The send travels over a real connection and may not have arrived yet. Resetting before it is
    // held would leave nothing to drop, and the promise above might never settle as expected.
    await expect.poll(() => outcomes.heldCount).toBe(1);
    await rider.dev("reset");
    expect(await ended).toBe("dropped");
    expect(outcomes.heldCount).toBe(0);
  });

  it("refuse an outcome it does not know, and a conversation the rider is not in", async () => {
    const rider = await signIn();
    const other = await signIn();
    const base = { phone: rider.phone, fromUserId: "rider-huda" };
    // The schema rejects the unknown outcome with 400 before any conversation is looked up.
    expect((await rider.dev("next-send", { ...base, outcome: "later" })).statusCode).toBe(400);
    const otherSupport = await supportConversation(other);
    const foreign = { phone: rider.phone, conversationId: otherSupport, outcome: "unanswered" };
    // The conversation exists, but it belongs to the other rider, so the answer is the same 404 as
    // for a missing one.
    expect((await rider.dev("next-send", foreign)).statusCode).toBe(404);
  });
});
