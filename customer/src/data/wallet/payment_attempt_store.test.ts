/*
 * Exercises the stored form of a pending wallet payment, from construction through writing,
 * reading and clearing, over an in-memory storage. `STORED` is the reference record: read tests
 * damage one field of it, and the write test expects exactly its text. The strictness is the
 * point, since a record that cannot be read must surface as an error and not pass for "no payment
 * pending". The last group covers how the owner is taken from a session token.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import {
  ActiveWalletPaymentAttempt,
  ActiveWalletPaymentStore,
  paymentOwnerFromToken,
} from "./payment_attempt_store";

const OWNER = "rider_k2m9x4q7b1c3";
/**
 * Spelled out here instead of imported, so a change to the prefix in the store fails these tests.
 * Such a change would leave already stored attempts unread.
 */
const KEY = `velto_rider_wallet_payment_v1_${OWNER}`;
const IDEMPOTENCY_KEY = "rider-wallet-1767225600123000-AbCdEfGhIjKlMnOpQrStUvWx";

/**
 * Created at 09:30:00.250 with a +03:00 offset, which is 06:30:00.250 in UTC, the same instant as
 * the `createdAt` of `STORED`.
 */
const ATTEMPT = new ActiveWalletPaymentAttempt({
  ownerUserId: OWNER,
  amountIqd: 25000,
  idempotencyKey: IDEMPOTENCY_KEY,
  intentId: null,
  createdAt: new Date("2026-01-05T09:30:00.250+03:00"),
});

/**
 * Key order matters: the write test compares the serialized text, so this must follow the order
 * used by `toJson`.
 */
const STORED = {
  version: 1,
  ownerUserId: OWNER,
  amountIqd: 25000,
  idempotencyKey: IDEMPOTENCY_KEY,
  intentId: "wti_1",
  createdAt: "2026-01-05T06:30:00.250Z",
};

function storeHolding(text: string) {
  const storage = new MemorySecureStorage({ [KEY]: text });
  return { storage, store: new ActiveWalletPaymentStore(storage) };
}

/**
 * A change to `undefined` removes the field, because `JSON.stringify` leaves such keys out. That
 * is how the "no amount" and "no createdAt" cases are made.
 */
function storedText(changes: Record<string, unknown>): string {
  return JSON.stringify({ ...STORED, ...changes });
}

