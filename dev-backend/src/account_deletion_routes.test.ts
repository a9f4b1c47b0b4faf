/*
 * Runs account deletion through the HTTP routes and a live socket against a backend started for
 * each test. The cases follow the order of a deletion: refusals that must leave the rider signed
 * in, the need for a session, the successful start that ends tokens and connections, and the
 * return by a new sign-in. Sockets opened on the way are collected and closed after each test.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { ARABIC, backendPerTest, listenLocally, riderClient } from "./test_support";

const backends = backendPerTest();
const PHONE = "07701234502";
const CONFIRM = { confirm: "حذف" };
const sockets: Socket[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

async function connected(origin: string, token: string): Promise<Socket> {
  // forceNew gives each call its own connection instead of reusing a cached one for the same
  // origin, so the second attempt really makes a new handshake with its token.
  const socket = io(origin, {
    path: "/realtime",
    transports: ["websocket"],
    auth: { token },
    forceNew: true,
  });
  // Listed before the wait, so a socket whose connection is refused is cleaned up too.
  sockets.push(socket);
  // Settles on the first outcome; a refused handshake rejects with the server's error, which the
  // revoked token case relies on.
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  return socket;
}

describe("deleting one's own account", () => {
  it("is refused while the wallet holds money, naming the balance, and the rider stays signed in", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    await rider.dev("wallet", { phone: PHONE, realBalance: 12500, promoBalance: 0 });
    const answer = await rider.delete("/me", CONFIRM);
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ code: "WALLET_NOT_SETTLED", balance: 12500 });
    expect(answer.json().message).toMatch(ARABIC);
    expect((await rider.get("/me")).statusCode).toBe(200);
  });

  it.each<[string, object | undefined]>([
    ["no body", undefined],
    ["another word", { confirm: "delete" }],
    ["the word with spaces", { confirm: " حذف " }],
    ["an extra key", { confirm: "حذف", reason: "x" }],
  ])("is refused with %s", async (_name, body) => {
    const rider = await riderClient(await backends.start(), PHONE);
    // The wallet is empty, so the refusal can only come from the body.
    await rider.dev("wallet", { phone: PHONE, realBalance: 0 });
    const answer = await rider.delete("/me", body);
    expect([answer.statusCode, answer.json().code]).toEqual([400, expect.any(String)]);
    expect(answer.json().message).toMatch(ARABIC);
    expect((await rider.get("/me")).statusCode).toBe(200);
  });

  it("needs a session", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, PHONE);
    await rider.dev("revoke-token", { phone: PHONE });
    expect((await rider.delete("/me", CONFIRM)).statusCode).toBe(401);
  });

  it("with an empty wallet begins, revokes every token and closes the live connections", async () => {
    const backend = await backends.start();
    const origin = await listenLocally(backend);
    const rider = await riderClient(backend, PHONE);
    // A second sign-in with the same phone gives another token of the same account, to show that
    // the deletion ends all of them and not just the one that asked.
    const otherDevice = await riderClient(backend, PHONE);
    // Promotional money does not hold the deletion back: only the real balance, here 0, counts.
    await rider.dev("wallet", { phone: PHONE, realBalance: 0, promoBalance: 1500 });
    const socket = await connected(origin, rider.token);
    // Listens before the request, because the server may close the socket before its answer
    // arrives and the event would be missed.
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));

    const answer = await rider.delete("/me", CONFIRM);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ ok: true, requestedAt: expect.any(String) });
    // The reason Socket.IO gives the client when the server closes the connection, as opposed to a
    // lost network.
    expect(await closed).toBe("io server disconnect");
    expect((await rider.get("/me")).statusCode).toBe(401);
    expect((await otherDevice.get("/me")).statusCode).toBe(401);
    await expect(connected(origin, rider.token)).rejects.toThrow("unauthorized");
  });

  it("is undone by signing in again, on the same account", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, PHONE);
    await rider.dev("wallet", { phone: PHONE, realBalance: 0 });
    await rider.delete("/me", CONFIRM);
    expect(backend.context.services.deletions.isPending(rider.id)).toBe(true);
    // The sign-in itself cancels the deletion; no separate request is made.
    const again = await riderClient(backend, PHONE);
    expect(again.id).toBe(rider.id);
    expect(backend.context.services.deletions.isPending(rider.id)).toBe(false);
    expect((await again.get("/me")).statusCode).toBe(200);
  });
});
