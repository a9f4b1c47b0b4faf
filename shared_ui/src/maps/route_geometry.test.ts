/*
 * Pins the route geometry to numbers that can be worked out by hand. Most cases lie on or near the
 * equator, where one degree either way is about DEGREE metres, so expected distances are simple
 * fractions of it. The projection tests come before those for the remaining line and the segment
 * bearing, because both of these build on the projection's index and distance.
 */
import { describe, expect, it } from "vitest";
import {
  distanceMeters,
  metresFromPointToLine,
  projectOntoPolyline,
  remainingPolyline,
  routeSegmentBearing,
} from "./route_geometry";

// Haversine on r = 6371008.8 m.
const DEGREE = 111195.0802;
const at = (lat: number, lng: number) => ({ lat, lng });

describe("distanceMeters", () => {
  it.each([
    ["one degree of latitude", at(0, 0), at(1, 0), DEGREE],
    ["equator to pole", at(0, 0), at(90, 0), 10007557.221],
    ["the same point", at(33.3, 44.4), at(33.3, 44.4), 0],
  ])("%s", (_name, a, b, metres) => {
    expect(distanceMeters(a, b)).toBeCloseTo(metres, 3);
  });

  // The difference is taken in kilometres with zero decimals, so anything within 0.5 km of 968.9
  // passes.
  it("agrees with the published Land's End to John o' Groats distance", () => {
    expect(distanceMeters(at(50.06639, -5.71472), at(58.64389, -3.07)) / 1000).toBeCloseTo(968.9, 0);
  });
});

describe("metresFromPointToLine", () => {
  // The point is fixed at latitude 0.001, longitude 0. The single vertex at 1.001 is therefore one
  // degree away, and the segment along the equator is 0.001 degrees away, about 111.2 m.
  it.each([
    ["an empty line", [], Number.POSITIVE_INFINITY],
    ["one point", [at(1.001, 0)], DEGREE],
    ["beside a segment", [at(0, 0), at(0, 1)], DEGREE / 1000],
    ["beyond a segment's end", [at(0.001, -2), at(0.001, -1)], DEGREE],
  ])("%s", (_name, line, metres) => {
    expect(metresFromPointToLine(at(0.001, 0), line)).toBeCloseTo(metres, 3);
  });
});

describe("projectOntoPolyline", () => {
  it("finds the perpendicular crossing with haversine metres", () => {
    const projection = projectOntoPolyline(at(0.001, 0.5), [at(0, 0), at(0, 1)])!;
    expect(projection.index).toBe(0);
    expect(projection.point.lng).toBeCloseTo(0.5, 9);
    expect(projection.point.lat).toBeCloseTo(0, 9);
    expect(projection.dist).toBeCloseTo(DEGREE / 1000, 3);
    expect(projection.location).toBeCloseTo(DEGREE / 2, 2);
  });

  // The point lies half a degree past the end. Index 2 is the last vertex, not a segment start,
  // and the location adds up both half-degree segments.
  it("gives the last index when the route's end is nearest", () => {
    const projection = projectOntoPolyline(at(0, 1.5), [at(0, 0), at(0, 0.5), at(0, 1)])!;
    expect(projection).toMatchObject({ point: at(0, 1), index: 2 });
    expect(projection.location).toBeCloseTo(DEGREE, 3);
  });

  it("treats empty and one-point lines plainly", () => {
    expect(projectOntoPolyline(at(0, 0), [])).toBeNull();
    expect(projectOntoPolyline(at(0, 0), [at(0, 1)])).toEqual({
      point: at(0, 1),
      index: 0,
      dist: expect.closeTo(DEGREE, 3),
      location: 0,
    });
  });

  // The line runs out and back over itself, so both legs pass equally near. Taking the return leg
  // would give index 1 and a location of 1.5 × DEGREE.
  it("keeps the earlier segment among equally near ones", () => {
    const projection = projectOntoPolyline(at(0.001, 0.5), [at(0, 0), at(0, 1), at(0, 0)])!;
    expect(projection.index).toBe(0);
    expect(projection.location).toBeCloseTo(DEGREE / 2, 2);
  });
});

describe("remainingPolyline", () => {
  const line = [at(0, 0), at(0, 0.001), at(0, 0.002)];
  // Turns metres into degrees of latitude, so a case can sit just inside or outside the 60 m route
  // limit.
  const northBy = (metres: number) => metres / DEGREE;

  it("starts at the projected point in the middle of a segment", () => {
    const rest = remainingPolyline(line, at(northBy(10), 0.0005));
    expect(rest).toHaveLength(3);
    expect(rest[0]!.lng).toBeCloseTo(0.0005, 9);
    expect(rest.slice(1)).toEqual(line.slice(1));
  });

  // 0.3 m is under the 0.5 m merge distance, so the projected point is dropped and two points
  // remain instead of three.
  it("starts at the next vertex when the projection lies 0.3 m before it", () => {
    expect(remainingPolyline(line, at(northBy(10), 0.001 - 0.3 / DEGREE))).toEqual(line.slice(1));
  });

  // `toBe` demands the same array, not an equal copy.
  it.each([
    ["a point 61 m off the route", line, at(northBy(61), 0.0005)],
    ["a line of one point", [at(0, 0)], at(0, 0)],
  ])("returns the line itself for %s", (_name, input, point) => {
    expect(remainingPolyline(input, point)).toBe(input);
  });

  it.each([
    ["at the last vertex", at(0, 0.002)],
    ["past the last vertex", at(0, 0.0025)],
  ])("leaves only the end %s", (_name, point) => {
    expect(remainingPolyline(line, point)).toEqual([at(0, 0.002)]);
  });
});

describe("routeSegmentBearing", () => {
  const line = [at(0, 0), at(0, 0.001), at(0.001, 0.001)];

  it.each([
    ["on the eastward segment", at(0.0001, 0.0005), 90],
    ["on the northward segment", at(0.0005, 0.0011), 0],
  ])("gives the bearing of the segment %s", (_name, point, degrees) => {
    expect(routeSegmentBearing(line, point)).toBeCloseTo(degrees, 6);
  });

  // The third point is only about 56 m past the end, within the 60 m limit. It gives null because
  // the nearest vertex is the last one and no segment starts there.
  it.each([
    ["no point", line, null],
    ["a point more than 60 m off", line, at(-61 / DEGREE, 0.0005)],
    ["the route's last point as the nearest", line, at(0.0015, 0.001)],
    ["a segment of two equal points", [at(0, 0), at(0, 0)], at(0.0001, 0)],
    ["a route of one point", [at(0, 0)], at(0, 0)],
  ])("gives nothing for %s", (_name, route, point) => {
    expect(routeSegmentBearing(route, point)).toBeNull();
  });
});
