/*
 * Exercises the image source against an in-memory store and a stubbed fetch, so neither disk nor
 * network is involved. The cases follow the order of a load: test environment, stored bytes,
 * download, then the write that happens behind the returned picture.
 */
import { describe, expect, it, vi } from "vitest";
import { DiskCachedImageSource, ImageLoadError, type MediaCache } from "./disk_cached_image_source";

const URL_A = "https://media.example.iq/assets/avatars/a.png";

class MemoryCache implements MediaCache {
  readonly files = new Map<string, Blob>();
  /**
   * Makes write reject while read goes on working, as with a full disk.
   */
  failWrites = false;

  async read(url: string): Promise<Blob | null> {
    return this.files.get(url) ?? null;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.files.set(url, bytes);
  }
}

/**
 * Builds a new Response for each call because a body can be read only once. The cast lets the stub
 * pass as fetch and still be inspected as a mock.
 */
function server(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch &
    ReturnType<typeof vi.fn>;
}

/**
 * Returns the rejection so that its fields can be checked. The throw stands outside the try block;
 * inside, its own error would be caught and returned as if the load had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the load to fail");
}

describe("DiskCachedImageSource", () => {
  it("serves stored bytes without asking the network", async () => {
    const cache = new MemoryCache();
    cache.files.set(URL_A, new Blob(["stored"]));
    const fetchFn = server(200, "fresh");
    const bytes = await new DiskCachedImageSource({ cache, fetch: fetchFn }).load(URL_A);
    expect(await bytes.text()).toBe("stored");
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("downloads a missing picture and stores it for next time", async () => {
    const cache = new MemoryCache();
    const source = new DiskCachedImageSource({ cache, fetch: server(200, "fresh") });
    expect(await (await source.load(URL_A)).text()).toBe("fresh");
    // The load does not wait for the write, so the stored file has to be polled for.
    await vi.waitFor(() => expect(cache.files.has(URL_A)).toBe(true));
  });

  it("still gives the picture when the store cannot keep it", async () => {
    const cache = new MemoryCache();
    cache.failWrites = true;
    // The failed write is reported through console.debug, which is silenced here and also serves
    // as the sign that the failure was handled.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const bytes = await new DiskCachedImageSource({ cache, fetch: server(200, "fresh") }).load(URL_A);
    expect(await bytes.text()).toBe("fresh");
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    debug.mockRestore();
  });

  // A 200 with an empty body is a failure too, and the error then carries status 200.
  it.each([
    [404, "missing"],
    [200, ""],
    [500, "oops"],
  ])("fails with the status on %i with body %j and stores nothing", async (status, body) => {
    const cache = new MemoryCache();
    const error = await failure(
      new DiskCachedImageSource({ cache, fetch: server(status, body) }).load(URL_A),
    );
    expect(error).toBeInstanceOf(ImageLoadError);
    expect(error).toMatchObject({ statusCode: status, url: URL_A });
    expect(cache.files.size).toBe(0);
  });

  it("fails at once with 400 in the test environment, touching neither store nor network", async () => {
    const cache = { read: vi.fn(), write: vi.fn() };
    const fetchFn = server(200, "fresh");
    const error = await failure(
      new DiskCachedImageSource({ cache, fetch: fetchFn, testEnv: true }).load(URL_A),
    );
    expect(error).toMatchObject({ statusCode: 400, url: URL_A });
    // A rejected load alone would not show that the check comes before the store is read.
    expect(cache.read).not.toHaveBeenCalled();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
