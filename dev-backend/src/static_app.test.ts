/*
 * Builds a small app folder in the temp directory, serves it through registerStaticApp on a bare
 * Fastify instance and inspects the replies without opening a port. The folder and server are
 * shared by all the tests and removed at the end. The checks cover the choice of compressed copy,
 * the cache headers, the index fallback for page paths, and the paths that must not be answered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerStaticApp } from "./static_app";

const SCRIPT = "console.log('first screen');".repeat(40);
const PAGE = "<!doctype html><title>Velto</title>".repeat(10);
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "velto-static-"));
  mkdirSync(path.join(dir, "assets"));
  // Writes a file with .br and .gz copies beside it, the names the static plugin looks for;
  // passing false leaves the plain file alone.
  const write = (name: string, text: string, compressed = true) => {
    writeFileSync(path.join(dir, name), text);
    if (!compressed) return;
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
  };
  write("index.html", PAGE);
  write("assets/index-Ab12.js", SCRIPT);
  write("assets/hero-Cd34.webp", "RIFF-picture", false);
  app = Fastify();
  // Registered after the files are written: the function does nothing without index.html, and the
  // plugin lists the folder's files at registration.
  await registerStaticApp(app, dir);
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("registerStaticApp", () => {
  it.each([
    ["br, gzip", "br", brotliCompressSync(SCRIPT)],
    ["gzip, deflate", "gzip", gzipSync(SCRIPT)],
    ["identity", undefined, Buffer.from(SCRIPT)],
  ])("sends a script's %s copy as %s, cached for good", async (accept, encoding, body) => {
    const reply = await app.inject({ url: "/assets/index-Ab12.js", headers: { "accept-encoding": accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.headers["content-type"]).toMatch(/javascript/);
    // Compares raw bytes, since inject does not decompress; the expected copy is made by the same
    // call with the same default settings.
    expect(reply.rawPayload.equals(body)).toBe(true);
  });

  it("sends a picture without a compressed copy as it is", async () => {
    const reply = await app.inject({ url: "/assets/hero-Cd34.webp", headers: { "accept-encoding": "br" } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe("RIFF-picture");
  });

  // "/wallet" matches no file and has no extension, so it stands for a page route inside the app.
  it.each(["/", "/index.html", "/wallet"])(
    "answers %s with index.html, revalidated every time",
    async (url) => {
      const reply = await app.inject({ url, headers: { "accept-encoding": "br" } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["cache-control"]).toBe("no-cache");
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(reply.rawPayload.equals(brotliCompressSync(PAGE))).toBe(true);
    },
  );

  it("leaves unknown API paths and files outside the build unanswered", async () => {
    expect((await app.inject({ url: "/api/nothing" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/assets/missing.js" })).statusCode).toBe(404);
    // A sibling of the build folder: its name starts with the folder's full path, yet it lies
    // outside it.
    const outside = `${dir}-secret.txt`;
    writeFileSync(outside, "only-outside-the-build");
    try {
      // Decoded, the path climbs from assets past the build folder to the sibling file. Any error
      // status will do, as long as the content stays out of the body.
      const reply = await app.inject({ url: `/assets/%2e%2e/%2e%2e/${path.basename(outside)}` });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain("only-outside-the-build");
    } finally {
      // The file is not inside dir, so the final cleanup would leave it behind.
      rmSync(outside);
    }
  });
});
