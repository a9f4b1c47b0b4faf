import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { CATALOGUE, COSMETIC_KINDS, type CosmeticItem, type CosmeticKind } from "./cosmetics";
import { HttpError } from "./http_error";
import { anyText, objectOf, oneOf } from "./schemas";

const FOLDERS: Record<CosmeticKind, string> = {
  avatar: "avatars",
  frame: "frames",
  cover: "covers",
  title: "titles",
  shield: "shields",
  hanging: "hangings",
};

const SELECT = {
  schema: { body: objectOf({ kind: oneOf(COSMETIC_KINDS), code: anyText(80) }) },
  config: { refusals: { kind: { code: "INVALID_KIND", message: "نوع الزينة غير معروف" } } },
};

function itemJson(item: CosmeticItem) {
  const base = `/media/cosmetics/${FOLDERS[item.kind]}/${item.code}`;
  return {
    kind: item.kind,
    code: item.code,
    nameAr: item.nameAr,
    free: item.free,
    owned: item.free,
    stillUrl: `${base}.png`,
    animUrl: `${base}.webp`,
    soundUrl: item.sound ? `/media/cosmetics/sounds/${item.code}.mp3` : "",
  };
}

/** The cosmetics catalogue with what the rider wears, and equipping an owned item. */
export function registerCosmeticsRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { cosmetics } = services;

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
      if (!item) throw new HttpError(404, "لم نجد هذه الزينة", "ITEM_NOT_FOUND");
      if (!item.free) throw new HttpError(403, "هذه الزينة مقفلة", "ITEM_LOCKED");
      return { ok: true, selected: cosmetics.wear(user.id, item) };
    },
  );
}
