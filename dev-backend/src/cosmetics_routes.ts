/*
 * Serves the cosmetics catalogue, the preview sounds and the equipping of an item. Catalogue
 * entries become JSON with links built from kind and code, and the sound routes are registered
 * from the same catalogue, so each sound link has a route. What a rider wears is kept in the
 * cosmetics service, not here.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { CATALOGUE, COSMETIC_KINDS, type CosmeticItem, type CosmeticKind } from "./cosmetics";
import { HttpError } from "./http_error";
import { previewChime } from "./preview_chime";
import { anyText, objectOf, oneOf } from "./schemas";

/** Where the media origin keeps each kind's art, the same files the profiles show. */
const ART: Record<CosmeticKind, { folder: string; extension: string }> = {
  avatar: { folder: "avatars", extension: "webp" },
  frame: { folder: "frames-anim", extension: "webp" },
  cover: { folder: "covers-anim", extension: "webp" },
  title: { folder: "titles", extension: "png" },
  shield: { folder: "shields", extension: "webp" },
  hanging: { folder: "hangings", extension: "png" },
};

/**
 * Used both for the links and for the routes; the two must stay the same or the previews would
 * answer 404.
 */
const SOUND_FOLDER = "/assets/sounds/cosmetics";

const SELECT = {
  schema: { body: objectOf({ kind: oneOf(COSMETIC_KINDS), code: anyText(80) }) },
  config: { refusals: { kind: { code: "INVALID_KIND", message: "نوع الزينة غير معروف" } } },
};

/**
 * For the avatar "lion" the art is /assets/avatars/lion.webp and the sound
 * /assets/sounds/cosmetics/lion.wav. Still and animated links are the same file, and an item
 * without a sound gets an empty string, not null.
 */
function itemJson(item: CosmeticItem) {
  const { folder, extension } = ART[item.kind];
  const art = `/assets/${folder}/${item.code}.${extension}`;
  return {
    kind: item.kind,
    code: item.code,
    nameAr: item.nameAr,
    free: item.free,
    owned: item.free,
    stillUrl: art,
    animUrl: art,
    soundUrl: item.sound ? `${SOUND_FOLDER}/${item.code}.wav` : "",
  };
}

/** The cosmetics catalogue with what the rider wears, and equipping an owned item. */
export function registerCosmeticsRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { cosmetics } = services;
  // Made once at registration; every sound route answers with these same bytes, whichever item is
  // asked for.
  const chime = previewChime();

  for (const item of CATALOGUE.filter((candidate) => candidate.sound)) {
    app.get(`${SOUND_FOLDER}/${item.code}.wav`, async (_request, reply) =>
      reply.type("audio/wav").send(chime),
    );
  }

  app.get("/api/riders/me/cosmetics", async (request) => {
    const user = await requireUser(services, request);
    return { verified: false, selected: cosmetics.wornBy(user.id), items: CATALOGUE.map(itemJson) };
  });

  app.post<{ Body: { kind: CosmeticKind; code: string } }>(
    "/api/riders/me/cosmetics/select",
    SELECT,
    async (request) => {
      const user = await requireUser(services, request);
      const item = cosmetics.item(request.body.kind, request.body.code);
      // Looked up before the lock is checked, so an unknown code answers 404 and only an existing
      // item can answer 403.
      if (!item) throw new HttpError(404, "لم نجد هذه الزينة", "ITEM_NOT_FOUND");
      if (!item.free) throw new HttpError(403, "هذه الزينة مقفلة", "ITEM_LOCKED");
      // Reached only after both refusals, because wear stores whatever item it is given.
      return { ok: true, selected: cosmetics.wear(user.id, item) };
    },
  );
}
