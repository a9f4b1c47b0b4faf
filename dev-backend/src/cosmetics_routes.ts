import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

const KINDS = ["avatar", "frame", "cover", "title", "shield", "hanging"] as const;
type Kind = (typeof KINDS)[number];
type Worn = Record<Kind, string | null>;

interface Item {
  kind: Kind;
  code: string;
  nameAr: string;
  free: boolean;
  sound?: boolean;
}

const FOLDERS: Record<Kind, string> = {
  avatar: "avatars",
  frame: "frames",
  cover: "covers",
  title: "titles",
  shield: "shields",
  hanging: "hangings",
};

const CATALOGUE: readonly Item[] = [
  { kind: "avatar", code: "falcon", nameAr: "الصقر", free: true },
  { kind: "avatar", code: "lotus", nameAr: "اللوتس", free: true },
  { kind: "avatar", code: "lion", nameAr: "أسد بابل", free: false, sound: true },
  { kind: "frame", code: "gold_ring", nameAr: "الحلقة الذهبية", free: true },
  { kind: "frame", code: "palm", nameAr: "سعف النخيل", free: false },
  { kind: "cover", code: "tigris", nameAr: "دجلة ليلاً", free: true },
  { kind: "title", code: "road_star", nameAr: "نجم الطريق", free: true },
  { kind: "shield", code: "bronze", nameAr: "الدرع البرونزي", free: true },
  { kind: "hanging", code: "lantern", nameAr: "فانوس", free: true, sound: true },
];

function emptyWorn(): Worn {
  return { avatar: null, frame: null, cover: null, title: null, shield: null, hanging: null };
}

function itemJson(item: Item) {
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
export function registerCosmeticsRoutes(app: FastifyInstance, context: BackendContext): void {
  const { store } = context;
  const worn = new Map<string, Worn>();
  context.onReset(() => worn.clear());

  function wornBy(userId: string): Worn {
    let set = worn.get(userId);
    if (!set) {
      set = emptyWorn();
      worn.set(userId, set);
    }
    return set;
  }

  app.get("/api/riders/me/cosmetics", async (request) => {
    const user = requireUser(store, request);
    return { verified: false, selected: { ...wornBy(user.id) }, items: CATALOGUE.map(itemJson) };
  });

  app.post("/api/riders/me/cosmetics/select", async (request) => {
    const user = requireUser(store, request);
    const { kind, code } = (request.body ?? {}) as { kind?: unknown; code?: unknown };
    if (!KINDS.includes(kind as Kind)) throw new HttpError(400, "Unknown cosmetic kind", "INVALID_KIND");
    const item = CATALOGUE.find((candidate) => candidate.kind === kind && candidate.code === code);
    if (!item) throw new HttpError(404, "Item not found", "ITEM_NOT_FOUND");
    if (!item.free) throw new HttpError(403, "This item is locked", "ITEM_LOCKED");
    const set = wornBy(user.id);
    set[item.kind] = item.code;
    return { ok: true, selected: { ...set } };
  });
}
