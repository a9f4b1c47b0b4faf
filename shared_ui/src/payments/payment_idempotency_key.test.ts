/*
 * Pins the key's exact format with a fixed clock and fixed bytes, then its uniqueness with real
 * random ones.
 */
import { describe, expect, it } from "vitest";
import { newPaymentIdempotencyKey } from "./payment_idempotency_key";

describe("newPaymentIdempotencyKey", () => {
  it("joins the time in microseconds and 18 random bytes as unpadded base64url", () => {
    // The first three bytes encode to "+/+/" in plain base64, so both URL-safe replacements are
    // exercised.
    const key = newPaymentIdempotencyKey({
      now: () => 1_767_225_600_123,
      fillRandom: (bytes) => bytes.set([0xfb, 0xff, 0xbf, ...Array(15).fill(0)]),
    });
    expect(key).toBe("rider-wallet-1767225600123000--_-_AAAAAAAAAAAAAAAAAAAA");
  });

  it("draws fresh secure random bytes for every key", () => {
    // The clock stands still, so only the random part can differ.
    const keys = new Set(Array.from({ length: 20 }, () => newPaymentIdempotencyKey({ now: () => 1 })));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^rider-wallet-1000-[A-Za-z0-9_-]{24}$/);
  });
});
