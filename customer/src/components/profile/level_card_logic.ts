import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import type { LKey } from "../../app/texts/l";
import type { LevelTier, Progression } from "../../data/profile/progression";

type Texts = { t(key: LKey): string };

/** The tier level a rider meets first when the server names no next tier. */
const FIRST_TIER_LEVEL = 5;

/** The line under the level bar: the cap, no measure yet, or the share of the way to the next level. */
export function progressLine(l: Texts, progression: Progression): string {
  if (progression.atCap) return `${l.t("levelAtCap")}${progression.tier?.nameAr ?? ""}`.trim();
  if (progression.levelSpan <= 0) return l.t("levelStart");
  return `${roundHalfAway(progression.ratio * 100)}${l.t("levelTowards")}${progression.level + 1}`;
}

/** How much of the level bar is filled, 0 to 1. */
export function barFraction(progression: Progression): number {
  return progression.atCap ? 1 : progression.ratio;
}

export function noTiersLine(l: Texts, progression: Progression): string {
  return `${l.t("levelNoTiers")}${progression.nextTier?.level ?? FIRST_TIER_LEVEL}`;
}

export function nextTierLine(l: Texts, next: LevelTier): string {
  return `${l.t("levelNextTier")}${next.nameAr}${l.t("levelAtLevel")}${next.level}`;
}

/** The kept pin waits above the current level. */
export function pinnedAbove(progression: Progression): boolean {
  return progression.pinnedTierLevel !== null && progression.level < progression.pinnedTierLevel;
}

/** The chip of the displayed tier is the selected one; tapping it unpins. */
export function chipTarget(progression: Progression, tier: LevelTier): number | null {
  return tier.level === progression.tier?.level ? null : tier.level;
}

/** Marks an unpin while it runs. */
export const UNPINNING = -1;

/**
 * One pin at a time: the level being pinned (or `UNPINNING`) while the caller's pin runs, null when
 * idle. A tap during a pin does nothing; a failed pin is passed on once the ring has cleared.
 */
export class TierPinning extends ChangeNotifier {
  private pinning: number | null = null;

  get pinningLevel(): number | null {
    return this.pinning;
  }

  async pin(level: number | null, onPin: (level: number | null) => Promise<unknown>): Promise<void> {
    if (this.pinning !== null) return;
    this.pinning = level ?? UNPINNING;
    this.notifyListeners();
    try {
      await onPin(level);
    } finally {
      if (!this.isDisposed) {
        this.pinning = null;
        this.notifyListeners();
      }
    }
  }
}