describe("ActiveWalletPaymentStore.read", () => {
  it("reads nothing when nothing or an empty text is stored", async () => {
    await expect(new ActiveWalletPaymentStore(new MemorySecureStorage()).read(OWNER)).resolves.toBeNull();
    // An empty text counts as nothing stored, although `JSON.parse` would throw on it; the store
    // returns before decoding.
    await expect(storeHolding("").store.read(OWNER)).resolves.toBeNull();
  });

  // For 1000.0 and 1e3 the text itself is edited, since `JSON.stringify` would write both numbers
  // as 1000. They parse to a valid amount, so only the check on the written digits can refuse
  // them.
  it.each([
    ["version 2", storedText({ version: 2 })],
    ["the version as text", storedText({ version: "1" })],
    ["an amount of 0", storedText({ amountIqd: 0 })],
    ["a negative amount", storedText({ amountIqd: -1000 })],
    ["a fractional amount", storedText({ amountIqd: 1000.5 })],
    ["an amount written 1000.0", storedText({ amountIqd: 0 }).replace('"amountIqd":0', '"amountIqd":1000.0')],
    ["an amount written 1e3", storedText({ amountIqd: 0 }).replace('"amountIqd":0', '"amountIqd":1e3')],
    ["an amount as text", storedText({ amountIqd: "25000" })],
    ["no amount", storedText({ amountIqd: undefined })],
    ["an idempotency key of 7 characters", storedText({ idempotencyKey: "rider-w" })],
    ["a numeric idempotency key", storedText({ idempotencyKey: 123456789 })],
    ["a numeric intent id", storedText({ intentId: 7 })],
    ["a createdAt that is not a date", storedText({ createdAt: "yesterday" })],
    ["a createdAt that is not text", storedText({ createdAt: 1767594600000 })],
    ["no createdAt", storedText({ createdAt: undefined })],
    ["an empty owner", storedText({ ownerUserId: "" })],
    ["another owner", storedText({ ownerUserId: "rider_someoneelse" })],
    ["a list", JSON.stringify([STORED])],
    ["a number", "25000"],
  ])("refuses an attempt with %s", async (_name, text) => {
    // One read, awaited twice: the same rejected promise is checked for its class and then for its
    // message.
    const read = storeHolding(text).store.read(OWNER);
    await expect(read).rejects.toBeInstanceOf(FormatError);
    await expect(read).rejects.toThrow("invalid stored wallet payment attempt");
  });

  it("fails with the decoding error on a text that is not JSON", async () => {
    // Text that does not decode keeps its `SyntaxError`, and is not turned into the `FormatError`
    // used for decoded but invalid attempts.
    await expect(storeHolding("{version:1").store.read(OWNER)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ["a null intent id", { intentId: null }, null],
    ["no intent id", { intentId: undefined }, null],
    ["an intent id", {}, "wti_1"],
  ])("reads an attempt with %s", async (_name, changes, intentId) => {
    const attempt = await storeHolding(storedText(changes)).store.read(OWNER);
    expect({ ...attempt }).toEqual({
      ownerUserId: OWNER,
      amountIqd: 25000,
      idempotencyKey: IDEMPOTENCY_KEY,
      intentId,
      createdAt: new Date("2026-01-05T06:30:00.250Z"),
    });
  });

  // JavaScript reads a date-time without a zone as local time, so a plain `new Date` would shift
  // the second case by the device's offset. Here it must mean UTC.
  it.each([
    ["an offset", "2026-01-05T09:30:00.250+03:00"],
    ["no zone, as UTC", "2026-01-05T06:30:00.250"],
  ])("reads a createdAt with %s as the same instant", async (_name, createdAt) => {
    const attempt = await storeHolding(storedText({ createdAt })).store.read(OWNER);
    expect(attempt?.createdAt.toISOString()).toBe("2026-01-05T06:30:00.250Z");
  });
});

describe("ActiveWalletPaymentStore writing", () => {
  it("writes the stored form under the owner's key and reads it back unchanged", async () => {
    const storage = new MemorySecureStorage();
    const store = new ActiveWalletPaymentStore(storage);
    const withIntent = ATTEMPT.withIntent("wti_1");
    await store.write(withIntent);
    // Compares the raw text, so it fixes the field order, the version and the UTC form of the
    // time.
    expect(storage.values.get(KEY)).toBe(JSON.stringify(STORED));
    expect({ ...(await store.read(OWNER)) }).toEqual({ ...withIntent });
    // `withIntent` carries the other fields over and leaves `ATTEMPT` itself without an intent.
    expect({ ...ATTEMPT, intentId: "wti_1" }).toEqual({ ...withIntent });
  });

  it("keeps the attempts of different owners apart and clears only the owner's", async () => {
    const storage = new MemorySecureStorage();
    const store = new ActiveWalletPaymentStore(storage);
    // Spreading works because the attempt's fields are own properties; the constructor then
    // validates the new combination.
    const other = new ActiveWalletPaymentAttempt({ ...ATTEMPT, ownerUserId: "rider_other" });
    await store.write(ATTEMPT);
    await store.write(other);
    await store.clear(OWNER);
    expect([await store.read(OWNER), (await store.read("rider_other"))?.ownerUserId]).toEqual([
      null,
      "rider_other",
    ]);
    expect([...storage.values.keys()]).toEqual(["velto_rider_wallet_payment_v1_rider_other"]);
  });

  it.each([
    ["read", (store: ActiveWalletPaymentStore) => store.read(OWNER)],
    ["write", (store: ActiveWalletPaymentStore) => store.write(ATTEMPT)],
    ["delete", (store: ActiveWalletPaymentStore) => store.clear(OWNER)],
  ] as const)("passes a failing %s on", async (operation, call) => {
    // Starts with an attempt whose intent is "wti_1", while `ATTEMPT` has none. A write that took
    // effect despite failing would therefore change the text compared at the end.
    const { storage, store } = storeHolding(JSON.stringify(STORED));
    storage.failing = operation;
    await expect(call(store)).rejects.toThrow(`secure storage ${operation} failed`);
    expect(storage.values.get(KEY)).toBe(JSON.stringify(STORED));
  });

  // Each row breaks one rule of an otherwise valid attempt. "1234567" has 7 characters, one below
  // the minimum of 8.
  it.each([
    ["no owner", { ownerUserId: "" }],
    ["a fractional amount", { amountIqd: 999.5 }],
    ["no amount", { amountIqd: 0 }],
    ["a short key", { idempotencyKey: "1234567" }],
    ["an invalid time", { createdAt: new Date(Number.NaN) }],
  ])("makes no attempt with %s", (_name, changes) => {
    expect(() => new ActiveWalletPaymentAttempt({ ...ATTEMPT, ...changes })).toThrow(RangeError);
  });
});

describe("paymentOwnerFromToken", () => {
  // Only the middle segment varies, as base64url-encoded JSON; the first and last are fixed text.
  const token = (payload: object) =>
    `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString("base64url")}.c2ln`;

  // An empty `sub` gives null just like a missing one, so no attempt can be stored under an empty
  // owner. The `id` field is not used as a fallback.
  it.each([
    ["a rider's token", token({ sub: OWNER }), OWNER],
    ["an empty sub", token({ sub: "" }), null],
    ["no sub", token({ id: OWNER }), null],
    ["no token", null, null],
  ])("gives the owner of %s", (_name, text, owner) => {
    expect(paymentOwnerFromToken(text)).toBe(owner);
  });
});
