/*
 * Checks `WebSecureStorage` on an in-memory IndexedDB, then opens the same database directly to
 * look at the stored records. Each test makes its own factory, so no key or value passes from one
 * to the other.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebSecureStorage } from "./secure_storage";

describe("WebSecureStorage", () => {
  it("round-trips values and keeps only ciphertext in IndexedDB", async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write("pelmak_customer_token", "secret-token");
    expect(await storage.read("pelmak_customer_token")).toBe("secret-token");
    // A second instance has no key in memory, so it can decrypt only if the first one saved its
    // key in the shared database.
    expect(await new WebSecureStorage(factory).read("pelmak_customer_token")).toBe("secret-token");

    const raw = await new Promise<unknown>((resolve) => {
      // Same name and version as the storage uses, so no upgrade runs and the existing stores are
      // opened.
      const open = factory.open("velto-secure", 1);
      open.onsuccess = () => {
        const get = open.result.transaction("values").objectStore("values").get("pelmak_customer_token");
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain("secret-token");

    await storage.delete("pelmak_customer_token");
    expect(await storage.read("pelmak_customer_token")).toBeNull();
  });

  it("keeps the key non-extractable", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("k", "v");
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = factory.open("velto-secure", 1);
      open.onsuccess = () => {
        const get = open.result.transaction("keys").objectStore("keys").get("master");
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
  });
});
