import { textFormOrNull, truncatedNumber } from "../net/field_readers";
import { isAbsent, isJsonObject, type JsonObject, StrictReaders } from "../net/model_readers";

/** A named rank with its own badge art, unlocked at a level. */
export class LevelTier {
  constructor(
    readonly level: number,
    readonly nameAr: string,
    /** The key of the tier's art. */
    readonly tag: string,
  ) {}

  /** Null unless the value is an object with a numeric "level"; a "level" of another kind fails. */
  static fromJson(value: unknown): LevelTier | null {
    if (!isJsonObject(value) || isAbsent(value.level)) return null;
    const level = StrictReaders.number(value, "level");
    if (level === null) return null;
    return new LevelTier(
      Math.trunc(level) + 0,
      textFormOrNull(value.nameAr) ?? "",
      textFormOrNull(value.tag) ?? "",
    );
  }

  equals(other: LevelTier | null): boolean {
    return other !== null && other.level === this.level && other.tag === this.tag;
  }
}

/** The rider's level and tiers as the server decides them; the app computes none of it. */
export class Progression {
  constructor(
    readonly level: number,
    /** Zero or less: no progress measure yet. */
    readonly levelSpan: number,
    /** How far into the level, 0 to 1. */
    readonly ratio: number,
    readonly atCap: boolean,
    /** The tier the profile displays, pinned or chosen by the server. */
    readonly tier: LevelTier | null,
    readonly unlockedTiers: readonly LevelTier[],
    readonly nextTier: LevelTier | null,
    readonly pinnedTierLevel: number | null,
  ) {}

  /** Every key is optional; a key of the wrong kind fails the whole read with `FormatError`. */
  static fromJson(json: JsonObject): Progression {
    // Part of the format, not shown: checked for its kind and dropped.
    StrictReaders.number(json, "inLevel");
    const ratio = StrictReaders.number(json, "ratio") ?? 0;
    const pinned = StrictReaders.number(json, "pinnedTierLevel");
    const unlocked = StrictReaders.list(json, "unlockedTiers") ?? [];
    return new Progression(
      truncatedNumber(json, "level", 1),
      truncatedNumber(json, "levelSpan", 0),
      Math.min(1, Math.max(0, ratio)),
      StrictReaders.exactlyTrue(json.atCap),
      LevelTier.fromJson(json.tier),
      unlocked.map((item) => LevelTier.fromJson(item)).filter((tier) => tier !== null),
      LevelTier.fromJson(json.nextTier),
      pinned === null ? null : Math.trunc(pinned) + 0,
    );
  }
}
