/*
 * Pins the shield's path text, rim width and digit size to worked numbers.
 */
import { describe, expect, it } from "vitest";
import { levelFontSize, shieldOutline, shieldRimWidth } from "./shield_path";

describe("shield geometry", () => {
  it("traces the outline through its fixed points", () => {
    expect(shieldOutline(100, 200)).toBe(
      "M2 32 Q25 4 50 20 Q75 4 98 32 L92 116 Q82 172 50 198 Q18 172 8 116 Z",
    );
  });

  // At width 10 the share 0.055 gives 0.55, so the minimum 1.2 applies; at 40 it gives 2.2.
  it.each([
    [10, 1.2],
    [40, 2.2],
  ])("rim of a %d-wide badge is %d", (w, width) => {
    expect(shieldRimWidth(w)).toBeCloseTo(width, 9);
  });

  it.each([
    [9, 52],
    [10, 44],
    [150, 44],
    [0, 52],
  ])("level %d uses font size %d at width 100", (level, size) => {
    expect(levelFontSize(level, 100)).toBeCloseTo(size, 9);
  });
});
