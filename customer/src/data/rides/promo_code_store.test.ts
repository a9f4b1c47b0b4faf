/*
 * Runs the promo code store on an in-memory storage and covers how a code is normalised, what an
 * empty store gives and how storage errors surface.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it } from "vitest";
import { PROMO_CODE_KEY, PromoCodeStore } from "./promo_code_store";

describe("PromoCodeStore", () => {
  it("keeps the code trimmed and in upper case, and reads an empty store as empty text", async () => {
    const storage = new MemorySecureStorage();
    const store = new PromoCodeStore(storage);
    expect(await store.read()).toBe("");
    await store.write("  velto25 ");
    expect(storage.values.get(PROMO_CODE_KEY)).toBe("VELTO25");
    // A second store on the same storage finds the code, so it lives in the storage and not in the
    // store object.
    expect(await new PromoCodeStore(storage).read()).toBe("VELTO25");
    await store.clear();
    expect(await store.read()).toBe("");
  });

  it("lets storage failures reach the caller", async () => {
    const storage = new MemorySecureStorage();
    storage.failing = "all";
    const store = new PromoCodeStore(storage);
    await expect(store.read()).rejects.toThrow();
    await expect(store.write("A1B")).rejects.toThrow();
    await expect(store.clear()).rejects.toThrow();
  });
});
