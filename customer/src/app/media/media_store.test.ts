/*
 * Runs MediaStore against an in-memory IndexedDB, mostly through its public methods: bytes go in
 * by write and come back through read, localPath and isCurrent. Two stores over one database
 * separate what was really stored from what one store merely remembers. Where a case needs index
 * data that write never produces, it is put in through MediaDatabase directly, and two cases
 * replace the opening function to refuse or delay the storage.
 */
import { IDBFactory } from "fake-indexeddb";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { MediaDatabase } from "./media_database";
import { MediaStore } from "./media_store";

const URL_A = "https://media.example.iq/assets/avatars/a.png";

function bytes(...values: number[]): Blob {
  return new Blob([new Uint8Array(values)]);
}

async function content(blob: Blob | null): Promise<number[] | null> {
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
}

/** Two stores over one factory stand for two starts of the app on one device. */
function device() {
  // A new factory holds no databases, so nothing stored by one test is visible in another.
  const factory = new IDBFactory();
  const open = () => MediaDatabase.open(factory);
  return { factory, open, start: () => new MediaStore(open) };
}

describe("MediaStore.keyFor", () => {
  // With a scheme, the key starts at the first slash after the host, so host and port drop out; a
  // bare host counts as "/" and gives "_". Without a scheme the text is kept from its start, hence
  // no leading underscore. Each character outside the allowed set becomes one underscore: two
  // slashes, three letters and one digit make the six in the last case.
  it.each([
    ["https://media.example.iq/assets/avatars/a+b.png?v=3", "_assets_avatars_a_b.png"],
    ["https://media.example.iq", "_"],
    ["https://media.example.iq?x=1", "_"],
    ["assets/misc/logo.png?v=1", "assets_misc_logo.png"],
    ["https://other.example:8443/assets/titles/t-1_x.webp", "_assets_titles_t-1_x.webp"],
    ["https://media.example.iq/صور/١.png", "______.png"],
  ])("%s has the key %s", (url, key) => {
    expect(MediaStore.keyFor(url)).toBe(key);
  });

  it("names one stored file for one path on two hosts or with two queries", () => {
    expect(MediaStore.keyFor("https://a.example/x/y.png?v=1")).toBe(
      MediaStore.keyFor("http://b.example:99/x/y.png?v=2"),
    );
  });
});

describe("MediaStore", () => {
  it("stores bytes with size and revision, and a later start still finds them", async () => {
    const phone = device();
    const first = phone.start();
    await first.write(URL_A, bytes(1, 2, 3), { rev: 4 });
    expect(await first.isCurrent(URL_A, 3, 4)).toBe(true);

    // This store starts with an empty index of its own, so its answers have to come from the
    // database. The added query does not matter, since keyFor cuts it off.
    const second = phone.start();
    expect(await content(await second.read(`${URL_A}?v=9`))).toEqual([1, 2, 3]);
    expect(await second.isCurrent(URL_A, 3, 4)).toBe(true);
    expect(await second.isCurrent(URL_A, 3, 5)).toBe(false);
    expect(await second.isCurrent(URL_A, 2, 4)).toBe(false);
  });

  it("stores nothing for empty bytes and reads nothing for an unknown address", async () => {
    const store = device().start();
    await store.write(URL_A, bytes());
    expect(await store.read(URL_A)).toBeNull();
    expect(await store.localPath(URL_A)).toBeNull();
    // Zero size and revision must not match a file that has no index entry.
    expect(await store.isCurrent(URL_A, 0, 0)).toBe(false);
  });

  it("gives revision 0 when none is named", async () => {
    const store = device().start();
    await store.write(URL_A, bytes(7));
    expect(await store.isCurrent(URL_A, 1, 0)).toBe(true);
  });

  it.each([
    ["three numbers", [3, 1, 1]],
    ["a text", "3,1"],
    ["a fraction", [3, 1.5]],
    ["a text inside", [3, "1"]],
  ])("ignores an index entry of %s", async (_name, entry) => {
    const phone = device();
    const db = await phone.open();
    // Bypasses write, which would always store a well-formed size and revision pair. The entry has
    // to be in place before the first isCurrent, because a store loads its index only once.
    await db.putFile(MediaStore.keyFor(URL_A), bytes(1, 2, 3), entry);
    // A valid neighbour under the key of the other.png address below: one bad entry is skipped
    // without losing the rest of the index.
    await db.putFile("_other.png", bytes(1), [1, 1]);
    const store = phone.start();
    expect(await store.isCurrent(URL_A, 3, 1)).toBe(false);
    expect(await store.isCurrent("https://x.example/other.png", 1, 1)).toBe(true);
    // The file itself is still there: reads look at the files only.
    expect(await content(await store.read(URL_A))).toEqual([1, 2, 3]);
  });

  it("gives one lasting local address per stored file and a new one after a rewrite", async () => {
    const store = device().start();
    await store.write(URL_A, bytes(1));
    const first = await store.localPath(URL_A);
    expect(first).toMatch(/^blob:/);
    // Both addresses share one key, so the remembered object URL is returned instead of a second
    // one being created.
    expect(await store.localPath(`${URL_A}?again`)).toBe(first);
    // A finished write forgets the remembered address, which makes the next localPath build one
    // from the new bytes.
    await store.write(URL_A, bytes(2));
    const second = await store.localPath(URL_A);
    expect(second).not.toBe(first);
    expect(await content(await (await fetch(second!)).blob())).toEqual([2]);
  });

  it("fails every operation quietly when the storage cannot be opened, and opens it only once", async () => {
    let openings = 0;
    const store = new MediaStore(() => {
      openings += 1;
      return Promise.reject(new Error("storage refused"));
    });
    expect(await store.read(URL_A)).toBeNull();
    expect(await store.localPath(URL_A)).toBeNull();
    expect(await store.isCurrent(URL_A, 1, 0)).toBe(false);
    // Loading the index swallows the refused opening, but the write then asks for the database
    // itself and gets the same rejection. Reads turn that into null, while a write passes it on to
    // its caller.
    await expect(store.write(URL_A, bytes(1))).rejects.toThrow("storage refused");
    await expect(store.flush()).resolves.toBeUndefined();
    // The rejected promise is kept and handed out again, so five operations cause one opening.
    expect(openings).toBe(1);
  });

  it("flushes only after the writes already started have settled", async () => {
    const phone = device();
    // A placeholder only: the promise executor below runs at once and puts the real resolver here
    // before anyone calls it.
    let openStorage = () => {};
    const gate = new Promise<void>((resolve) => {
      openStorage = resolve;
    });
    let storageAsked = () => {};
    const asked = new Promise<void>((resolve) => {
      storageAsked = resolve;
    });
    const store = new MediaStore(async () => {
      storageAsked();
      await gate;
      return phone.open();
    });
    // The write registers itself before it returns its promise, so the flush called next, with no
    // await between, already counts it.
    const writing = store.write(URL_A, bytes(5, 6), { rev: 2 });
    let flushed = false;
    const flushing = store.flush().then(() => {
      flushed = true;
    });
    // The write now waits for the storage; a flush that did not wait for it settles on promise work alone.
    await asked;
    await flushMicrotasks();
    expect(flushed).toBe(false);
    openStorage();
    await flushing;
    // A fresh store finds size 2 and revision 2, so the data was committed by the time the flush
    // settled.
    expect(await phone.start().isCurrent(URL_A, 2, 2)).toBe(true);
    // Flush hides write failures; awaiting the write itself would bring one out.
    await writing;
  });
});
