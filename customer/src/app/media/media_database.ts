/**
 * The media store's on-device storage: one IndexedDB database holding the stored files, their index
 * entries and a few named values. A file and its index entry are written in one transaction, so an
 * entry never describes bytes that are not there.
 */

import { idbRequest } from "shared_ui/platform/idb_request";

const FILES = "files";
const INDEX = "index";
const META = "meta";

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("media transaction aborted"));
  });
}

export class MediaDatabase {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(factory: IDBFactory, name = "velto_media"): Promise<MediaDatabase> {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const store of [FILES, INDEX, META]) opening.result.createObjectStore(store);
    };
    return new MediaDatabase(await idbRequest(opening));
  }

  async putFile(key: string, bytes: Blob, entry: unknown): Promise<void> {
    const transaction = this.db.transaction([FILES, INDEX], "readwrite");
    const done = committed(transaction);
    transaction.objectStore(FILES).put(bytes, key);
    transaction.objectStore(INDEX).put(entry, key);
    await done;
  }

  async getFile(key: string): Promise<Blob | null> {
    const value: unknown = await idbRequest(this.db.transaction(FILES).objectStore(FILES).get(key));
    return value instanceof Blob ? value : null;
  }

  /** Every index entry as stored, of whatever shape. */
  async indexEntries(): Promise<Array<[string, unknown]>> {
    const store = this.db.transaction(INDEX).objectStore(INDEX);
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    return keys.map((key, i) => [String(key), values[i]]);
  }

  async getValue(name: string): Promise<unknown> {
    return idbRequest(this.db.transaction(META).objectStore(META).get(name));
  }

  async putValue(name: string, value: unknown): Promise<void> {
    const transaction = this.db.transaction(META, "readwrite");
    const done = committed(transaction);
    transaction.objectStore(META).put(value, name);
    await done;
  }
}
