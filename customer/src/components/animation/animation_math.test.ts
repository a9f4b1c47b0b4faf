/*
 * Pins the numeric helpers behind the animations to worked values, because a small change in them
 * would move or recolour what is drawn. Tables cover the hash, the modulo and the easing; the
 * colour and random tests check exact results, ranges and repeatability.
 */
import { describe, expect, it } from "vitest";
import { easeInOut, hash, mixArgb, modulo, rgbaAt, SeededRandom } from "./animation_math";

describe("animation math", () => {
  it.each([
    [1, 1, 0.740085],
    [2, 5, 0.111516],
    [7, 3, 0.120942],
    [20, 9, 0.098057],
    [26, 2, 0.575109],
  ])("hashes item %i with key %i to %f", (i, k, value) => {
    expect(hash(i, k)).toBeCloseTo(value, 6);
  });

  // The negative rows matter most: −1.5 % 1 is −0.5 in JavaScript, and adding the divisor gives
  // 0.5.
  it.each([
    [0.3, 1, 0.3],
    [-0.25, 1, 0.75],
    [-1.5, 1, 0.5],
    [-30, 628, 598],
    [7, 5, 2],
  ])("takes %f modulo %f as %f, never negative", (value, divisor, result) => {
    expect(modulo(value, divisor)).toBeCloseTo(result, 9);
  });

  // Both branches are covered: 2 × 0.25² = 0.125 below the middle, and 1 − 0.5² / 2 = 0.875 above
  // it.
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])("eases %f in and out to %f", (p, value) => {
    expect(easeInOut(p)).toBeCloseTo(value, 9);
  });

  it("mixes colours channel by channel and replaces the alpha with the opacity", () => {
    expect(mixArgb(0xffffc24b, 0xffb4530e, 0)).toBe(0xffffc24b);
    expect(mixArgb(0xffffc24b, 0xffb4530e, 1)).toBe(0xffb4530e);
    // 0xff..0xb4 is 255..180, half way 217.5 -> 218 (0xda); 0xc2..0x53 -> 138.5 -> 139 (0x8b); 0x4b..0x0e -> 44.5 -> 45 (0x2d).
    expect(mixArgb(0xffffc24b, 0xffb4530e, 0.5)).toBe(0xffda8b2d);
    // The colour's own alpha of 0x80 is ignored, and an opacity of 1.4 is clamped to 1.
    expect(rgbaAt(0x809be3f5, 0.25)).toBe("rgba(155,227,245,0.25)");
    expect(rgbaAt(0xff000000, 1.4)).toBe("rgba(0,0,0,1)");
  });

  it("draws the same uniform values for the same seed and others for another", () => {
    const draws = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 200 }, () => random.next());
    };
    expect(draws(13)).toEqual(draws(13));
    expect(draws(7932)).not.toEqual(draws(13));
    for (const value of draws(15851)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
    // The seed is fixed, so this loose check on the mean cannot fail by chance.
    const mean = draws(13).reduce((sum, value) => sum + value, 0) / 200;
    expect(mean).toBeGreaterThan(0.4);
    expect(mean).toBeLessThan(0.6);
  });
});
