/*
 * Runs `WalletRepository` over HTTP against a development backend started in this process,
 * checking that both sides agree on shapes, statuses and error codes. One backend and one
 * signed-in rider are shared by the tests; those that alter a wallet or a rider's settings sign in
 * their own through `newRider`. The `/__dev/` routes put the backend into states the wallet calls
 * cannot reach by themselves, such as a paid checkout or a forgotten intent.
 */
import { safeCheckoutUri } from "shared_ui/payments/online_payment";
import { newPaymentIdempotencyKey } from "shared_ui/payments/payment_idempotency_key";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "../../../../dev-backend/src/server";
import { closeBackend, listenLocally } from "../../../../dev-backend/src/test_support";
import { type SignedInClient, signInClient } from "../../test/signed_in_client";
import { ApiException } from "../net/api_exception";
import { tokenSubject } from "../session/token_subject";
import { paymentOwnerFromToken } from "./payment_attempt_store";
import { WalletRepository } from "./wallet_repository";

let backend: Backend;
let apiBase: string;
/**
 * Shared by the tests that leave its balance alone. Crediting it would upset the seeded figures
 * expected below.
 */
let rider: SignedInClient;
let wallet: WalletRepository;
/**
 * Counted up before use, so each rider gets a phone number of its own.
 */
let phoneCounter = 0;

/**
 * The counter is padded to four digits, so the first rider's number ends in "0001" and the length
 * stays the same up to 9999.
 */
async function newRider(): Promise<{ rider: SignedInClient; wallet: WalletRepository; phone: string }> {
  const phone = `0770135${String(++phoneCounter).padStart(4, "0")}`;
  const signedIn = await signInClient(apiBase, phone);
  return { rider: signedIn, wallet: new WalletRepository(signedIn.api), phone };
}

// The order is fixed: the address is known only once the backend listens, and signing in needs
// that address.
beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  apiBase = `${await listenLocally(backend)}/api`;
  ({ rider, wallet } = await newRider());
});

afterAll(() => closeBackend(backend));

describe("the wallet against the development backend", () => {
  it("names the signed-in rider in the access token's subject", () => {
    // The subject must equal the user id the backend reports, as pending payments are stored under
    // it on the device.
    expect(tokenSubject(rider.token, { nonEmpty: true })).toBe(rider.userId);
    expect(paymentOwnerFromToken(rider.token)).toBe(rider.userId);
  });

  it("reads the seeded balance and ledger", async () => {
    const balance = await wallet.balance();
    const entries = await wallet.entries();
    // The seeded amounts of a newly signed-in rider, with real and promotional money kept apart.
    // They have to change together with the backend's seed data.
    expect([balance.realBalance, balance.promoBalance]).toEqual([35400, 2000]);
    expect(entries).toHaveLength(19);
    expect(entries[0]).toMatchObject({ type: "topup", amount: 25000, isCredit: true });
    expect(entries.map((entry) => entry.isCredit)).toContain(false);
    expect(entries.every((entry) => entry.createdAt instanceof Date)).toBe(true);
  });

  it("reads the ledger when it comes as an object", async () => {
    const { rider: other, wallet: theirs, phone } = await newRider();
    // `entriesShape` makes the backend wrap the ledger in an object, and the repository must read
    // the same entries from it as from a plain list.
    await other.api.post("/__dev/wallet", {
      phone,
      realBalance: 1000,
      entries: [{ type: "agent_topup", amount: 1000, direction: "credit" }],
      entriesShape: "items",
    });
    expect((await theirs.entries()).map((entry) => [entry.type, entry.amount, entry.isCredit])).toEqual([
      ["agent_topup", 1000, true],
    ]);
  });

  it("offers online top-up until the gateway is switched off", async () => {
    const { rider: other, wallet: theirs, phone } = await newRider();
    expect(await theirs.onlinePaymentConfigured()).toBe(true);
    // Switched off for this rider's phone, which is why the test signs in a rider of its own.
    await other.api.post("/__dev/payment-providers", { phone, configured: false });
    expect(await theirs.onlinePaymentConfigured()).toBe(false);
  });
});

