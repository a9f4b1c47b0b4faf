/*
 * Checks the band's plate and body sizes at widths on both sides of each limit, for the Arabic and
 * the Latin plate shape.
 */
import { describe, expect, it } from "vitest";
import { bandHeight, imageOnlyHeight, plateBox } from "./identity_band_sizes";

const LATIN = 4096 / 1365;

describe("identity band sizes", () => {
  it.each([
    [150, 72, 64, 64, 80],
    [200, 92, 64, 64, 80],
    [300, 150, 75, 64, 90],
    [400, 200, 100, 200 / LATIN, 120],
    [500, 230, 115, 230 / LATIN, 132],
    [600, 230, 115, 230 / LATIN, 132],
  ])(
    "at W = %i the plate is %i wide, the body %d high (Arabic) or %d (Latin), %i without a plate",
    (width, plate, arabicBody, latinBody, pictureOnly) => {
      // At 150 the picture's share would leave 42, so the floor of 72 applies; at 200 it leaves
      // 200 - 96 - 12 = 92.
      expect(plateBox("ar", width)).toEqual({ width: plate, height: plate / 2 });
      expect(plateBox("en", width)).toEqual({ width: plate, height: plate / LATIN });
      expect(bandHeight("ar", width)).toBeCloseTo(arabicBody, 9);
      // At 300 the Latin plate is about 50 high, so the body stays at 64.
      expect(bandHeight("en", width)).toBeCloseTo(Math.max(latinBody, 64), 9);
      expect(imageOnlyHeight(width)).toBeCloseTo(pictureOnly, 9);
    },
  );

  it("makes a 400 px band's Latin plate 66.65 px high", () => {
    expect(plateBox("en", 400).height).toBeCloseTo(66.65, 2);
    expect(bandHeight("en", 400)).toBeCloseTo(66.65, 2);
  });
});
