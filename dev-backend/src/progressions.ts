/** A named rank with its own badge art, unlocked at a level. */
export interface Tier {
  level: number;
  nameAr: string;
  tag: string;
}

export const TIERS: readonly Tier[] = [
  { level: 5, nameAr: "رحّال", tag: "tier_traveller" },
  { level: 10, nameAr: "فارس الطريق", tag: "tier_knight" },
  { level: 20, nameAr: "نجم بغداد", tag: "tier_star" },
  { level: 30, nameAr: "أسطورة دجلة", tag: "tier_legend" },
];

const MAX_LEVEL = 90;

interface Standing {
  level: number;
  inLevel: number;
  levelSpan: number;
  pinnedTierLevel: number | null;
}

const SEED: Standing = { level: 12, inLevel: 42, levelSpan: 100, pinnedTierLevel: null };

/** Each rider's level and pinned tier; the server owns every rule of progression. */
export class Progressions {
  private readonly standings = new Map<string, Standing>();

  reset(): void {
    this.standings.clear();
  }

  private standing(userId: string): Standing {
    let standing = this.standings.get(userId);
    if (!standing) {
      standing = { ...SEED };
      this.standings.set(userId, standing);
    }
    return standing;
  }

  unlocked(level: number): Tier[] {
    return TIERS.filter((tier) => tier.level <= level);
  }

  /** The tier shown on the profile: the pinned one while reached, else the highest unlocked. */
  displayed(userId: string): Tier | null {
    const { level, pinnedTierLevel } = this.standing(userId);
    const unlocked = this.unlocked(level);
    return unlocked.find((tier) => tier.level === pinnedTierLevel) ?? unlocked.at(-1) ?? null;
  }

  /** False when the level names no tier the rider has unlocked. */
  pin(userId: string, level: number | null): boolean {
    const standing = this.standing(userId);
    if (level !== null && !this.unlocked(standing.level).some((tier) => tier.level === level)) return false;
    standing.pinnedTierLevel = level;
    return true;
  }

  answer(userId: string) {
    const standing = this.standing(userId);
    const atCap = standing.level >= MAX_LEVEL;
    return {
      level: standing.level,
      inLevel: standing.inLevel,
      levelSpan: atCap ? 0 : standing.levelSpan,
      ratio: atCap ? 1 : standing.inLevel / standing.levelSpan,
      atCap,
      tier: this.displayed(userId),
      unlockedTiers: this.unlocked(standing.level),
      nextTier: TIERS.find((tier) => tier.level > standing.level) ?? null,
      pinnedTierLevel: standing.pinnedTierLevel,
    };
  }
}
