/*
 * Checks the card's rules without rendering: progress texts and bar fill, level bands, tier hints,
 * and the life of a pin. The text cases compare whole Arabic strings, so a changed translation
 * breaks them as surely as changed logic. The pin tests hold a promise open by hand to look at the
 * mark before and after it settles.
 */
import { LevelBands } from "shared_ui/identity/level_bands";
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { Progression } from "../../data/profile/progression";
import {
  barFraction,
  noTiersLine,
  pinnedAbove,
  progressLine,
  TierPinning,
  UNPINNING,
} from "./level_card_logic";

/**
 * Fixed to one locale because the expected strings below are written in it.
 */
const l = L.of(AppLocales.arabicIraq);

/**
 * Tests name just the fields they care about; even an empty object gives a usable progression.
 */
const progression = (json: Record<string, unknown>) => Progression.fromJson(json);

describe("the progress line", () => {
  // The ratios 1.7 and -0.2 come out as 1 and 0 although `barFraction` does no clamping, so the
  // limit is applied when the progression is built. A zero span changes the text but not the fill,
  // which stays 0.5. At the cap the fill is 1 whatever the ratio, here 0.2, and without a tier the
  // trailing space is trimmed.
  it.each([
    ["level 7 at 0.423", { level: 7, levelSpan: 100, ratio: 0.423 }, "42٪ نحو المستوى 8", 0.423],
    ["a ratio above one", { level: 7, levelSpan: 100, ratio: 1.7 }, "100٪ نحو المستوى 8", 1],
    ["a negative ratio", { level: 7, levelSpan: 100, ratio: -0.2 }, "0٪ نحو المستوى 8", 0],
    ["no span yet", { level: 7, levelSpan: 0, ratio: 0.5 }, "ابدأ العمل ليتقدّم مستواك", 0.5],
    [
      "the cap with a tier",
      { level: 90, atCap: true, ratio: 0.2, tier: { level: 30, nameAr: "أسطورة", tag: "t" } },
      "بلغت أعلى مستوى — أسطورة",
      1,
    ],
    ["the cap without a tier", { level: 90, atCap: true }, "بلغت أعلى مستوى —", 1],
  ])("%s", (_label, json, line, fill) => {
    expect(progressLine(l, progression(json))).toBe(line);
    expect(barFraction(progression(json))).toBe(fill);
  });
});

describe("the level bands", () => {
  // Negative levels share band 0 with level 0, and a level as high as 95 still gets a band, 8.
  it.each([
    [95, 8],
    [0, 0],
    [-3, 0],
    [11, 1],
  ])("level %d uses band %d", (level, band) => {
    expect(LevelBands.bandOf(level)).toBe(band);
  });
});

describe("the tier hints", () => {
  it("names level 5 when there is no next tier", () => {
    expect(noTiersLine(l, progression({}))).toBe("لا درجات بعد — أول درجة عند المستوى 5");
    expect(noTiersLine(l, progression({ nextTier: { level: 10 } }))).toBe(
      "لا درجات بعد — أول درجة عند المستوى 10",
    );
  });

  // The comparison is strict: 25 is below the pin at 30, while 30 itself has already reached it.
  it.each([
    [25, true],
    [30, false],
    [31, false],
  ])("a pin at 30 at level %d is waiting above: %s", (level, above) => {
    expect(pinnedAbove(progression({ level, pinnedTierLevel: 30 }))).toBe(above);
  });
});

describe("TierPinning", () => {
  function deferred() {
    // A placeholder until the executor, which runs synchronously, replaces it; `settle` is
    // therefore ready when `deferred` returns.
    let settle: (ok: boolean) => void = () => {};
    const promise = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error("refused")));
    });
    return { promise, settle };
  }

  it("marks the level while the pin runs and ignores a second tap", async () => {
    const pinning = new TierPinning();
    const sent: Array<number | null> = [];
    const held = deferred();
    // Not awaited, since the promise is still held. `pin` runs synchronously up to its first
    // await, so the mark can be read straight after this call.
    const first = pinning.pin(20, (level) => {
      sent.push(level);
      return held.promise;
    });
    expect(pinning.pinningLevel).toBe(20);
    // Returns at once without calling its callback, which is why `sent` ends as [20] with no 5.
    await pinning.pin(5, async (level) => {
      sent.push(level);
    });
    held.settle(true);
    await first;
    expect([sent, pinning.pinningLevel]).toEqual([[20], null]);
  });

  it("marks an unpin and passes a refusal on once the mark has cleared", async () => {
    const pinning = new TierPinning();
    const held = deferred();
    const run = pinning.pin(null, () => held.promise);
    // An unpin needs a mark other than null, because null means idle and would let a second tap
    // through.
    expect(pinning.pinningLevel).toBe(UNPINNING);
    held.settle(false);
    // The mark is cleared in a `finally`, before the rejection reaches the caller, so it is
    // already null on the next line.
    await expect(run).rejects.toThrow("refused");
    expect(pinning.pinningLevel).toBeNull();
  });
});
