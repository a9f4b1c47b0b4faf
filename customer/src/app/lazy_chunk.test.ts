/*
 * Drives LazyChunk with fetches the test controls: overlapping loads share one fetch, the value is
 * kept, and a failure shows in a flag until the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../test/recording_backend";
import { LazyChunk } from "./lazy_chunk";

// load writes a failed fetch to console.debug; the mock keeps it out of the test output.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("LazyChunk", () => {
  it("fetches once for every caller and keeps what arrived", async () => {
    const answer = deferred<string>();
    const fetch = vi.fn(() => answer.promise);
    const chunk = new LazyChunk(fetch);
    const changes = vi.fn();
    chunk.addListener(changes);
    const first = chunk.load();
    const second = chunk.load();
    expect(chunk.value).toBeNull();
    answer.resolve("view");
    await Promise.all([first, second]);
    expect(chunk.value).toBe("view");
    // The one notification comes when the fetch has settled, after the value was set; starting a
    // first load notifies nobody.
    expect(changes).toHaveBeenCalledTimes(1);
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reports a failed fetch without throwing and fetches again on the next load", async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError("offline"));
    fetch.mockResolvedValueOnce("view");
    const chunk = new LazyChunk(fetch);
    await expect(chunk.load()).resolves.toBeUndefined();
    expect(chunk.failed).toBe(true);
    expect(chunk.value).toBeNull();

    // load clears the failure before it fetches again, so the flag already reads false while the
    // retry is pending.
    const retry = chunk.load();
    expect(chunk.failed).toBe(false);
    await retry;
    expect(chunk.value).toBe("view");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
