/*
 * Runs the wallet repository against a recording backend that gives a canned answer and keeps what
 * it was sent. One group of cases checks the requests: paths, query, body, headers, and the inputs
 * that must be refused before anything goes out. The other checks the reading of answers. Ledger
 * and provider reads turn an unexpected shape into an empty list or false, while balance, creation
 * and status reject it with a format error.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { INVALID_PATH_ID } from "../net/api_path";
import { WalletRepository } from "./wallet_repository";

/**
 * The backend is handed back beside the repository so that a case can inspect the traffic after
 * the call.
 */
function wallet(answer: unknown) {
  const backend = new RecordingBackend().otherwise({ body: answer });
  return { backend, repository: new WalletRepository(backend.client()) };
}

/**
 * Carries a direction and no isCredit, so it counts as a credit through the direction text alone.
 */
const ENTRY = { type: "topup", amount: 5000, direction: "credit" };

describe("WalletRepository requests", () => {
  it("asks for the balance, the newest 40 entries and the providers", async () => {
    const { backend, repository } = wallet([]);
    await repository.entries();
    await repository.onlinePaymentConfigured();
    // The empty list suits the first two calls but is no balance object, so this one rejects. Its
    // request is still recorded, because the shape is checked only after the answer arrives.
    await expect(repository.balance()).rejects.toBeInstanceOf(FormatError);
    // The calls were awaited one after another, which makes this order certain. The numeric limit
    // travels as the text "40".
    expect(backend.sent).toEqual([
      { method: "GET", path: "/wallet/me/entries", query: { limit: "40" } },
      { method: "GET", path: "/payments/providers" },
      { method: "GET", path: "/wallet/me" },
    ]);
  });

  it("creates a top-up with the amount and the gateway in the body and the key in a header only", async () => {
    const { backend, repository } = wallet({ intentId: "wti_1", status: "pending" });
    const key = "rider-wallet-1767225600123000-AAAAAAAAAAAAAAAAAAAAAAAA";
    const intent = await repository.createOnlineTopup(25000, key);
    expect(intent).toMatchObject({ intentId: "wti_1", status: "pending" });
    // The body is compared in full, so a key that slipped into it would fail the case.
    expect(backend.sent).toEqual([
      { method: "POST", path: "/payments/rider-topup-intents", body: { amount: 25000, provider: "wayl" } },
    ]);
    // A partial match, because the client may add headers of its own.
    expect(backend.requests[0]?.headers).toMatchObject({ "idempotency-key": key });
  });

  // 2 ** 53 is the first whole number past the safe integer range, where neighbouring values can
  // no longer be told apart. The check runs before the post, and because the method is async its
  // RangeError arrives as a rejection, not as a direct throw.
  it.each([0, -1000, 2500.5, Number.NaN, 2 ** 53])("sends no top-up of %d dinars", async (amount) => {
    const { backend, repository } = wallet({ intentId: "wti_1" });
    await expect(repository.createOnlineTopup(amount, "rider-wallet-key")).rejects.toBeInstanceOf(RangeError);
    expect(backend.requests).toEqual([]);
  });

  // Left unescaped, "../../wallet/me" would climb out of the intents path and ask for /wallet/me.
  // With each slash sent as %2F it stays a single, odd-looking id.
  it.each([
    ["wti_7", "/payments/rider-topup-intents/wti_7"],
    ["../../wallet/me", "/payments/rider-topup-intents/..%2F..%2Fwallet%2Fme"],
    ["a/b?c#d", "/payments/rider-topup-intents/a%2Fb%3Fc%23d"],
  ])("keeps the stored intent id %j to one path segment", async (intentId, path) => {
    const { backend, repository } = wallet({ status: "paid" });
    await repository.onlineTopupStatus(intentId);
    // The empty query shows that the "?" in "a/b?c#d" was escaped as %3F and did not start a query
    // string.
    expect(backend.requests.map((request) => [request.path, request.query])).toEqual([[path, {}]]);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps, and
  // an empty id would address the collection itself. Such ids are refused before any request.
  it.each(["..", ".", ""])("sends no status request for the stored intent id %j", async (intentId) => {
    const { backend, repository } = wallet({ status: "paid" });
    await expect(repository.onlineTopupStatus(intentId)).rejects.toMatchObject({ code: INVALID_PATH_ID });
    expect(backend.requests).toEqual([]);
  });
});

describe("WalletRepository answers", () => {
  // A present key wins even when it is useless: items as {} is chosen over a filled entries list
  // and then yields 0 entries. In the mixed list 7 and "topup" are dropped, which leaves 2.
  it.each<[string, unknown, number]>([
    ["a list", [ENTRY, ENTRY], 2],
    ["items", { items: [ENTRY], entries: [ENTRY, ENTRY] }, 1],
    ["entries after null items", { items: null, entries: [ENTRY, ENTRY, ENTRY] }, 3],
    ["data after absent items and entries", { data: [ENTRY] }, 1],
    ["items that are an object, whatever entries hold", { items: {}, entries: [ENTRY] }, 0],
    ["a list with a number, a text and two objects", [7, "topup", ENTRY, { type: "adjustment" }], 2],
    ["text", "none", 0],
    ["nothing", null, 0],
  ])("reads the ledger from %s", async (_name, answer, count) => {
    expect(await wallet(answer).repository.entries()).toHaveLength(count);
  });

  // Nothing is sorted on this side. The second entry has neither isCredit nor direction, so it is
  // no credit, and its amount is read from text.
  it("reads ledger entries in the order received", async () => {
    const entries = await wallet({
      items: [ENTRY, { type: "wallet_capture", amount: "1200" }],
    }).repository.entries();
    expect(entries.map((entry) => [entry.type, entry.amount, entry.isCredit])).toEqual([
      ["topup", 5000, true],
      ["wallet_capture", 1200, false],
    ]);
  });

  // Items that are not objects are dropped before the search, so the bare text "wayl" neither
  // matches nor gets in the way. An object answer is not a list and offers nothing, even with the
  // right fields.
  it.each<[string, unknown, boolean]>([
    ["a configured gateway", [{ provider: "wayl", configured: true }], true],
    [
      "the first matching entry",
      [
        { provider: "wayl", configured: false },
        { provider: "wayl", configured: true },
      ],
      false,
    ],
    ["true as text", [{ provider: "wayl", configured: "true" }], false],
    ["1", [{ provider: "wayl", configured: 1 }], false],
    ["another gateway only", [{ provider: "zaincash", configured: true }], false],
    ["items that are not objects first", ["wayl", { provider: "wayl", configured: true }], true],
    ["an object answer", { provider: "wayl", configured: true }, false],
  ])("offers online top-up for %s", async (_name, answer, configured) => {
    expect(await wallet(answer).repository.onlinePaymentConfigured()).toBe(configured);
  });

  it("reads the balance object", async () => {
    expect(await wallet({ realBalance: 18000, promoBalance: "500" }).repository.balance()).toMatchObject({
      realBalance: 18000,
      promoBalance: 500,
    });
  });

  // These three methods need one JSON object, since a made-up zero balance or blank intent would
  // look like a real answer. An empty list fails as well.
  it.each([
    ["a list", []],
    ["text", "paid"],
    ["nothing", null],
  ])("fails balance, creation and status on %s with a format error", async (_name, answer) => {
    const { repository } = wallet(answer);
    for (const call of [
      repository.balance(),
      repository.createOnlineTopup(1000, "rider-wallet-key"),
      repository.onlineTopupStatus("wti_1"),
    ]) {
      // Both checks look at the same promise, so the call is made once and its one error is tested
      // twice. Being no ApiException keeps a malformed answer apart from a refusal by the backend.
      await expect(call).rejects.toBeInstanceOf(FormatError);
      await expect(call).rejects.not.toBeInstanceOf(ApiException);
    }
  });

  // The message and code of the error body must reach the caller together with the status code.
  it("lets a refusal through unchanged", async () => {
    const refusal = { message: "مفتاح العملية مستخدم لمبلغ آخر", code: "IDEMPOTENCY_KEY_REUSED" };
    const backend = new RecordingBackend().otherwise({ status: 422, body: refusal });
    const repository = new WalletRepository(backend.client());
    await expect(repository.createOnlineTopup(1000, "rider-wallet-key")).rejects.toMatchObject({
      name: "ApiException",
      statusCode: 422,
      ...refusal,
    });
    // The tolerance for odd shapes covers successful answers only; a refused ledger request
    // rejects and does not pass for an empty ledger.
    await expect(repository.entries()).rejects.toMatchObject({ statusCode: 422 });
  });
});
