import type { FastifyInstance } from "fastify";
import { ANIMATED_COSMETICS_ART } from "./animated_cosmetics";
import { FEATURED_VEHICLE_PICTURE } from "./fleet";
import { paintPng, type Rgba } from "./png";

const CATALOGUE_REVISION = 1;
const CLEAR: Rgba = [0, 0, 0, 0];

function disc(size: number, colour: Rgba, ring = 0) {
  const centre = (size - 1) / 2;
  return paintPng(size, size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre);
    const outer = size / 2;
    return distance <= outer && distance >= (ring ? outer - ring : 0) ? colour : CLEAR;
  });
}

function band(width: number, height: number, from: Rgba, to: Rgba) {
  return paintPng(width, height, (x) => {
    const t = x / (width - 1);
    return from.map((channel, i) =>
      Math.round(channel + ((to[i] ?? channel) - channel) * t),
    ) as unknown as Rgba;
  });
}

/** The seeded media catalogue: one or two small pictures of each family the app fetches first. */
const FILES: ReadonlyArray<{ path: string; bytes: Buffer; rev: number }> = [
  { path: "/assets/misc/velto_mark.png", bytes: disc(48, [20, 20, 24, 255]), rev: 1 },
  { path: "/assets/avatars/avatar_sand.png", bytes: disc(64, [214, 170, 98, 255]), rev: 1 },
  { path: "/assets/avatars/avatar_river.png", bytes: disc(64, [52, 120, 190, 255]), rev: 1 },
  {
    path: "/assets/titles/title_gold.png",
    bytes: band(120, 24, [180, 130, 40, 255], [250, 214, 110, 255]),
    rev: 1,
  },
  { path: "/assets/frames-anim/frame_ring.png", bytes: disc(96, [124, 58, 237, 255], 6), rev: 1 },
  {
    path: "/assets/covers-anim/cover_dusk.png",
    bytes: band(160, 64, [30, 27, 75, 255], [236, 72, 153, 255]),
    rev: 1,
  },
];

/** A yellow taxi seen from the side: a body, a cabin and two wheels on a clear ground. */
function taxiPicture(width: number, height: number) {
  const body: Rgba = [245, 190, 30, 255];
  const glass: Rgba = [60, 90, 120, 255];
  const wheel: Rgba = [30, 30, 34, 255];
  return paintPng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    for (const centre of [0.25, 0.75]) {
      if (Math.hypot((u - centre) * width, (v - 0.78) * height) < height * 0.14) return wheel;
    }
    if (v > 0.45 && v < 0.78 && u > 0.06 && u < 0.94) return body;
    if (v > 0.2 && v <= 0.45 && u > 0.28 && u < 0.72) return u > 0.34 && u < 0.66 && v > 0.26 ? glass : body;
    return CLEAR;
  });
}

/** Vehicle pictures trips link to; not part of the prefetched catalogue. */
const VEHICLE_PICTURES: ReadonlyArray<{ path: string; bytes: Buffer }> = [
  { path: FEATURED_VEHICLE_PICTURE, bytes: taxiPicture(240, 120) },
];

/** A shield outline filled with one colour, for the honour row and tier chips. */
function shield(size: number, colour: Rgba) {
  return paintPng(size, size, (x, y) => {
    const u = x / (size - 1);
    const v = y / (size - 1);
    const halfWidth = v < 0.55 ? 0.42 : 0.42 * (1 - (v - 0.55) / 0.45);
    return v > 0.06 && Math.abs(u - 0.5) <= halfWidth ? colour : CLEAR;
  });
}

/**
 * The worn and owned art of the seeded catalogue and tiers, under the names profiles ask for; they are
 * fetched when a profile is shown, so they stay out of the prefetched catalogue.
 */
const PROFILE_ART: ReadonlyArray<{ path: string; bytes: Buffer }> = [
  { path: "/assets/avatars/falcon.webp", bytes: disc(96, [190, 120, 60, 255]) },
  { path: "/assets/avatars/lotus.webp", bytes: disc(96, [236, 130, 170, 255]) },
  { path: "/assets/avatars/lion.webp", bytes: disc(96, [210, 160, 40, 255]) },
  { path: "/assets/frames-anim/gold_ring.webp", bytes: disc(96, [232, 184, 64, 255], 8) },
  { path: "/assets/frames-anim/palm.webp", bytes: disc(96, [40, 150, 90, 255], 8) },
  { path: "/assets/covers-anim/tigris.webp", bytes: band(240, 96, [16, 32, 80, 255], [40, 140, 200, 255]) },
  { path: "/assets/titles/road_star.png", bytes: band(180, 48, [180, 130, 40, 255], [250, 214, 110, 255]) },
  { path: "/assets/shields/bronze.webp", bytes: shield(48, [184, 115, 51, 255]) },
  { path: "/assets/hangings/lantern.png", bytes: band(240, 60, [120, 60, 20, 160], [250, 190, 80, 160]) },
  { path: "/assets/milestones/static/tier_traveller.png", bytes: shield(48, [138, 90, 43, 255]) },
  { path: "/assets/milestones/static/tier_knight.png", bytes: shield(48, [142, 147, 168, 255]) },
  { path: "/assets/milestones/static/tier_star.png", bytes: shield(48, [82, 51, 201, 255]) },
  { path: "/assets/milestones/static/tier_legend.png", bytes: shield(48, [245, 165, 36, 255]) },
];

/** The media manifest and its files, answered without authorisation like the real media origin. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get("/assets/manifest.json", async (_request, reply) => {
    reply.header("cache-control", "no-cache");
    return {
      revision: CATALOGUE_REVISION,
      assets: FILES.map(({ path, bytes, rev }) => ({ p: path, b: bytes.length, r: rev })),
    };
  });

  // The animated covers, the phoenix title and its sprite sheet sit beside the catalogue, not in it.
  for (const { path, bytes } of [...FILES, ...VEHICLE_PICTURES, ...PROFILE_ART, ...ANIMATED_COSMETICS_ART]) {
    app.get(path, async (_request, reply) => reply.type("image/png").send(bytes));
  }
}
