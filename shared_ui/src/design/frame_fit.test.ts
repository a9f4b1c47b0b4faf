/*
 * Pins the fit table and its lookup rules to literal numbers, then checks how a fit scales to an
 * avatar size.
 */
import { describe, expect, it } from "vitest";
import { FrameFit } from "./frame_fit";

describe("FrameFit.of", () => {
  // The padded codes must match after trimming, while wrong case, a partial code and blank or
  // missing input fall back to 0.6 with no shift.
  it.each([
    ["bunny_pastel", 0.531, 0.006, 0.033],
    ["diamond_wings", 0.714, -0.001, 0.007],
    ["emerald_laurel", 0.722, 0, 0],
    ["golden_dragon", 0.656, -0.001, 0.017],
    ["kitty_cute", 0.643, -0.002, -0.016],
    ["legend_flame", 0.828, 0, 0.003],
    ["neon_gamer", 0.672, -0.002, 0.005],
    ["rose_royal", 0.631, -0.002, 0.07],
    ["royal_crown", 0.708, -0.001, 0.039],
    ["sakura_ring", 0.637, 0.012, -0.027],
    ["skull_chains", 0.549, -0.001, -0.001],
    [" royal_crown ", 0.708, -0.001, 0.039],
    ["\troyal_crown\n", 0.708, -0.001, 0.039],
    ["ROYAL_CROWN", 0.6, 0, 0],
    ["royal", 0.6, 0, 0],
    ["", 0.6, 0, 0],
    ["   ", 0.6, 0, 0],
    [null, 0.6, 0, 0],
    [undefined, 0.6, 0, 0],
  ])("%j", (code, scale, dx, dy) => {
    const fit = FrameFit.of(code);
    expect([fit.scale, fit.dx, fit.dy, fit.ring]).toEqual([scale, dx, dy, 0.045]);
  });
});

describe("FrameFit.shiftFor", () => {
  it.each([
    ["legend_flame", 100, 0, 0.3],
    ["sakura_ring", 200, 2.4, -5.4],
    ["unknown", 64, 0, 0],
  ])("%s at %d", (code, size, dx, dy) => {
    const shift = FrameFit.of(code).shiftFor(size);
    // Compared to nine decimals because the products are floating point: 200 * 0.012 should give
    // 2.4.
    expect(shift.dx).toBeCloseTo(dx, 9);
    expect(shift.dy).toBeCloseTo(dy, 9);
  });
});
