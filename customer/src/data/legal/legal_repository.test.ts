/*
 * Runs the legal bundle loader with its storage, packaged copy and fetch replaced, and judges it
 * mainly by the sequence of headings its content notifier publishes. A local copy comes first,
 * stored before packaged, then a valid download replaces it and is stored. A source that fails
 * must leave the others working, and a load still running is shared.
 */
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LEGAL_CACHE_KEY, LegalRepository } from "./legal_repository";

const SITE = "https://site.example.iq";

function bundle(heading: string): string {
  return JSON.stringify({ docs: { terms: { heading }, privacy: { heading: "p" } } });
}

function repository(
  answer: (signal?: AbortSignal | null) => Promise<Response>,
  { preferences = new MemoryPreferences(), packaged = async () => bundle("packaged") } = {},
) {
  // Passes the abort signal on so that the timeout test can react to it; the other answers ignore
  // it.
  const fetchFn = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => answer(init?.signal));
  const repo = new LegalRepository({
    site: SITE,
    supportEmail: "help@example.iq",
    preferences: () => preferences,
    readPackaged: packaged,
    fetch: fetchFn as unknown as typeof fetch,
  });
  const published: string[] = [];
  // Attached before any load, so the list holds the published headings in order; a dash stands for
  // missing content, terms or heading.
  repo.content.addListener(() => published.push(repo.content.value?.doc("terms")?.heading ?? "-"));
  return { repo, fetchFn, preferences, published };
}

/**
 * Builds a new Response per call, since a body can be read only once and one test loads twice.
 */
const ok =
  (text: string, status = 200) =>
  async () =>
    new Response(text, { status });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe("LegalRepository", () => {
  it("publishes the packaged copy, then the download, and stores the download as received", async () => {
    const { repo, fetchFn, preferences, published } = repository(ok(bundle("site")));
    await repo.ensureLoaded();
    expect(published).toEqual(["packaged", "site"]);
    expect(preferences.values.get(LEGAL_CACHE_KEY)).toBe(bundle("site"));
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe(`${SITE}/site/legal/data/all`);
    expect(init?.headers).toEqual({ Accept: "application/json" });
  });

  it("prefers the stored download over the packaged copy", async () => {
    const preferences = new MemoryPreferences({ [LEGAL_CACHE_KEY]: bundle("stored") });
    // The 503 keeps the download from adding a second heading, so only the stored copy shows.
    const { repo, published } = repository(ok("", 503), { preferences });
    await repo.ensureLoaded();
    expect(published).toEqual(["stored"]);
  });

  // The second copy is valid JSON but has no privacy document, so parsing gives no content and the
  // packaged copy is next.
  it.each([
    ["an invalid stored copy", { [LEGAL_CACHE_KEY]: "{not json" }],
    ["a stored copy without privacy", { [LEGAL_CACHE_KEY]: JSON.stringify({ docs: { terms: {} } }) }],
  ])("falls back to the packaged copy over %s", async (_name, stored) => {
    const { repo, published } = repository(ok(bundle("site")), {
      preferences: new MemoryPreferences(stored),
    });
    await repo.ensureLoaded();
    expect(published).toEqual(["packaged", "site"]);
  });

  // The 500 carries a valid bundle, which shows that the status alone is enough to discard it.
  it.each([
    ["a failed status", ok(bundle("site"), 500)],
    ["an answer that is not a bundle", ok(JSON.stringify({ docs: { terms: {} } }))],
    ["a network failure", async () => Promise.reject(new TypeError("offline"))],
  ])("keeps what it had and stores nothing on %s", async (_name, answer) => {
    const { repo, preferences, published } = repository(answer);
    await repo.ensureLoaded();
    expect(published).toEqual(["packaged"]);
    expect(preferences.values.has(LEGAL_CACHE_KEY)).toBe(false);
  });

  it("gives up on a download that takes longer than 8 s", async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only on abort, so the load can end only through the
      // timeout.
      const { repo, published } = repository(
        (signal) =>
          new Promise<Response>((_resolve, reject) =>
            signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
          ),
      );
      let done = false;
      void repo.ensureLoaded().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(7999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(published).toEqual(["packaged"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("still loads the pages when the preferences cannot be used", async () => {
    const preferences = new MemoryPreferences();
    // A failure on read falls through to the packaged copy, and one on write comes after the
    // download is already published.
    preferences.failing = true;
    const { repo, published } = repository(ok(bundle("site")), { preferences });
    await repo.ensureLoaded();
    expect(published).toEqual(["packaged", "site"]);
  });

  it("still downloads when the packaged copy cannot be read", async () => {
    const { repo, published } = repository(ok(bundle("site")), {
      packaged: async () => Promise.reject(new Error("missing asset")),
    });
    await repo.ensureLoaded();
    expect(published).toEqual(["site"]);
  });

  it("shares a running load and starts a fresh one after it ended", async () => {
    const { repo, fetchFn } = repository(ok(bundle("site")));
    const first = repo.ensureLoaded();
    expect(repo.ensureLoaded()).toBe(first);
    await first;
    // The first load has ended, so this one fetches again: sharing a running load is no cache.
    await repo.ensureLoaded();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});
