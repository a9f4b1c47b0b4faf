/*
 * Drives the social routes over HTTP with two signed-in riders, a and b, on a backend rebuilt for
 * each test. Each change made by one rider is checked through the relation as the other sees it,
 * since requests have a direction and friendships have two sides. The second group arms a refusal
 * through the dev control and checks that it stops one mutation without touching the graph.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { ARABIC, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

async function twoRiders(): Promise<[RiderClient, RiderClient]> {
  backend = await buildBackend({ dev: true });
  return [await riderClient(backend, "07701110001"), await riderClient(backend, "07701110002")];
}

/**
 * The flags are seen from the viewer's side: a request from b is incoming in relation(a, b) and
 * outgoing in relation(b, a).
 */
async function relation(viewer: RiderClient, other: RiderClient) {
  return (await viewer.get(`/social/relation/${other.id}`)).json() as Record<string, unknown>;
}

describe("unfriend", () => {
  it("after an incoming request leaves no request either way", async () => {
    const [a, b] = await twoRiders();
    expect((await b.post(`/social/friends/${a.id}`, {})).statusCode).toBe(200);
    expect(await relation(a, b)).toMatchObject({ incomingRequest: true, outgoingRequest: false });

    // No friendship exists yet, so this delete acts on the pending request alone, which makes it
    // work as a decline.
    expect((await a.delete(`/social/friends/${b.id}`)).statusCode).toBe(200);
    expect(await relation(a, b)).toMatchObject({
      isFriend: false,
      incomingRequest: false,
      outgoingRequest: false,
    });
    expect(await relation(b, a)).toMatchObject({
      isFriend: false,
      incomingRequest: false,
      outgoingRequest: false,
    });
    const hub = (await a.get("/social/hub")).json() as { requests: Array<{ id: string }> };
    // The seeded request is still in the hub, so the list is checked for b's absence and not for
    // being empty.
    expect(hub.requests.map((person) => person.id)).not.toContain(b.id);
  });

  it("ends a friendship on both sides", async () => {
    const [a, b] = await twoRiders();
    await b.post(`/social/friends/${a.id}`, {});
    await a.post(`/social/requests/${b.id}/accept`, {});
    expect(await relation(b, a)).toMatchObject({ isFriend: true });
    // The rider who asked ends it here, while the other accepted, so both stored directions have
    // to go.
    await b.delete(`/social/friends/${a.id}`);
    expect(await relation(a, b)).toMatchObject({ isFriend: false, incomingRequest: false });
    expect(await relation(b, a)).toMatchObject({ isFriend: false, outgoingRequest: false });
  });
});

describe("the social refusal control", () => {
  it("refuses the rider's next mutation once with the status, in Arabic by default", async () => {
    const [a, b] = await twoRiders();
    const armed = await a.dev("social-refusal", { phone: a.phone, status: 503 });
    expect(armed.statusCode).toBe(200);
    // Reads pass untouched; the next mutation, whichever it is, takes the refusal.
    expect((await a.get("/social/hub")).statusCode).toBe(200);
    // The refusal is armed for a alone, so b's mutation passes and leaves a request for the check
    // below.
    expect((await b.post(`/social/friends/${a.id}`, {})).statusCode).toBe(200);
    const refused = await a.post(`/social/blocked/${b.id}`, {});
    expect(refused.statusCode).toBe(503);
    // With no code armed, the body holds just the message.
    expect(refused.json()).toEqual({ message: expect.stringMatching(ARABIC) });
    // A block would have deleted b's request; its survival shows the refusal came before any
    // change.
    expect(await relation(a, b)).toMatchObject({ isBlocked: false, incomingRequest: true });
    // The same call now succeeds, because the first attempt used the refusal up.
    expect((await a.post(`/social/blocked/${b.id}`, {})).statusCode).toBe(200);
  });

  it("answers with the given code and message", async () => {
    const [a, b] = await twoRiders();
    await a.dev("social-refusal", { phone: a.phone, status: 429, code: "SLOW_DOWN", message: "مهلاً" });
    const refused = await a.post(`/social/friends/${b.id}`, {});
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: "مهلاً", code: "SLOW_DOWN" });
    expect(await relation(a, b)).toMatchObject({ outgoingRequest: false });
  });

  it.each([
    ["an unknown phone", { phone: "07700000009", status: 500 }, 404],
    ["a status below 400", { phone: "07701110001", status: 200 }, 400],
    ["no status", { phone: "07701110001" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    // Signing in creates the account for 07701110001, so the two 400 rows fail on their status
    // field and not on the phone.
    const [a] = await twoRiders();
    expect((await a.dev("social-refusal", body)).statusCode).toBe(status);
  });
});
