/*
 * Compares computed distances with reference lengths to three decimals of a metre, and covers the
 * inputs that must fall back to 0.
 */
import { describe, expect, it } from "vitest";
import { ellipsoidalDistance } from "./vincenty";

/**
 * The sign is applied to the whole sum, so minutes and seconds lead away from zero: -37, 57,
 * 3.7203 gives about -37.95103, not -36.05.
 */
const dms = (degrees: number, minutes: number, seconds: number) =>
  Math.sign(degrees) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);

describe("ellipsoidalDistance", () => {
  it.each([
    [
      "Flinders Peak to Buninyong",
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54972.271,
    ],
    ["one degree along the equator", { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319.491],
    ["equator to pole", { lat: 0, lng: 0 }, { lat: 90, lng: 0 }, 10001965.729],
    ["the same point", { lat: 33.3, lng: 44.4 }, { lat: 33.3, lng: 44.4 }, 0],
  ])("%s", (_name, from, to, metres) => {
    expect(ellipsoidalDistance(from, to)).toBeCloseTo(metres, 3);
  });

  it("gives 0 where the iteration does not converge or the input is not a number", () => {
    // A nearly antipodal pair uses up the iteration limit.
    expect(ellipsoidalDistance({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(0);
    expect(ellipsoidalDistance({ lat: Number.NaN, lng: 0 }, { lat: 1, lng: 1 })).toBe(0);
  });
});
