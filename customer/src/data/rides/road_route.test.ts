/*
 * Checks how a route is read from an untrusted answer shape: bad points are dropped one by one,
 * bad amounts become 0, and an answer that is not an object gives the shared empty route.
 */
import { describe, expect, it } from "vitest";
import { RoadRoute } from "./road_route";

describe("RoadRoute.fromJson", () => {
  it("keeps valid pairs in order and drops the rest", () => {
    // The latitude 95 is out of range, [33.2] lacks a longitude and "33,44" is not a pair, so
    // three of the six entries go. Numbers as text are accepted, and the third element 120 is
    // ignored.
    const route = RoadRoute.fromJson({
      polyline: [[33.3, 44.4], [95, 44], ["33.1", "44.1"], [33.2], "33,44", [33.4, 44.5, 120]],
      distanceMeters: "1200.5",
      durationSec: 300,
      source: "osrm",
    });
    expect(route.points).toEqual([
      { lat: 33.3, lng: 44.4 },
      { lat: 33.1, lng: 44.1 },
      { lat: 33.4, lng: 44.5 },
    ]);
    // The text "1200.5" is read as a number and rounded to a whole 1201.
    expect(route.distanceMeters).toBe(1201);
    expect(route.durationSec).toBe(300);
    expect(route.isUsable).toBe(true);
  });

  it.each([
    ["a text latitude", ["x", 44.4]],
    ["a null longitude", [33.3, null]],
    ["a boolean latitude", [true, 44.4]],
    ["a longitude out of range", [33.3, -181]],
    ["a latitude past the double range", JSON.parse("[1e999, 44.4]")],
    ["a longitude past the double range", JSON.parse("[33.3, -1e999]")],
  ])("drops a point with %s instead of putting it at 0", (_name, pair) => {
    // Plain conversion with Number would turn null into 0 and true into 1, putting a false point
    // on the map. The valid pair beside it shows that one bad point does not cost the others.
    expect(RoadRoute.fromJson({ polyline: [pair, [33.3, 44.4]] }).points).toEqual([{ lat: 33.3, lng: 44.4 }]);
  });

  it.each([
    ["text", "abc"],
    ["a list", [[1, 2]]],
    ["null", null],
  ])("gives the empty route for %s", (_name, value) => {
    const route = RoadRoute.fromJson(value);
    // toBe compares identity: the shared empty instance is returned, not a new route that merely
    // looks the same.
    expect(route).toBe(RoadRoute.empty);
    expect(route).toMatchObject({ points: [], distanceMeters: 0, durationSec: 0, isUsable: false });
  });

  it("reads a distance and a duration past the double range as none", () => {
    // JSON.parse turns 1e999 into Infinity, which must not reach the distance or the duration.
    const route = RoadRoute.fromJson(JSON.parse('{"distanceMeters":1e999,"durationSec":-1e999}'));
    expect([route.distanceMeters, route.durationSec]).toEqual([0, 0]);
  });

  it("reads no points from a polyline that is not a list, and one point is not usable", () => {
    expect(RoadRoute.fromJson({ polyline: "encoded" }).points).toEqual([]);
    // [1, 2] is a valid point, but a single point does not make a route to draw or follow.
    expect(RoadRoute.fromJson({ polyline: [[1, 2]] }).isUsable).toBe(false);
  });
});
