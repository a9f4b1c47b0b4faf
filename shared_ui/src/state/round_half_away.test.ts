/*
 * Checks rounding on both sides of zero, at halves and just below them.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAway } from "./round_half_away";

describe("roundHalfAway", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-1.49, -1],
    [-0.2, 0],
    [0, 0],
  ])("%d rounds to %d", (value, expected) => {
    // `Object.is` tells 0 from -0: for -0.2 the sign times the rounded size gives -0, which must
    // come back as plain 0.
    expect(Object.is(roundHalfAway(value), expected)).toBe(true);
  });
});
