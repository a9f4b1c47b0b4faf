import { Capacitor } from "@capacitor/core";
import { idbRequest } from "./idb_request";
import { KeystoreSecureStorage } from "./keystore_secure_storage";

/** Encrypted key-value storage for secrets (the session token) and the rider's own data. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "velto-secure";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY_ID = "master";

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return idbRequest(open);
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The browser's secure storage: every value is sealed with AES-GCM under one non-extractable WebCrypto
 * key kept in IndexedDB. That keeps tokens out of a plain `strings` dump of the profile and from casual
 * extensions that only copy stored values; no script can export the key, though any script running on
 * this origin can use it. It does not protect a copied profile: the browser writes the key's bytes into
 * the same IndexedDB files as the ciphertext, so a copy of the profile opened in a browser reads every
 * value back.
 */
export class WebSecureStorage implements SecureStorage {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase(this.factory);
      const stored = await idbRequest<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
      );
      if (stored) return { db, key: stored };
      const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await idbRequest(db.transaction(KEY_STORE, "readwrite").objectStore(KEY_STORE).put(key, MASTER_KEY_ID));
      return { db, key };
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = await idbRequest<SealedValue | undefined>(
      db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key),
    );
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await idbRequest(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await idbRequest(db.transaction(VALUE_STORE, "readwrite").objectStore(VALUE_STORE).delete(key));
  }
}

/** Test double; `failing` makes every call throw, like a broken keystore. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing: false | "read" | "write" | "delete" | "all" = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(operation: "read" | "write" | "delete"): void {
    if (this.failing === "all" || this.failing === operation)
      throw new Error(`secure storage ${operation} failed`);
  }

  async read(key: string): Promise<string | null> {
    this.check("read");
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check("write");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check("delete");
    this.values.delete(key);
  }
}

let shared: SecureStorage | null = null;

/**
 * The app's one secure store: the Keystore-backed plugin on the device, the WebCrypto store in the
 * browser. Tests install a memory store with `setAppSecureStorage`.
 */
export function appSecureStorage(): SecureStorage {
  shared ??= Capacitor.isNativePlatform() ? new KeystoreSecureStorage() : new WebSecureStorage();
  return shared;
}

export function setAppSecureStorage(storage: SecureStorage): void {
  shared = storage;
}