describe("online top-up against the development backend", () => {
  it("opens one intent for a key sent twice in a row or twice at once, with a checkout address to open", async () => {
    // Repeating a creation with the same key and amount must lead back to the first intent, so a
    // retry after a lost answer does not open a second payment.
    const key = newPaymentIdempotencyKey();
    const first = await wallet.createOnlineTopup(5000, key);
    expect(first).toMatchObject({ status: "pending", paid: false, terminalFailure: false });
    expect(first.intentId).toEqual(expect.any(String));
    // `safeCheckoutUri` giving the address back unchanged means that the app would open it as the
    // backend sent it.
    expect(safeCheckoutUri(first.checkoutUrl)).toBe(first.checkoutUrl);
    expect((await wallet.createOnlineTopup(5000, key)).intentId).toBe(first.intentId);

    const together = newPaymentIdempotencyKey();
    // Both requests start before either is answered, so the backend cannot rely on the first being
    // finished. They must still end in one intent.
    const [a, b] = await Promise.all([
      wallet.createOnlineTopup(7000, together),
      wallet.createOnlineTopup(7000, together),
    ]);
    expect(a.intentId).toBe(b.intentId);
    expect(a.intentId).not.toBe(first.intentId);
  });

  it("refuses another amount under the same key with the server's Arabic message", async () => {
    const key = newPaymentIdempotencyKey();
    await wallet.createOnlineTopup(5000, key);
    // The `catch` turns the rejection into a value that both assertions can inspect. If the call
    // succeeded, the intent would land here and fail the class check.
    const refusal = await wallet.createOnlineTopup(6000, key).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    // The pattern asks for at least one character from the Arabic Unicode block, so the wording
    // may change without breaking the test.
    expect(refusal).toMatchObject({
      statusCode: 422,
      code: "IDEMPOTENCY_KEY_REUSED",
      message: expect.stringMatching(/[\u0600-\u06ff]/),
    });
  });

  it("credits the wallet once however often Pay is pressed, and the status then reads paid", async () => {
    const { rider: payer, wallet: theirs } = await newRider();
    // Read first so that the check below is on the difference and does not depend on the seeded
    // amount.
    const before = (await theirs.balance()).realBalance;
    const intent = await theirs.createOnlineTopup(12000, newPaymentIdempotencyKey());
    const intentId = intent.intentId ?? "";
    expect((await theirs.onlineTopupStatus(intentId)).status).toBe("pending");
    // Fetching the checkout page is what flips `redirected`; the status read just before this is
    // still "pending".
    await payer.api.get(`/__dev/checkout/${intentId}`);
    expect((await theirs.onlineTopupStatus(intentId)).redirected).toBe(true);

    await payer.api.post(`/__dev/checkout/${intentId}/pay`);
    // The second press is refused with a 409. The balance check below proves that it credited
    // nothing: the rise is 12000, not 24000.
    await expect(payer.api.post(`/__dev/checkout/${intentId}/pay`)).rejects.toMatchObject({
      statusCode: 409,
    });

    const status = await theirs.onlineTopupStatus(intentId);
    expect([status.status, status.paid]).toEqual(["paid", true]);
    expect((await theirs.balance()).realBalance).toBe(before + 12000);
    // The ledger lists the newest entry first, so the credit is at index 0.
    expect((await theirs.entries())[0]).toMatchObject({ type: "topup", amount: 12000, isCredit: true });
  });

  // Each row pairs a backend status with the flag the repository must derive from it; the status
  // text itself is passed through unchanged.
  it.each([
    ["failed", "failed", { terminalFailure: true }],
    ["initialization_unknown", "initialization_unknown", { initializationUnknown: true }],
  ])("reads an intent set %s", async (_name, status, flags) => {
    const intent = await wallet.createOnlineTopup(1000, newPaymentIdempotencyKey());
    await rider.api.post("/__dev/topup-intent-status", { intentId: intent.intentId, status });
    expect(await wallet.onlineTopupStatus(intent.intentId ?? "")).toMatchObject({ status, ...flags });
  });

  it("reads a creation answered without an id, and an unknown intent as a 404", async () => {
    const { rider: other, wallet: theirs, phone } = await newRider();
    // Prepares a creation answer that has no id and the status "unavailable", which must be read
    // as a terminal failure with a null `intentId`.
    await other.api.post("/__dev/topup-intent-creation", {
      phone,
      outcome: "withoutId",
      intentStatus: "unavailable",
    });
    const answer = await theirs.createOnlineTopup(1000, newPaymentIdempotencyKey());
    expect([answer.intentId, answer.terminalFailure]).toEqual([null, true]);

    // This creation has to carry an id again, since the next call names the intent to forget by
    // it.
    const intent = await theirs.createOnlineTopup(1000, newPaymentIdempotencyKey());
    await other.api.post("/__dev/topup-intent-forget", { intentId: intent.intentId });
    await expect(theirs.onlineTopupStatus(intent.intentId ?? "")).rejects.toMatchObject({
      statusCode: 404,
      code: "INTENT_NOT_FOUND",
    });
  });
});
