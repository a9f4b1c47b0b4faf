/*
 * Reads the media manifest and then fetches every file it lists, without signing in and with dev
 * mode off, to show that announced paths and sizes match what is served.
 */
import { expect, it } from "vitest";
import { backendPerTest } from "./test_support";

const backends = backendPerTest();

it("lists every media file with its true size and serves it without sign-in", async () => {
  const backend = await backends.start({ dev: false });
  const manifest = await backend.app.inject({ method: "GET", url: "/assets/manifest.json" });
  expect(manifest.statusCode).toBe(200);
  expect(manifest.headers["cache-control"]).toBe("no-cache");
  const { revision, assets } = manifest.json() as {
    revision: number;
    assets: { p: string; b: number; r: number }[];
  };
  expect(Number.isInteger(revision)).toBe(true);
  // An empty list would let the loop below pass without checking anything.
  expect(assets.length).toBeGreaterThan(0);
  for (const { p, b, r } of assets) {
    expect(p).toMatch(/^\/assets\//);
    expect(Number.isInteger(r)).toBe(true);
    const file = await backend.app.inject({ method: "GET", url: p });
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-type"]).toBe("image/png");
    expect(file.rawPayload.length).toBe(b);
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII.
    expect([...file.rawPayload.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  }
});
