/*
 * Runs the asset prefetcher against a fake media origin and a fake IndexedDB, and checks what is
 * requested, what is stored and which manifest revision is recorded. MediaServer answers by path
 * and logs the requests, while device keeps one storage across several starts, so a second process
 * can work on what the first one left. The usual course is to await ensure and then compare the
 * log with the store. The recorded revision links the runs: a failed file leaves it unwritten, and
 * a matching one ends the next run after the manifest.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPrefetch, type PrefetchProgress } from "./asset_prefetch";
import { MediaDatabase } from "./media_database";
import { MediaStore } from "./media_store";

const ORIGIN = "https://media.example.iq";
const MANIFEST = "/assets/manifest.json";

/**
 * How one path is answered: hang waits for an abort, fail throws a network error, and otherwise
 * body and status make the response, an empty 200 by default.
 */
type Answer = { status?: number; body?: string | Uint8Array<ArrayBuffer>; fail?: boolean; hang?: boolean };

/** The media origin: answers by path, records what was asked and how many downloads overlapped. */
class MediaServer {
  readonly answers = new Map<string, Answer>();
  readonly requested: string[] = [];
  private active = 0;
  maxActive = 0;

  /**
   * A plain string in files is short for an answer with that body and status 200.
   */
  constructor(manifest: unknown, files: Record<string, Answer | string> = {}) {
    this.setManifest(manifest);
    for (const [path, answer] of Object.entries(files)) {
      this.answers.set(path, typeof answer === "string" ? { body: answer } : answer);
    }
  }

  setManifest(manifest: unknown): void {
    this.answers.set(MANIFEST, { body: typeof manifest === "string" ? manifest : JSON.stringify(manifest) });
  }

  /**
   * The requested paths in the order they were asked, without the manifest.
   */
  get files(): string[] {
    return this.requested.filter((path) => path !== MANIFEST);
  }

  readonly fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    expect(url.origin).toBe(ORIGIN);
    // Logged before the answer is looked up, so failing, unknown and hanging paths count as
    // requested too.
    this.requested.push(url.pathname);
    const answer = this.answers.get(url.pathname) ?? { status: 404, body: "" };
    this.active += 1;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      if (answer.hang) {
        // Settles only through the signal: without an abort the promise stays pending, and the
        // abort's reason becomes the rejection, as with a real fetch.
        await new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        );
      }
      // Keeps each request open for a moment, so that parallel ones overlap and maxActive can
      // count them.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (answer.fail) throw new TypeError("network");
      return new Response(answer.body ?? "", { status: answer.status ?? 200 });
    } finally {
      // Runs for thrown answers as well, or a failed request would be counted as active for good.
      this.active -= 1;
    }
  }) as typeof fetch;
}

function asset(p: string, b: number, r = 1) {
  return { p, b, r };
}

/** One device: each `start` is a new process with its own prefetcher over the same storage. */
function device() {
  // The factory holds the databases, so every store of this device sees the same data, while
  // another device starts empty.
  const factory = new IDBFactory();
  const open = () => MediaDatabase.open(factory);
  return {
    store: () => new MediaStore(open),
    // Hands out the prefetcher's own store too, so a test can look at what the run wrote.
    start(server: MediaServer, testEnv = false) {
      const store = new MediaStore(open);
      return {
        store,
        prefetch: new AssetPrefetch({ store, mediaOrigin: ORIGIN, fetch: server.fetch, testEnv }),
      };
    },
  };
}

afterEach(() => {
  // Restores the clock even when the time-out test fails midway, so the tests after it run on real
  // timers.
  vi.useRealTimers();
});

