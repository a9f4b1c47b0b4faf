/*
 * Checks the distance filter that thins out a position stream, and how compass readings become
 * headings. The filter keeps the last position it passed on, so each case feeds one filter in
 * sequence and looks at what came through.
 */
import { describe, expect, it } from "vitest";
import { geoPosition } from "../test/fake_geolocation";
import { headingOf } from "./compass";
import { type GeoPosition, withDistanceFilter } from "./geolocation";

/** Treats a degree of latitude as a metre, so the cases read in metres. */
const metres = (a: GeoPosition, b: GeoPosition) => Math.abs(b.latitude - a.latitude);

describe("withDistanceFilter", () => {
  it("passes the first position and then only moves of at least the filter distance", () => {
    const passed: number[] = [];
    const filter = withDistanceFilter(3, metres, (position) => passed.push(position.latitude));
    // 1 and 2.9 are dropped against 0, and 3 passes since exactly the filter distance is enough. 4
    // and 5.5 are then measured from 3, not from each other; 6 passes, and 2 lies 4 back.
    for (const latitude of [0, 1, 2.9, 3, 4, 5.5, 6, 2]) filter(geoPosition(latitude, 44));
    expect(passed).toEqual([0, 3, 6, 2]);
  });

  it("passes a position whose distance cannot be measured", () => {
    const passed: GeoPosition[] = [];
    const filter = withDistanceFilter(
      3,
      () => Number.NaN,
      (position) => passed.push(position),
    );
    filter(geoPosition(33, 44));
    filter(geoPosition(33, 44));
    expect(passed).toHaveLength(2);
  });
});

describe("headingOf", () => {
  it.each([
    ["an absolute event", { alpha: 90 }, true, 270],
    ["a relative event marked absolute", { alpha: 0, absolute: true }, false, 0],
    ["a relative event", { alpha: 90, absolute: false }, false, null],
    ["Safari's compass", { alpha: 10, webkitCompassHeading: 45 }, false, 45],
    ["no alpha", { alpha: null }, true, null],
  ])("reads %s", (_name, reading, absolute, expected) => {
    expect(headingOf(reading, absolute)).toBe(expected);
  });
});
