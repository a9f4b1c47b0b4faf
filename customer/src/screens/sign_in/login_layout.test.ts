import { describe, expect, it } from "vitest";
import { loginHeroHeight } from "./login_layout";

describe("loginHeroHeight", () => {
  it.each([
    [844, false, 844 * 0.36 + 28],
    [500, false, 220 + 28],
    [1200, false, 340 + 28],
    [844, true, 844 * 0.2 + 28],
    [500, true, 120 + 28],
    [1200, true, 200 + 28],
  ])("screen %i, keyboard %j: %f", (height, keyboard, expected) => {
    expect(loginHeroHeight(height, keyboard)).toBeCloseTo(expected, 6);
  });
});