describe("AssetPrefetch", () => {
  it("downloads in class and size order, four at a time, and a second start asks only the manifest", async () => {
    // Listed out of download order, so the expected sequence below cannot come from the order of
    // the manifest.
    const files = {
      "/assets/covers-anim/c.webp": "cc",
      "/assets/other/o.png": "o",
      "/assets/frames-anim/f.webp": "ffff",
      "/assets/misc/big.png": "mmmm",
      "/assets/misc/small.png": "m",
      "/assets/titles/t.png": "ttt",
      "/assets/avatars/b.png": "bbbbb",
      "/assets/avatars/a.png": "aa",
    };
    const server = new MediaServer(
      { revision: 3, assets: Object.entries(files).map(([p, body]) => asset(p, body.length)) },
      files,
    );
    const phone = device();
    const { store, prefetch } = phone.start(server);
    await prefetch.ensure();

    // The folder decides first, from misc down to the unlisted kind in other; within a folder the
    // smaller file goes first, so small.png with 1 byte comes before big.png with 4.
    expect(server.files).toEqual([
      "/assets/misc/small.png",
      "/assets/misc/big.png",
      "/assets/avatars/a.png",
      "/assets/avatars/b.png",
      "/assets/titles/t.png",
      "/assets/frames-anim/f.webp",
      "/assets/covers-anim/c.webp",
      "/assets/other/o.png",
    ]);
    // Eight files are enough to show the limit: a fifth overlapping download would raise this to
    // 5.
    expect(server.maxActive).toBe(4);
    // The manifest carries the number 3, but the store gives the revision back as text.
    expect(await store.readManifestRevision()).toBe("3");
    expect(await (await store.read(`${ORIGIN}/assets/titles/t.png`))?.text()).toBe("ttt");

    const again = new MediaServer({ revision: 3, assets: [] }, files);
    await phone.start(again).prefetch.ensure();
    expect(again.requested).toEqual([MANIFEST]);
  });

  it("runs once per process, shares the running run and publishes its progress", async () => {
    const server = new MediaServer(
      { revision: 1, assets: [asset("/assets/misc/a.png", 1)] },
      { "/assets/misc/a.png": "a" },
    );
    const { prefetch } = device().start(server);
    const seen: PrefetchProgress[] = [];
    // Notes the value at each notification, so seen holds the states of the run in order, without
    // the idle one checked next.
    prefetch.progress.addListener(() => seen.push(prefetch.progress.value));
    expect(prefetch.progress.value).toEqual({ running: false, done: false });

    const first = prefetch.ensure();
    // toBe compares identity: the second call gets the very promise of the run under way.
    expect(prefetch.ensure()).toBe(first);
    // Neither this kick during the run nor the ensure after it starts another one; the log below
    // still shows a single manifest request.
    prefetch.kick();
    await first;
    await prefetch.ensure();

    expect(server.requested).toEqual([MANIFEST, "/assets/misc/a.png"]);
    expect(seen.at(0)).toEqual({ running: true, done: false });
    expect(seen.at(-1)).toEqual({ running: false, done: true });
    // The start and the end account for two notifications, so at least one more comes in between.
    expect(seen.length).toBeGreaterThanOrEqual(3);
  });

  it("downloads only what is missing or stale when the catalogue revision changed", async () => {
    const phone = device();
    // Stands for an earlier process: it fills the storage and records revision 1, which differs
    // from the manifest's 2, so the files have to be compared one by one.
    const setup = phone.store();
    await setup.write(`${ORIGIN}/assets/misc/same.png`, new Blob(["ss"]), { rev: 2 });
    await setup.write(`${ORIGIN}/assets/misc/old-rev.png`, new Blob(["oo"]), { rev: 1 });
    await setup.write(`${ORIGIN}/assets/misc/resized.png`, new Blob(["r"]), { rev: 2 });
    // Stored by an image view, so revision 0.
    await setup.write(`${ORIGIN}/assets/avatars/seen.png`, new Blob(["vv"]));
    await setup.write(`${ORIGIN}/assets/avatars/seen-zero.png`, new Blob(["zz"]));
    await setup.writeManifestRevision(1);

    const files = {
      "/assets/misc/same.png": "ss",
      "/assets/misc/old-rev.png": "OO",
      "/assets/misc/resized.png": "RR",
      "/assets/avatars/seen.png": "VV",
      "/assets/avatars/seen-zero.png": "zz",
      "/assets/avatars/new.png": "nn",
    };
    const server = new MediaServer(
      {
        revision: 2,
        assets: [
          asset("/assets/misc/same.png", 2, 2),
          asset("/assets/misc/old-rev.png", 2, 2),
          asset("/assets/misc/resized.png", 2, 2),
          asset("/assets/avatars/seen.png", 2, 2),
          asset("/assets/avatars/seen-zero.png", 2, 0),
          asset("/assets/avatars/new.png", 2, 2),
        ],
      },
      files,
    );
    const { store, prefetch } = phone.start(server);
    await prefetch.ensure();

    // Four of the six are fetched: old-rev.png has revision 1 against 2, resized.png holds 1 byte
    // against 2, seen.png has revision 0 against 2, and new.png is not stored. The other two match
    // in size and revision. Sorted, because the order is not the point here.
    expect([...server.files].sort()).toEqual([
      "/assets/avatars/new.png",
      "/assets/avatars/seen.png",
      "/assets/misc/old-rev.png",
      "/assets/misc/resized.png",
    ]);
    // The download replaced the entry and its revision, so a file first stored at revision 0 now
    // counts as current.
    expect(await store.isCurrent(`${ORIGIN}/assets/avatars/seen.png`, 2, 2)).toBe(true);
    expect(await store.readManifestRevision()).toBe("2");
  });

  it("downloads nothing when the recorded revision matches, even with the files gone", async () => {
    const phone = device();
    // Writes the revision but no file: a.png is listed and absent, and the matching 7 alone ends
    // the run after the manifest.
    await phone.store().writeManifestRevision(7);
    const server = new MediaServer(
      { revision: 7, assets: [asset("/assets/misc/a.png", 1)] },
      { "/assets/misc/a.png": "a" },
    );
    await phone.start(server).prefetch.ensure();
    expect(server.requested).toEqual([MANIFEST]);
  });

  // A wrong type in one of these fields spoils the whole manifest, even in a later entry: the last
  // three rows begin with a valid a.png, which is not requested either.
  it.each([
    ["a text revision", { revision: "3", assets: [asset("/assets/misc/a.png", 1)] }],
    ["an object of assets", { revision: 3, assets: { a: asset("/assets/misc/a.png", 1) } }],
    ["a number path", { revision: 3, assets: [asset("/assets/misc/a.png", 1), { p: 5, b: 1, r: 1 }] }],
    [
      "a text size",
      { revision: 3, assets: [asset("/assets/misc/a.png", 1), { p: "/assets/misc/b.png", b: "1", r: 1 }] },
    ],
    [
      "a fractional revision",
      { revision: 3, assets: [asset("/assets/misc/a.png", 1), asset("/assets/misc/b.png", 1, 1.5)] },
    ],
  ])("ends the run before any download on %s", async (_name, manifest) => {
    const server = new MediaServer(manifest, { "/assets/misc/a.png": "a", "/assets/misc/b.png": "b" });
    const { store, prefetch } = device().start(server);
    await prefetch.ensure();
    expect(server.requested).toEqual([MANIFEST]);
    expect(await store.readManifestRevision()).toBeNull();
    // done says that the run has ended, not that it succeeded; here nothing was downloaded or
    // recorded.
    expect(prefetch.progress.value).toEqual({ running: false, done: true });
  });

  it.each([
    ["a 404", { status: 404, body: "{}" }],
    ["a body that is not JSON", { body: "<html>" }],
    ["a JSON list", { body: "[]" }],
    ["bytes that are not UTF-8", { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ["a network failure", { fail: true }],
  ])("leaves the store untouched on %s for the manifest", async (_name, answer: Answer) => {
    const server = new MediaServer({});
    // Takes the place of the manifest set by the constructor, so the request for it meets the
    // answer of this row.
    server.answers.set(MANIFEST, answer);
    const { store, prefetch } = device().start(server);
    // A manifest that cannot be read does not reject the promise, so callers need no error
    // handling for it.
    await expect(prefetch.ensure()).resolves.toBeUndefined();
    expect(server.requested).toEqual([MANIFEST]);
    expect(await store.readManifestRevision()).toBeNull();
    expect(prefetch.progress.value.done).toBe(true);
  });

  // Unlike the wrong types above, a missing or null field, an entry that is no plain object or a
  // path off the origin costs only that entry. Skipped entries are not failures, so revision 4 is
  // still recorded.
  it("skips entries that are unusable or not on the media origin and still records the revision", async () => {
    const server = new MediaServer(
      {
        revision: 4,
        assets: [
          5,
          "x",
          null,
          [asset("/assets/misc/in-list.png", 1)],
          { p: "/assets/misc/no-size.png", r: 1 },
          { p: "/assets/misc/null-rev.png", b: 1, r: null },
          asset("assets/misc/relative.png", 1),
          asset("https://elsewhere.example/assets/misc/away.png", 1),
          asset("/assets/misc/kept.png", 1),
        ],
      },
      { "/assets/misc/kept.png": "k" },
    );
    const { store, prefetch } = device().start(server);
    await prefetch.ensure();
    expect(server.files).toEqual(["/assets/misc/kept.png"]);
    expect(await store.readManifestRevision()).toBe("4");
  });

  it("keeps the revision unrecorded after a failed file, and the next start fetches only what is missing", async () => {
    // One file that arrives beside three ways to fail: an empty body, a 404 and a network error.
    const files: Record<string, Answer | string> = {
      "/assets/misc/ok.png": "ok",
      "/assets/misc/empty.png": { body: "" },
      "/assets/misc/gone.png": { status: 404, body: "nope" },
      "/assets/misc/broken.png": { fail: true },
    };
    const manifest = { revision: 9, assets: Object.keys(files).map((p) => asset(p, 2)) };
    const phone = device();
    const first = phone.start(new MediaServer(manifest, files));
    await first.prefetch.ensure();
    // Without a recorded revision the next start cannot stop at the manifest and looks at the
    // files again.
    expect(await first.store.readManifestRevision()).toBeNull();
    expect(await first.store.read(`${ORIGIN}/assets/misc/ok.png`)).not.toBeNull();
    expect(first.prefetch.progress.value).toEqual({ running: false, done: true });

    const fixed = new MediaServer(manifest, {
      "/assets/misc/ok.png": "ok",
      "/assets/misc/empty.png": "ee",
      "/assets/misc/gone.png": "gg",
      "/assets/misc/broken.png": "bb",
    });
    const second = phone.start(fixed);
    await second.prefetch.ensure();
    // ok.png is not asked for again, since the first start stored it with the listed size and
    // revision.
    expect([...fixed.files].sort()).toEqual([
      "/assets/misc/broken.png",
      "/assets/misc/empty.png",
      "/assets/misc/gone.png",
    ]);
    expect(await second.store.readManifestRevision()).toBe("9");
  });

  it("gives up on a file after 90 s and goes on with the others", async () => {
    // Naming the two functions leaves setImmediate real; if it were faked too, the await on it in
    // advance would never end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = new MediaServer(
      { revision: 1, assets: [asset("/assets/misc/slow.png", 1), asset("/assets/misc/fast.png", 2)] },
      { "/assets/misc/slow.png": { hang: true }, "/assets/misc/fast.png": "ff" },
    );
    const { store, prefetch } = device().start(server);
    let ended = false;
    const run = prefetch.ensure().then(() => {
      ended = true;
    });
    // Storage work runs on real immediates, the time-outs on the fake clock.
    const advance = async (ms: number) => {
      // Spends the time in 20 steps with an immediate after each, so timers and storage work can
      // take turns. advance(20) moves the clock 1 ms a step, which is the delay of the fake
      // server.
      for (let step = 0; step < 20; step += 1) {
        await vi.advanceTimersByTimeAsync(ms / 20);
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    await advance(20);
    expect(server.files).toEqual(["/assets/misc/slow.png", "/assets/misc/fast.png"]);
    // The clock now stands at 89,020 ms, short of the 90,000 limit, so the run is still open
    // although the other file is stored. The 1,000 ms below take it to 90,020 and past the limit.
    await advance(89_000);
    expect(ended).toBe(false);
    expect(await store.read(`${ORIGIN}/assets/misc/fast.png`)).not.toBeNull();
    await advance(1_000);
    await run;
    // The file that timed out counts as failed, so the revision stays unrecorded and a later start
    // can try again.
    expect(await store.readManifestRevision()).toBeNull();
  });

  it("does nothing in the test environment", async () => {
    const server = new MediaServer({ revision: 1, assets: [asset("/assets/misc/a.png", 1)] });
    // With the test flag set, neither ensure nor kick asks even for the manifest, and done stays
    // false because no run took place.
    const { prefetch } = device().start(server, true);
    await prefetch.ensure();
    prefetch.kick();
    expect(server.requested).toEqual([]);
    expect(prefetch.progress.value).toEqual({ running: false, done: false });
  });
});
