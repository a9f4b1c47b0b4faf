/*
 * Runs the rider top-up routes end to end: each test builds its own backend, signs a rider in and
 * judges the answers by status, code and body. The dev controls reached through `rider.dev` steer
 * what the gateway does next, and the `/__dev` lists show which intents and requests were really
 * recorded. The running backend sits in one shared variable that `signedIn` fills and `afterEach`
 * closes, so a test signs in first and takes further riders from that same backend. Together the
 * cases pin down when an idempotency key is bound to an intent and when it stays free.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./request_log";
import { type Backend, buildBackend } from "./server";
import {
  ARABIC,
  apiCaller,
  closeBackend,
  listenLocally,
  type RiderClient,
  riderClient,
} from "./test_support";

/**
 * Fits the pattern the route demands: 8 to 200 printable characters with no blank. Most tests
 * reuse it on purpose, because sending it again has to find the first intent.
 */
const KEY = "rider-wallet-1767225600123000-AbCdEfGhIjKlMnOpQrStUvWx";
const TOPUP = { amount: 25000, provider: "wayl" };
const PATH = "/payments/rider-topup-intents";

let backend: Backend | null = null;
// Clearing the variable keeps a closed backend from being closed again. A test that closes the
// backend itself sets it to null beforehand, and this hook then does nothing.
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

/**
 * Call it once per test: a second call would overwrite `backend`, and the first one would never be
 * closed. Tests that need another rider call `riderClient` with the stored backend.
 */
async function signedIn(phone = "07701240001"): Promise<RiderClient> {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, phone);
}

/**
 * By default it sends the same body and key each time, so two plain calls act as a retry. `extra`
 * is spread last and could therefore replace the key header too.
 */
function create(rider: RiderClient, body: object = TOPUP, key = KEY, extra: Record<string, string> = {}) {
  return rider.post(PATH, body, { "idempotency-key": key, ...extra });
}

