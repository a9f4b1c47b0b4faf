/*
 * Asks a started backend over HTTP for the animated art and the cosmetics, both as a stranger to
 * the seeded profile and as a rider choosing a cover. The sprite sheet is unpacked by hand, so
 * that single pixels can be compared between its frames.
 */
import { inflateSync } from "node:zlib";
import { expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

/** Width, height and RGBA rows of a PNG painted by the seed painter (no filters, one IDAT). */
function decode(png: Buffer) {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte name of its header
  // chunk, which puts the width at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const dataStart = png.indexOf("IDAT") + 4;
  // A chunk stores its length just before its name, so the length lies 8 bytes before the data: 4
  // for the length, 4 for "IDAT".
  const dataLength = png.readUInt32BE(dataStart - 8);
  const rows = inflateSync(png.subarray(dataStart, dataStart + dataLength));
  // Each row starts with one filter byte, hence the stride of width * 4 + 1 and the extra 1; the
  // last 3 steps past red, green and blue to alpha. A read past the end counts as transparent.
  const alphaAt = (x: number, y: number) => rows[y * (width * 4 + 1) + 1 + x * 4 + 3] ?? 0;
  return { width, height, alphaAt };
}

it("serves a four-frame sprite sheet outside the prefetched catalogue, each frame drawn differently", async () => {
  const backend = await backends.start({ dev: false });
  const manifest = (await backend.app.inject({ method: "GET", url: "/assets/manifest.json" })).json() as {
    assets: { p: string }[];
  };
  expect(manifest.assets.map((asset) => asset.p)).not.toContain("/assets/creatures/ruby_phoenix.png");
  const sheet = await backend.app.inject({ method: "GET", url: "/assets/creatures/ruby_phoenix.png" });
  expect([sheet.statusCode, sheet.headers["content-type"]]).toEqual([200, "image/png"]);
  const { width, height, alphaAt } = decode(sheet.rawPayload);
  expect([width, height]).toEqual([448, 79]);
  const frames = [0, 1, 2, 3].map((frame) => {
    let mask = "";
    // Column 52 crosses both wing and body. Sampled at every fourth row, it is painted from row 16
    // to 52 in frame 0, 32 to 52 in frame 1, 36 to 52 in frame 2 and 36 to 56 in frame 3, which
    // gives four different masks.
    for (let y = 0; y < height; y += 4) mask += alphaAt(frame * 112 + 52, y) > 0 ? "#" : ".";
    return mask;
  });
  expect(new Set(frames).size).toBe(4);
});

it.each([
  "/assets/covers-anim/whale_breach.webp",
  "/assets/covers-anim/sakura_drift.webp",
  "/assets/titles/yaqoot_phoenix.png",
])("serves %s", async (path) => {
  const backend = await backends.start({ dev: false });
  const file = await backend.app.inject({ method: "GET", url: path });
  expect(file.statusCode).toBe(200);
});

it("shows the seeded animated profile wearing the whale cover and the phoenix title", async () => {
  const backend = await backends.start();
  const viewer = await riderClient(backend, "07710009181");
  const answer = (await viewer.get("/drivers/driver-omar/public-profile")).json();
  expect(answer).toMatchObject({ selectedCoverCode: "whale_breach", selectedTitleCode: "yaqoot_phoenix" });
});

it("offers the animated covers and the phoenix title in the catalogue, free to wear", async () => {
  const backend = await backends.start();
  const rider = await riderClient(backend, "07710009182");
  const { items } = (await rider.get("/riders/me/cosmetics")).json() as {
    items: { kind: string; code: string; free: boolean }[];
  };
  const animated = items.filter((item) =>
    ["whale_breach", "sakura_drift", "yaqoot_phoenix"].includes(item.code),
  );
  // The filter keeps the catalogue's order, so this also fixes the order of the three items.
  expect(animated).toEqual([
    expect.objectContaining({ kind: "cover", code: "whale_breach", free: true }),
    expect.objectContaining({ kind: "cover", code: "sakura_drift", free: true }),
    expect.objectContaining({ kind: "title", code: "yaqoot_phoenix", free: true }),
  ]);
  const worn = await rider.post("/riders/me/cosmetics/select", { kind: "cover", code: "whale_breach" });
  expect(worn.json()).toMatchObject({ selected: { cover: "whale_breach" } });
});
