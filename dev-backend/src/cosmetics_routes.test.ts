/*
 * Checks the cosmetics routes through a running backend: each link in the catalogue answer must
 * lead to something the same backend serves, and equipping must be refused with the right status
 * and code.
 */
import { expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

interface Item {
  kind: string;
  code: string;
  animUrl: string;
  soundUrl: string;
}

it("serves the art and the preview sounds its catalogue points at", async () => {
  const backend = await backends.start();
  const rider = await riderClient(backend, "07701234589");
  const { items } = (await rider.get("/riders/me/cosmetics")).json() as { items: Item[] };
  expect(new Set(items.map((item) => item.kind))).toEqual(
    new Set(["avatar", "frame", "cover", "title", "shield", "hanging"]),
  );
  for (const item of items) {
    const art = await backend.app.inject({ method: "GET", url: item.animUrl });
    // The code is part of the comparison so that a failure names the item whose art is missing.
    expect([item.code, art.statusCode]).toEqual([item.code, 200]);
  }
  const sounds = items.filter((item) => item.soundUrl !== "");
  // Only requires these two, leaving room for other catalogue items with sounds.
  expect(sounds.map((item) => item.code)).toEqual(expect.arrayContaining(["lion", "lantern"]));
  for (const item of sounds) {
    const sound = await backend.app.inject({ method: "GET", url: item.soundUrl });
    expect([sound.statusCode, sound.headers["content-type"]]).toEqual([200, "audio/wav"]);
    // A WAV file begins with the ASCII letters RIFF, so this checks the body and not just its
    // declared type.
    expect(sound.rawPayload.subarray(0, 4).toString("ascii")).toBe("RIFF");
  }
});

// Each row stops at a different step: the unknown kind at the body schema, "nobody" at the
// catalogue lookup, and "lion", which exists but is not free, at the lock.
it.each<[string, object, number, string]>([
  ["an unknown item", { kind: "avatar", code: "nobody" }, 404, "ITEM_NOT_FOUND"],
  ["a locked item", { kind: "avatar", code: "lion" }, 403, "ITEM_LOCKED"],
  ["an unknown kind", { kind: "sticker", code: "falcon" }, 400, "INVALID_KIND"],
])("refuses to equip %s", async (_name, body, status, code) => {
  const rider = await riderClient(await backends.start(), "07701234589");
  const answer = await rider.post("/riders/me/cosmetics/select", body);
  expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
});