describe("online top-up intents", () => {
  it("offers the gateway until a control switches it off for the rider", async () => {
    const rider = await signedIn();
    expect((await rider.get("/payments/providers")).json()).toEqual([{ provider: "wayl", configured: true }]);
    await rider.dev("payment-providers", { phone: rider.phone, configured: false });
    expect((await rider.get("/payments/providers")).json()).toEqual([
      { provider: "wayl", configured: false },
    ]);
    // Body and key are valid here, so the 503 can only come from the switch, which the providers
    // list reads as well.
    const refused = await create(rider);
    expect([refused.statusCode, refused.json().code]).toEqual([503, "PROVIDER_UNAVAILABLE"]);
  });

  it("opens a pending intent with a text id and an https checkout address on a host of its own", async () => {
    const rider = await signedIn();
    const answer = await create(rider);
    expect(answer.statusCode).toBe(200);
    const intent = answer.json();
    expect(intent).toMatchObject({ provider: "wayl", amount: 25000, currency: "IQD", status: "pending" });
    expect(intent.intentId).toEqual(expect.stringMatching(/^wti_\w+$/));
    expect(intent.url).toBe(`https://checkout.wayl.test/checkout/${intent.intentId}`);
    expect((await rider.get(`${PATH}/${intent.intentId}`)).json()).toEqual(intent);
  });

  // Each row gives a name, the body, the headers and the expected code. In the last two rows the
  // header key is valid, so the refusal comes from the additional body field alone: a key in the
  // body is neither accepted nor ignored.
  it.each<[string, object, Record<string, string> | null, string]>([
    ["no idempotency key", TOPUP, null, "IDEMPOTENCY_KEY_REQUIRED"],
    ["a key of 7 characters", TOPUP, { "idempotency-key": "rider-w" }, "IDEMPOTENCY_KEY_REQUIRED"],
    ["a key with a blank", TOPUP, { "idempotency-key": "rider wallet key" }, "IDEMPOTENCY_KEY_REQUIRED"],
    ["a fractional amount", { ...TOPUP, amount: 2500.5 }, { "idempotency-key": KEY }, "INVALID_AMOUNT"],
    ["an amount in text", { ...TOPUP, amount: "25000" }, { "idempotency-key": KEY }, "INVALID_AMOUNT"],
    ["an amount of 0", { ...TOPUP, amount: 0 }, { "idempotency-key": KEY }, "INVALID_AMOUNT"],
    [
      "an amount above the ceiling",
      { ...TOPUP, amount: 5_000_001 },
      { "idempotency-key": KEY },
      "INVALID_AMOUNT",
    ],
    ["no amount", { provider: "wayl" }, { "idempotency-key": KEY }, "INVALID_AMOUNT"],
    [
      "another gateway",
      { ...TOPUP, provider: "zaincash" },
      { "idempotency-key": KEY },
      "UNSUPPORTED_PROVIDER",
    ],
    ["an extra key", { ...TOPUP, tip: 500 }, { "idempotency-key": KEY }, "INVALID_BODY"],
    ["the key in the body", { ...TOPUP, "idempotency-key": KEY }, { "idempotency-key": KEY }, "INVALID_BODY"],
  ])("refuses a creation with %s", async (_name, body, headers, code) => {
    const rider = await signedIn();
    // A null in the table becomes an empty header object, so that request goes out with no key at
    // all.
    const answer = await rider.post(PATH, body, headers ?? {});
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code, message: expect.stringMatching(ARABIC) });
    // A refused creation must leave nothing behind, or a corrected retry with the same key would
    // meet a stale intent.
    expect((await rider.get(`/__dev/topup-intents?phone=${rider.phone}`)).json()).toEqual({ intents: [] });
  });

  it("answers the same intent for a key sent twice in a row or twice at once", async () => {
    const rider = await signedIn();
    const first = (await create(rider)).json();
    expect((await create(rider)).json()).toEqual(first);
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled. They agree only if looking up the key and registering the intent
    // happen without a wait in between.
    const [a, b] = await Promise.all([create(rider, TOPUP, `${KEY}-2`), create(rider, TOPUP, `${KEY}-2`)]);
    expect(a.json()).toEqual(b.json());
    expect(a.json().intentId).not.toBe(first.intentId);
    const listed = (await rider.get(`/__dev/topup-intents?phone=${rider.phone}`)).json().intents;
    // Four creations leave two entries, one per key, in the order they were opened.
    expect(listed.map((intent: { idempotencyKey: string }) => intent.idempotencyKey)).toEqual([
      KEY,
      `${KEY}-2`,
    ]);
  });

  it("refuses the same key with another amount in Arabic and keeps the first intent", async () => {
    const rider = await signedIn();
    const first = (await create(rider)).json();
    // Same key, but 30000 instead of 25000: the stored amount no longer matches, so the answer is
    // 422 rather than the old intent.
    const other = await create(rider, { ...TOPUP, amount: 30000 });
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ code: "IDEMPOTENCY_KEY_REUSED", message: expect.stringMatching(ARABIC) });
    const listed = (await rider.get(`/__dev/topup-intents?phone=${rider.phone}&key=${KEY}`)).json().intents;
    expect(listed).toEqual([expect.objectContaining({ intentId: first.intentId, amount: 25000 })]);
  });

  it("keeps keys and intents per rider", async () => {
    const rider = await signedIn();
    const other = await riderClient(backend!, "07701240002");
    const mine = (await create(rider)).json();
    // Both riders send the identical key with different amounts, 25000 and 1000. If keys were
    // shared between riders, this call would be refused as a reused key instead of opening an
    // intent.
    const theirs = (await create(other, { ...TOPUP, amount: 1000 })).json();
    expect(theirs.intentId).not.toBe(mine.intentId);
    // Another rider's intent answers 404, just like an id that does not exist, while a caller who
    // is not signed in is stopped earlier with 401.
    expect((await other.get(`${PATH}/${mine.intentId}`)).statusCode).toBe(404);
    expect((await apiCaller(backend!).get(`${PATH}/${mine.intentId}`)).statusCode).toBe(401);
  });

  it("reports statuses set by the control and forgets an intent on request", async () => {
    const rider = await signedIn();
    const { intentId } = (await create(rider)).json();
    for (const status of ["initialization_unknown", "redirected", "expired", "pending"]) {
      await rider.dev("topup-intent-status", { intentId, status });
      expect((await rider.get(`${PATH}/${intentId}`)).json().status).toBe(status);
    }
    // The control does not accept this status, so the dev tools cannot mark a top-up as paid.
    expect((await rider.dev("topup-intent-status", { intentId, status: "paid" })).statusCode).toBe(400);
    await rider.dev("topup-intent-forget", { intentId });
    const unknown = await rider.get(`${PATH}/${intentId}`);
    expect([unknown.statusCode, unknown.json().code]).toEqual([404, "INTENT_NOT_FOUND"]);
    // The key went with the intent: sending it again opens a new intent with another id instead of
    // reviving the old one.
    expect((await create(rider)).json().intentId).not.toBe(intentId);
  });

  // Each row pairs a planned outcome with the status and the part of the body it must produce. The
  // second row is a success without an `intentId`, which a client has to cope with.
  it.each([
    ["a refusal", { outcome: "refused", status: 502 }, 502, { message: expect.stringMatching(ARABIC) }],
    [
      "an answer without an id",
      { outcome: "withoutId", intentStatus: "unavailable" },
      200,
      { status: "unavailable" },
    ],
  ])("makes the next creation %s, once and without an intent", async (_name, control, status, answer) => {
    const rider = await signedIn();
    await rider.dev("topup-intent-creation", { phone: rider.phone, ...control });
    const planned = await create(rider);
    expect([planned.statusCode, planned.json()]).toEqual([status, expect.objectContaining(answer)]);
    expect(planned.json().intentId).toBeUndefined();
    expect((await rider.get(`/__dev/topup-intents?phone=${rider.phone}`)).json().intents).toEqual([]);
    // The same key now works normally. That shows both that the plan was used up by one creation
    // and that the planned outcome did not bind the key to anything.
    expect((await create(rider)).json()).toMatchObject({ status: "pending", amount: 25000 });
  });

  it("keeps a creation that never answers, so a retry with its key finds the intent", async () => {
    const rider = await signedIn();
    await rider.dev("topup-intent-creation", { phone: rider.phone, outcome: "silent" });
    let answered = false;
    // Not awaited, because the answer only comes once the hold is released. The flag proves
    // further down that the first request was still open when the retry had already been answered.
    const silent = create(rider).then((answer) => {
      answered = true;
      return answer;
    });
    // The first request used up the silent plan but registered its intent before being held, so
    // this retry is answered at once with that intent.
    const retry = (await create(rider)).json();
    expect(retry).toMatchObject({ status: "pending", amount: 25000 });
    expect(answered).toBe(false);
    // The reset lets go of held creations, and the waiting request ends with 503. Without it the
    // promise would still be pending at the end of the test.
    await apiCaller(backend!).dev("reset");
    expect((await silent).statusCode).toBe(503);
  });

  it("answers a held creation when the backend closes, so the close does not wait for it", async () => {
    const rider = await signedIn();
    // Uses a real port and `fetch`, so a genuine open connection is in flight when the server
    // starts to close.
    const origin = await listenLocally(backend!);
    await rider.dev("topup-intent-creation", { phone: rider.phone, outcome: "silent" });
    const held = fetch(`${origin}/api${PATH}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${rider.token}`,
        "idempotency-key": KEY,
      },
      body: JSON.stringify(TOPUP),
    });
    // Waits until the intent is listed, which means the creation has reached the server and is
    // being held. Closing earlier could hit a request that had not arrived yet and prove nothing.
    await expect
      .poll(() => rider.get(`/__dev/topup-intents?phone=${rider.phone}`).then((a) => a.json().intents.length))
      .toBe(1);
    // Takes the backend over from `afterEach`, which would otherwise close it a second time.
    const closing = backend!;
    backend = null;
    await closeBackend(closing);
    expect((await held).status).toBe(503);
  });

  it("leaves the key out of the request log and the amount in", async () => {
    const rider = await signedIn();
    // The tag picks this test's requests out of the log. Only the creation and the status read
    // carry it, hence exactly two entries.
    const tag = { "x-e2e-test": "topup-log" };
    const { intentId } = (await create(rider, TOPUP, KEY, tag)).json();
    await rider.get(`${PATH}/${intentId}`, tag);
    const logged = (await rider.get("/__dev/requests?test=topup-log")).json().requests as LoggedRequest[];
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatchObject({
      path: `/api${PATH}`,
      body: TOPUP,
      headers: { "idempotency-key": "[redacted]", authorization: "[redacted]" },
      answer: { intentId, amount: 25000 },
    });
    // Searches the whole serialized log, so the key may not turn up in a path, body or answer
    // either.
    expect(JSON.stringify(logged)).not.toContain(KEY);
  });
});
