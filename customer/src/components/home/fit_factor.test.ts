/*
 * Pins down the arithmetic that sizes fitted texts: the shrink factor with its two limits and its
 * unmeasured case, and the label room of a service tile.
 */
import { describe, expect, it } from "vitest";
import {
  fitFactor,
  MAP_TEASER_FIT,
  SECTION_TITLE_FIT,
  SERVICE_LABEL_FIT,
  serviceLabelSpace,
} from "./fit_factor";

describe("fitFactor", () => {
  // Rows cover the plain quotient and both limits. For the map teaser, 130 / 200 / 1.3 is 0.5,
  // which is raised to its low of 0.62; for the section title, 241.6 / 302 is 0.8 and stays as it
  // is.
  it.each([
    // a service label: a 4-column tile of about 80 px at phone width
    [SERVICE_LABEL_FIT, 73.5, 1, 1],
    [SERVICE_LABEL_FIT, 73.5, 1.3, 0.769231],
    [SERVICE_LABEL_FIT, 73.5, 2, 0.55],
    [SERVICE_LABEL_FIT, 300, 2, 1],
    [SERVICE_LABEL_FIT, 20, 1, 0.55],
    [SECTION_TITLE_FIT, 151, 1, 0.55],
    [SECTION_TITLE_FIT, 241.6, 1, 0.8],
    [MAP_TEASER_FIT, 130, 1.3, 0.62],
    [MAP_TEASER_FIT, 200, 1, 1],
  ])("with %j, %d px of room and text scale %d is %d", (rule, space, scale, factor) => {
    expect(fitFactor(space, rule, scale)).toBeCloseTo(factor, 5);
  });

  it.each([1, 1.3, 2])("at text scale %d never exceeds the base size nor drops below the low", (scale) => {
    for (const space of [0.5, 10, 40, 73.5, 120, 1000]) {
      const factor = fitFactor(space, SERVICE_LABEL_FIT, scale);
      expect(factor).toBeLessThanOrEqual(1);
      expect(factor).toBeGreaterThanOrEqual(0.55);
    }
  });

  it("keeps the base size until the room is measured", () => {
    expect(fitFactor(0, SERVICE_LABEL_FIT, 2)).toBe(1);
  });
});

describe("serviceLabelSpace", () => {
  // 92 - 12 gives 80 for a single column; the wide tile gives (372 - 12) * 0.35 = 126.
  it.each([
    [92, 1, 80],
    [372, 4, 126],
  ])("a tile %d px wide of span %d gives the label %d px", (width, span, space) => {
    expect(serviceLabelSpace(width, span)).toBeCloseTo(space);
  });
});
