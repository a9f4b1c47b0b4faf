import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type KeystorePlugin, KeystoreSecureStorage } from "./keystore_secure_storage";
import type { SecureStorage } from "./secure_storage";

const native = vi.hoisted(() => ({ isNative: false }));
vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native.isNative } };
});

/**
 * The plugin as Capacitor hands it out: every property is a method, `then` too, and like the Android
 * plugin a read or a removal of a missing key is refused.
 */
function fakePlugin(values = new Map<string, string>(), failing = false): KeystorePlugin {
  const refuse = () => Promise.reject(new Error("Item with given key does not exist"));
  const plugin: KeystorePlugin & { then: () => never } = {
    get: async ({ key }) => {
      if (failing) throw new Error("keystore locked");
      const value = values.get(key);
      return value === undefined ? refuse() : { value };
    },
    set: async ({ key, value }) => {
      values.set(key, value);
      return { value: true };
    },
    remove: async ({ key }) => {
      if (failing) throw new Error("keystore locked");
      return values.delete(key) ? { value: true } : refuse();
    },
    keys: async () => ({ value: [...values.keys()] }),
    // biome-ignore lint/suspicious/noThenProperty: the real plugin answers `then` as well
    then: () => {
      throw new Error("the plugin was resolved as a thenable");
    },
  };
  return plugin;
}

function storageOver(plugin: KeystorePlugin): SecureStorage {
  return new KeystoreSecureStorage(async () => ({ SecureStoragePlugin: plugin }));
}

describe("KeystoreSecureStorage", () => {
  it("round-trips values under the same keys as the browser store", async () => {
    const values = new Map<string, string>();
    const storage = storageOver(fakePlugin(values));
    await storage.write("pelmak_customer_token", "secret-token");
    expect(values.get("pelmak_customer_token")).toBe("secret-token");
    expect(await storage.read("pelmak_customer_token")).toBe("secret-token");
    await storage.delete("pelmak_customer_token");
    expect(await storage.read("pelmak_customer_token")).toBeNull();
  });

  it("reads a missing key as absent and deletes it without complaint", async () => {
    const storage = storageOver(fakePlugin());
    expect(await storage.read("nothing")).toBeNull();
    await expect(storage.delete("nothing")).resolves.toBeUndefined();
  });

  it("passes a failing keystore on for a key that is there", async () => {
    const storage = storageOver(fakePlugin(new Map([["k", "v"]]), true));
    await expect(storage.read("k")).rejects.toThrow("keystore locked");
    await expect(storage.delete("k")).rejects.toThrow("keystore locked");
  });
});

describe("appSecureStorage", () => {
  beforeEach(() => {
    vi.resetModules();
    vi.stubGlobal("indexedDB", new IDBFactory());
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, "the Keystore store"],
    [false, "the WebCrypto store"],
  ])("on a native platform (%s) is %s", async (isNative) => {
    native.isNative = isNative;
    const { appSecureStorage, WebSecureStorage } = await import("./secure_storage");
    const { KeystoreSecureStorage: Keystore } = await import("./keystore_secure_storage");
    expect(appSecureStorage()).toBeInstanceOf(isNative ? Keystore : WebSecureStorage);
  });
});
