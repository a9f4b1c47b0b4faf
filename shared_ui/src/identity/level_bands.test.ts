/*
 * Checks how levels map to bands and that the colour tables cover the bands.
 */
import { describe, expect, it } from "vitest";
import { LevelBands } from "./level_bands";

describe("LevelBands.bandOf", () => {
  // The pairs sit on the band edges: 10 gives floor(9 / 10) = 0 and 11 gives floor(10 / 10) = 1.
  it.each([
    [-5, 0],
    [0, 0],
    [1, 0],
    [10, 0],
    [11, 1],
    [20, 1],
    [21, 2],
    [50, 4],
    [51, 5],
    [60, 5],
    [61, 6],
    [71, 7],
    [80, 7],
    [81, 8],
    [90, 8],
    [150, 8],
  ])("level %d is band %d", (level, band) => {
    expect(LevelBands.bandOf(level)).toBe(band);
  });

  it("marks only the last three bands ornate", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((band) => LevelBands.isOrnate(band))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  // A tenth band would need an entry in both tables, since the badge indexes them by band.
  it("has a gradient and an accent for every band", () => {
    expect(LevelBands.gradients).toHaveLength(9);
    expect(LevelBands.accents).toHaveLength(9);
    expect(LevelBands.gradients[8]).toEqual([0xff9b82ff, 0xfffff3c4]);
    expect(LevelBands.accents[1]).toBe(0xff33c7e8);
  });
});
