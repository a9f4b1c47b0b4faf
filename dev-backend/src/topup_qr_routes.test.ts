/*
 * Drives the rider's top-up token and the agent's credit over HTTP against a development backend.
 * signedIn builds that backend into the shared `backend` variable, so a test calls it before using
 * `backend!`. A token is read as the rider and handed to the agent control, and the wallet is read
 * before and after to see what was credited. Lifetimes and failures are set through the topup-qr
 * control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Backend, buildBackend } from "./server";
import { ARABIC, apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  vi.useRealTimers();
  if (backend) await closeBackend(backend);
  // Without this, a test whose build fails would have the previous backend closed a second time.
  backend = null;
});

async function signedIn(phone = "07701240001"): Promise<RiderClient> {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, phone);
}

const agent = (rider: RiderClient, body: object) => rider.dev("agent-topup", body);

describe("agent top-up codes", () => {
  it("issues a fresh single-use token for 60 s with the rider's account number", async () => {
    const rider = await signedIn();
    const first = await rider.get("/me/topup-qr");
    expect(first.statusCode).toBe(200);
    const { token, publicId, expiresAt, ttlSeconds } = first.json();
    expect(ttlSeconds).toBe(60);
    expect(publicId).toBe((await rider.get("/me")).json().publicId);
    // The expiry is the issue time plus 60,000 ms; the bound leaves five seconds for the calls in
    // between.
    expect(Date.parse(expiresAt) - Date.now()).toBeGreaterThan(55_000);
    expect((await rider.get("/me/topup-qr")).json().token).not.toBe(token);
    expect((await apiCaller(backend!).get("/me/topup-qr")).statusCode).toBe(401);
  });

  it("gives every account its own seven-digit number", async () => {
    const rider = await signedIn();
    const other = await riderClient(backend!, "07701240002");
    const ids = [(await rider.get("/me")).json().publicId, (await other.get("/me")).json().publicId];
    // The first digit is not zero, so the number lies between 1000000 and 9999999.
    for (const id of ids) expect(String(id)).toMatch(/^[1-9]\d{6}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("keeps the token out of the request log", async () => {
    const rider = await signedIn();
    // The header marks this request, and the log is then asked for the entries with that mark.
    const tag = { "x-e2e-test": "qr-log" };
    const { token } = (await rider.get("/me/topup-qr", tag)).json();
    const log = JSON.stringify((await rider.get("/__dev/requests?test=qr-log")).json());
    // Shows that the request was logged at all; on an empty log the next check would pass for
    // nothing.
    expect(log).toContain("/api/me/topup-qr");
    expect(log).not.toContain(token);
  });

  it("takes another time to live, or fails issuing, by control", async () => {
    const rider = await signedIn();
    await rider.dev("topup-qr", { phone: rider.phone, ttlSeconds: 20 });
    expect((await rider.get("/me/topup-qr")).json().ttlSeconds).toBe(20);
    await rider.dev("topup-qr", { phone: rider.phone, failing: true });
    const refused = await rider.get("/me/topup-qr");
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    // Only an explicit false lifts the failure; leaving the field out would keep it.
    await rider.dev("topup-qr", { phone: rider.phone, failing: false });
    expect((await rider.get("/me/topup-qr")).statusCode).toBe(200);
  });
});

describe("the agent's credit", () => {
  it("credits once per request id with an agent_topup entry, and refuses the spent token", async () => {
    const rider = await signedIn();
    // The later balances are checked against this one, so the test does not depend on what a new
    // wallet holds.
    const before = (await rider.get("/wallet/me")).json().realBalance as number;
    const { token } = (await rider.get("/me/topup-qr")).json();
    const credited = await agent(rider, { token, amount: 7500, requestId: "agent-7" });
    expect(credited.json()).toEqual({ credited: true, amount: 7500, balanceIqd: before + 7500 });
    const [newest] = (await rider.get("/wallet/me/entries")).json();
    expect(newest).toMatchObject({ type: "agent_topup", amount: 7500, direction: "credit" });
    // The request id is looked up before the token, so a repeat is answered with the first amount
    // although the token is spent, and the balance does not move.
    const repeated = await agent(rider, { token, amount: 7500, requestId: "agent-7" });
    expect(repeated.json()).toEqual({ credited: false, amount: 7500, balanceIqd: before + 7500 });
    // A new request id gets past that lookup and reaches the token check, where the spent token is
    // refused.
    const spent = await agent(rider, { token, amount: 7500, requestId: "agent-8" });
    expect(spent.statusCode).toBe(409);
    expect(spent.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(before + 7500);
  });

  it("refuses an expired or unknown token in Arabic", async () => {
    const rider = await signedIn();
    // Puts the expiry one second before the issue time, so the token is expired at once and the
    // test need not wait.
    await rider.dev("topup-qr", { phone: rider.phone, ttlSeconds: -1 });
    const { token } = (await rider.get("/me/topup-qr")).json();
    const expired = await agent(rider, { token, amount: 1000, requestId: "agent-9" });
    expect(expired.statusCode).toBe(410);
    expect(expired.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    const unknown = await agent(rider, { token: "vqr_nothing", amount: 1000, requestId: "agent-10" });
    expect(unknown.statusCode).toBe(404);
  });

  // Each case spoils one field of a body that is otherwise valid, with a token just issued, so the
  // 400 can be put down to that field.
  it.each([
    ["a text amount", { amount: "1000" }],
    ["a fractional amount", { amount: 1000.5 }],
    ["a zero amount", { amount: 0 }],
    ["no request id", { requestId: undefined }],
  ])("refuses %s by schema", async (_name, change) => {
    const rider = await signedIn();
    const { token } = (await rider.get("/me/topup-qr")).json();
    const body = { token, amount: 1000, requestId: "agent-11", ...change };
    // The JSON round trip drops a key whose value is undefined, so the last case sends no
    // requestId at all.
    expect((await agent(rider, JSON.parse(JSON.stringify(body)))).statusCode).toBe(400);
  });
});
