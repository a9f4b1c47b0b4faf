/*
 * Pins the zoom formula with one worked value and one ratio, then checks the limits it falls back
 * to for extreme or unusable input.
 */
import { describe, expect, it } from "vitest";
import { SearchRadiusZoom } from "./search_radius_zoom";

describe("SearchRadiusZoom.forRadius", () => {
  it("frames a 3 km radius in Baghdad on a 400-pixel side", () => {
    // 6000 m across 288 px is 20.833 m/px.
    expect(SearchRadiusZoom.forRadius(33.3, 3, 400)).toBeCloseTo(12.6166, 3);
  });

  it("zooms out one level when the radius doubles", () => {
    // Both radii must stay inside the 10.5 to 15.5 limits, or clamping would hide the one-level
    // step that log2 gives for a doubled width.
    const near = SearchRadiusZoom.forRadius(33.3, 2, 400);
    expect(near - SearchRadiusZoom.forRadius(33.3, 4, 400)).toBeCloseTo(1, 10);
  });

  it.each([
    ["a tiny radius", 33, 0.05, 400, 15.5],
    ["a huge radius", 33, 200, 400, 10.5],
    ["a zero radius", 33, 0, 400, 15.5],
    ["a negative radius", 33, -3, 400, 15.5],
    ["no screen", 33, 3, 0, 15.5],
    ["a radius that is not a number", 33, Number.NaN, 400, 15.5],
    ["an endless screen", 33, 3, Number.POSITIVE_INFINITY, 15.5],
    ["the pole", 90, 3, 400, 10.5],
  ])("is limited for %s", (_name, latitude, radius, side, expected) => {
    // Exact equality works here because a limit is returned as it stands, not computed.
    expect(SearchRadiusZoom.forRadius(latitude, radius, side)).toBe(expected);
  });
});
