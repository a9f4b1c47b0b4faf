/*
 * Drives card redemption over HTTP against a development backend built afresh in each test, so
 * used cards, balances and refusals don't carry over. Riders redeem through their own client,
 * while control calls set up what the public route can't: a cleared limit, a reissued card, an
 * altered answer. Status codes are checked together with the wallet, because an answer may be cut
 * short or held back after the money has been credited.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { ARABIC, apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

/**
 * Must run before any use of `backend!`, since it builds the backend that a second rider or a
 * caller without a session then shares.
 */
async function signedIn(phone = "07701230001"): Promise<RiderClient> {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, phone);
}

const redeem = (rider: RiderClient, pin: string) => rider.post("/vouchers/redeem", { pin });

describe("scratch-card redemption", () => {
  it("credits a PIN once, with a ledger entry, and refuses it afterwards", async () => {
    const rider = await signedIn();
    const before = (await rider.get("/wallet/me")).json().realBalance as number;
    const answer = await redeem(rider, "12345678");
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ nominalIqd: 10000, balanceIqd: before + 10000, serial: "VL-0001-2024" });
    const [newest] = (await rider.get("/wallet/me/entries")).json();
    expect(newest).toMatchObject({ type: "voucher_redeem", amount: 10000, direction: "credit" });
    const again = await redeem(rider, "12345678");
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    // A card is spent for everyone, not just for the rider who used it, so a second account also
    // gets 409.
    const other = await riderClient(backend!, "07701230002");
    expect((await redeem(other, "12345678")).statusCode).toBe(409);
    // Exactly one face value was added, so neither refusal credited anything.
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(before + 10000);
  });

  it("answers an unknown PIN 404 in Arabic, and a caller without a session 401", async () => {
    const rider = await signedIn();
    const unknown = await redeem(rider, "99990000");
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    // The PIN is a valid, unused one, so the 401 can only come from the missing session.
    expect((await apiCaller(backend!).post("/vouchers/redeem", { pin: "12345678" })).statusCode).toBe(401);
  });

  it("answers 429 after five refusals in ten minutes, per rider, until the control resets it", async () => {
    const rider = await signedIn();
    // The PINs 00000 to 00004 match no card, and each 404 counts as one refusal, which brings the
    // rider to the limit of five.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await redeem(rider, `0000${attempt}`)).statusCode).toBe(404);
    }
    // The limit is checked before the card is looked up, so even a good PIN gets 429 and stays
    // unspent. That is why the same PIN succeeds after the reset below.
    const limited = await redeem(rider, "12345678");
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toMatchObject({ message: expect.stringMatching(ARABIC) });
    const other = await riderClient(backend!, "07701230002");
    expect((await redeem(other, "11112222")).statusCode).toBe(200);
    await rider.dev("voucher-limit-reset", { phone: rider.phone });
    expect((await redeem(rider, "12345678")).statusCode).toBe(200);
  });

  it("credits and answers without the serial when the control asks, once", async () => {
    const rider = await signedIn();
    await rider.dev("voucher-next-answer", { phone: rider.phone, answer: "withoutSerial" });
    // The balance is the seeded 35400 plus 10000. The exact match fails if a serial is present.
    expect((await redeem(rider, "12345678")).json()).toEqual({ nominalIqd: 10000, balanceIqd: 45400 });
    expect((await redeem(rider, "11112222")).json()).toMatchObject({ serial: "VL-0002-2024" });
  });

  it("credits and holds the answer when the control asks, and a close ends the wait", async () => {
    const rider = await signedIn();
    await rider.dev("voucher-next-answer", { phone: rider.phone, answer: "silent" });
    const held = redeem(rider, "12345678");
    let answered = false;
    void held.then(() => {
      answered = true;
    });
    // A short real wait gives the request time to reach the backend and credit the wallet, while
    // showing that no answer has come back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect((await rider.get("/wallet/me")).json().realBalance).toBe(45400);
    // The reset rejects the held promise, which turns the open request into a 503.
    await rider.dev("reset");
    expect((await held).statusCode).toBe(503);
  });

  it("issues a fresh card for a PIN by control, also one already used", async () => {
    const rider = await signedIn();
    await redeem(rider, "12345678");
    await rider.dev("voucher", { pin: "12345678", nominalIqd: 3000 });
    // Reissuing replaces the stored card, clearing its used mark and its old face value of 10000.
    expect((await redeem(rider, "12345678")).json()).toMatchObject({ nominalIqd: 3000 });
  });

  it("keeps the PIN out of the request log", async () => {
    const rider = await signedIn();
    await redeem(rider, "12345678");
    const { requests } = (await rider.get("/__dev/requests")).json() as {
      requests: Array<{ path: string; body: unknown }>;
    };
    const logged = requests.find((entry) => entry.path === "/api/vouchers/redeem");
    expect(logged?.body).toEqual({ pin: "[redacted]" });
    // Searches the whole log, so the PIN may not turn up under another entry or field either.
    expect(JSON.stringify(requests)).not.toContain("12345678");
  });
});
