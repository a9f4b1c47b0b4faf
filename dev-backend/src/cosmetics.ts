/*
 * Holds the catalogue of cosmetics and, per rider, the code worn for each kind. Routes look an
 * item up, decide whether the rider may have it and then have it worn; wearing checks nothing
 * itself. Riders without a record count as wearing nothing, and the returned records are copies,
 * so changing one leaves the stored state alone.
 */
import { ANIMATED_COSMETICS } from "./animated_cosmetics";

/**
 * The kinds' type is derived from this list, so adding one here stops nothingWorn from compiling
 * until it names the new kind.
 */
export const COSMETIC_KINDS = ["avatar", "frame", "cover", "title", "shield", "hanging"] as const;
export type CosmeticKind = (typeof COSMETIC_KINDS)[number];
export type Worn = Record<CosmeticKind, string | null>;

export interface CosmeticItem {
  kind: CosmeticKind;
  code: string;
  nameAr: string;
  free: boolean;
  sound?: boolean;
}

export const CATALOGUE: readonly CosmeticItem[] = [
  { kind: "avatar", code: "falcon", nameAr: "الصقر", free: true },
  { kind: "avatar", code: "lotus", nameAr: "اللوتس", free: true },
  { kind: "avatar", code: "lion", nameAr: "أسد بابل", free: false, sound: true },
  { kind: "frame", code: "gold_ring", nameAr: "الحلقة الذهبية", free: true },
  { kind: "frame", code: "palm", nameAr: "سعف النخيل", free: false },
  { kind: "cover", code: "tigris", nameAr: "دجلة ليلاً", free: true },
  { kind: "title", code: "road_star", nameAr: "نجم الطريق", free: true },
  { kind: "shield", code: "bronze", nameAr: "الدرع البرونزي", free: true },
  { kind: "hanging", code: "lantern", nameAr: "فانوس", free: true, sound: true },
  ...ANIMATED_COSMETICS,
];

function nothingWorn(): Worn {
  return { avatar: null, frame: null, cover: null, title: null, shield: null, hanging: null };
}

/** What every rider wears, one item of each kind at most. */
export class Cosmetics {
  private readonly worn = new Map<string, Worn>();

  reset(): void {
    this.worn.clear();
  }

  item(kind: CosmeticKind, code: string): CosmeticItem | null {
    // Kind and code must both match, so a code needs to be unique only within its kind.
    return CATALOGUE.find((candidate) => candidate.kind === kind && candidate.code === code) ?? null;
  }

  /** A copy of what the rider wears. */
  wornBy(userId: string): Worn {
    return { ...(this.worn.get(userId) ?? nothingWorn()) };
  }

  wear(userId: string, item: CosmeticItem): Worn {
    // Replaces one kind and keeps the rest: putting on "lion" over "falcon" changes the avatar and
    // leaves the frame.
    const worn = { ...this.wornBy(userId), [item.kind]: item.code };
    this.worn.set(userId, worn);
    return { ...worn };
  }
}
