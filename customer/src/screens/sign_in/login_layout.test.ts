/*
 * Checks the hero height between the clamp limits, below them and above them, with and without the
 * keyboard.
 */
import { describe, expect, it } from "vitest";
import { loginHeroHeight } from "./login_layout";

describe("loginHeroHeight", () => {
  // At 844 without the keyboard, 844 × 0.36 = 303.84 lies within 220 to 340, and the overlap of 28
  // makes it 331.84.
  it.each([
    [844, false, 331.84],
    [500, false, 248],
    [1200, false, 368],
    [844, true, 196.8],
    [500, true, 148],
    [1200, true, 228],
  ])("screen %i, keyboard %j: %f", (height, keyboard, expected) => {
    expect(loginHeroHeight(height, keyboard)).toBeCloseTo(expected, 6);
  });
});
