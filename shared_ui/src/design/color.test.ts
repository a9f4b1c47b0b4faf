/*
 * Checks that full alpha gives rgb(), that 0x80 becomes 128/255 = 0.502, and that withAlpha
 * replaces the old alpha.
 */
import { describe, expect, it } from "vitest";
import { argb, withAlpha } from "./color";

describe("argb", () => {
  it.each([
    [0xff0b1188, "rgb(11, 17, 136)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%s is %s", (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it("replaces the alpha", () => {
    expect(argb(withAlpha(0xff0b1188, 0.5))).toBe("rgba(11, 17, 136, 0.502)");
  });
});
