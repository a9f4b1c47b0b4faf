/*
 * Checks the GeoJSON writers character by character, because the text is joined by hand and no
 * serializer guards its shape.
 */
import { describe, expect, it } from "vitest";
import {
  bearingText,
  coordinateText,
  EMPTY_FEATURE_COLLECTION,
  featureCollection,
  vehicleFeature,
} from "./vehicle_source_text";

describe("the vehicle source text", () => {
  // The remainder keeps the sign, so -90 gives -90, then +360 makes 270. Both 359.96 and -0.01
  // (wrapped to 359.99) round to "360.0", which must come out as "0.0".
  it.each([
    [null, "0.0"],
    [0, "0.0"],
    [-90, "270.0"],
    [400, "40.0"],
    [359.94, "359.9"],
    [359.96, "0.0"],
    [-0.01, "0.0"],
    [-720, "0.0"],
    [12.25, "12.3"],
    [Number.NaN, "0.0"],
    [Number.POSITIVE_INFINITY, "0.0"],
  ])("writes the heading %s as %s", (heading, text) => {
    expect(bearingText(heading)).toBe(text);
  });

  it.each([
    [44, "44.0"],
    [-3, "-3.0"],
    [33.3152, "33.3152"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "1e-7"],
  ])("writes the coordinate %s in the shortest form that reads back: %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Reading the text back must give the identical double, so no precision is lost.
    expect(Number(text)).toBe(value);
  });

  it("assembles compact GeoJSON, longitude first, that parses back", () => {
    const feature = vehicleFeature({ lat: 33.3, lng: 44 }, "vehicle-economy-ambient", -90);
    expect(feature).toBe(
      '{"type":"Feature","properties":{"icon":"vehicle-economy-ambient","bearing":270.0},' +
        '"geometry":{"type":"Point","coordinates":[44.0,33.3]}}',
    );
    const text = featureCollection([feature, feature]);
    // Two features are needed to exercise the comma between entries.
    expect(JSON.parse(text).features).toHaveLength(2);
    expect(featureCollection([])).toBe(EMPTY_FEATURE_COLLECTION);
  });
});
