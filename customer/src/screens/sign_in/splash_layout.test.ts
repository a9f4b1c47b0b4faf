import { describe, expect, it } from "vitest";
import { splashLoaderTop } from "./splash_layout";

describe("splashLoaderTop", () => {
  it.each([
    ["the lower bound on the design size", 1080, 2340, 0.7489 * 2340],
    ["the picture's road on a short screen", 1080, 1920, (1920 - 2340) / 2 + 1650 + 16],
    ["the lower bound on a phone", 390, 844, 0.7489 * 844],
  ])("gives %s", (_case, width, height, top) => {
    expect(splashLoaderTop({ width, height })).toBeCloseTo(top, 6);
  });
});
