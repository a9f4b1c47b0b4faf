/*
 * Exercises the friend-request control against a fresh backend per test, signing one rider in and
 * then calling the control as that rider. The first test follows a success through the reply, the
 * hub and the notification list; the table then covers the refusals, each of which must carry an
 * Arabic message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { ARABIC, closeBackend, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  // Cleared so that a later test failing before it builds its own backend does not close this one
  // twice.
  backend = null;
});

const PHONE = "07701234567";

async function signedIn() {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, PHONE);
}

describe("friend request control", () => {
  it("adds a request from a seeded person beside the rider's own, and tells the rider", async () => {
    const rider = await signedIn();
    const asked = await rider.dev("friend-request", { phone: PHONE, fromUserId: "rider-huda" });
    // Two, because the rider's seed already holds rider-zainab's request.
    expect(asked.json()).toEqual({ fromUserId: "rider-huda", pending: 2 });
    const hub = (await rider.get("/social/hub")).json() as { requests: Array<{ id: string }> };
    expect(hub.requests.map((person) => person.id).sort()).toEqual(["rider-huda", "rider-zainab"]);
    const notifications = (await rider.get("/me/notifications")).json() as { items: Array<{ type: string }> };
    expect(notifications.items.map((item) => item.type)).toContain("social.friend_request");
  });

  it.each<[string, Record<string, string>, number]>([
    ["someone unknown", { phone: PHONE, fromUserId: "rider-nobody" }, 404],
    ["the rider's friend", { phone: PHONE, fromUserId: "driver-karim" }, 409],
    ["the rider themself", { phone: PHONE, fromUserId: "self" }, 404],
    ["an unknown phone", { phone: "07700000000", fromUserId: "rider-huda" }, 404],
    ["no sender", { phone: PHONE }, 400],
    ["an extra key", { phone: PHONE, fromUserId: "rider-huda", note: "x" }, 400],
  ])("refuses a request from %s", async (_name, body, status) => {
    const rider = await signedIn();
    // The rider's id is random and known only after sign-in, so the table writes "self" and it is
    // swapped here.
    const payload = body.fromUserId === "self" ? { ...body, fromUserId: rider.id } : body;
    const answer = await rider.dev("friend-request", payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
  });
});
