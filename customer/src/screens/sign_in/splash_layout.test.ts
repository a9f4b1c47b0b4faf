/*
 * Checks both sides of the maximum that places the loader: the fixed share of the height and the
 * end of the road.
 */
import { describe, expect, it } from "vitest";
import { splashLoaderTop } from "./splash_layout";

describe("splashLoaderTop", () => {
  // For 1080 × 1920 the scale is 1, so the road ends at -210 + 1650 = 1440; with the gap that is
  // 1456, above the bound of 1437.888.
  it.each([
    ["the lower bound on the design size", 1080, 2340, 1752.426],
    ["the picture's road on a short screen", 1080, 1920, 1456],
    ["the lower bound on a phone", 390, 844, 632.0716],
  ])("gives %s", (_case, width, height, top) => {
    expect(splashLoaderTop({ width, height })).toBeCloseTo(top, 6);
  });
});
