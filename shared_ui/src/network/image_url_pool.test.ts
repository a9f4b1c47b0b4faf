/*
 * Checks that views of one picture share a single load and object address, and that a slot swaps
 * pictures without leaking addresses. Each test builds a harness whose loads stay open until
 * `finish` or `fail` settles them, so releases can be placed before or after an arrival. The
 * `live` set holds the addresses created and not yet revoked, which makes its size the measure of
 * a leak.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageSlot, type ImageSlotState, ImageUrlPool } from "./image_url_pool";

/**
 * The promise executor runs synchronously, so the no-op placeholders are already replaced when the
 * three are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Loads that the test settles by hand, and object addresses that are counted. */
function harness() {
  // Keyed by url: a second load of the same url replaces the first, so `finish` and `fail` settle
  // the latest one.
  const loads = new Map<string, ReturnType<typeof deferred<Blob>>>();
  const load = vi.fn((url: string) => {
    const pending = deferred<Blob>();
    loads.set(url, pending);
    return pending.promise;
  });
  // Addresses are numbered in the order loads finish, not the order they are asked for.
  let next = 0;
  const live = new Set<string>();
  const objectUrls = {
    create: () => {
      next += 1;
      live.add(`blob:${next}`);
      return `blob:${next}`;
    },
    revoke: (address: string) => live.delete(address),
  };
  const pool = new ImageUrlPool(load, objectUrls);
  const finish = async (url: string) => {
    loads.get(url)?.resolve(new Blob([url]));
    // The first turn runs the pool's handler, which creates the address; the second runs a slot's
    // handler waiting on that address.
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (url: string) => {
    loads.get(url)?.reject(new Error("gone"));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pool, load, live, finish, fail };
}

describe("ImageUrlPool", () => {
  it("loads a picture once for every view and revokes its address when the last lets go", async () => {
    const { pool, load, live, finish } = harness();
    const first = pool.acquire("a");
    const second = pool.acquire("a");
    await finish("a");
    expect(await first.address).toBe(await second.address);
    expect(load).toHaveBeenCalledTimes(1);
    first.release();
    // A repeated release must not count. Otherwise two holders would drop to zero here and the
    // address would be revoked under `second`.
    first.release();
    expect(live.size).toBe(1);
    second.release();
    expect(live.size).toBe(0);
  });

  it("revokes an address that arrives after every view has gone, and loads afresh later", async () => {
    const { pool, load, live, finish } = harness();
    // The release removes the entry while its load is open, so the late bytes get `blob:1` and
    // lose it at once.
    pool.acquire("a").release();
    await finish("a");
    expect(live.size).toBe(0);
    pool.acquire("a");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("forgets a failed load so the next view tries again", async () => {
    const { pool, load, fail } = harness();
    const first = pool.acquire("a");
    await fail("a");
    await expect(first.address).rejects.toThrow("gone");
    pool.acquire("a");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("ImageSlot", () => {
  it("keeps the previous picture until the next arrives, then lets it go", async () => {
    const { pool, live, finish } = harness();
    const states: ImageSlotState[] = [];
    const slot = new ImageSlot(pool, (state) => states.push(state));
    slot.show("a");
    await finish("a");
    slot.show("b");
    expect(states).toEqual([{ address: "blob:1", failed: false }]);
    expect(live.size).toBe(1);
    await finish("b");
    expect(states.at(-1)).toEqual({ address: "blob:2", failed: false });
    expect([...live]).toEqual(["blob:2"]);
    slot.dispose();
    expect(live.size).toBe(0);
  });

  it("ignores a picture overtaken by a newer address", async () => {
    const { pool, live, finish } = harness();
    const states: ImageSlotState[] = [];
    const slot = new ImageSlot(pool, (state) => states.push(state));
    slot.show("a");
    // Showing "b" releases the pending "a". When "a" finishes it takes `blob:1`, which is revoked
    // unseen, so "b" becomes `blob:2`.
    slot.show("b");
    await finish("a");
    await finish("b");
    expect(states).toEqual([{ address: "blob:2", failed: false }]);
    expect([...live]).toEqual(["blob:2"]);
  });

  it.each([
    ["a failed load", "a"],
    ["no address", null],
  ])("reports a failure on %s and lets the old picture go", async (_name, next) => {
    const { pool, live, finish, fail } = harness();
    const states: ImageSlotState[] = [];
    const slot = new ImageSlot(pool, (state) => states.push(state));
    slot.show("old");
    await finish("old");
    slot.show(next);
    // A null address fails inside `show` itself and leaves no load to settle.
    if (next) await fail(next);
    expect(states.at(-1)).toEqual({ address: null, failed: true });
    expect(live.size).toBe(0);
  });
});
