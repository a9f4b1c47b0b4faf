import { describe, expect, it } from "vitest";
import { PolylineMetrics } from "./polyline_metrics";

const DEGREE_ON_EQUATOR = 111319.491;
const east = (lng: number, lat = 0) => ({ lat, lng });

describe("PolylineMetrics", () => {
  it("measures cumulative ellipsoidal metres once and copies the points", () => {
    const points = [east(0), east(1), east(2)];
    const metrics = new PolylineMetrics(points);
    points.push(east(3));
    expect(metrics.points).toHaveLength(3);
    expect(metrics.cumulative[0]).toBe(0);
    expect(metrics.cumulative[1]).toBeCloseTo(DEGREE_ON_EQUATOR, 2);
    expect(metrics.lengthMetres).toBeCloseTo(2 * DEGREE_ON_EQUATOR, 2);
  });

  it("answers nothing for an empty route", () => {
    const metrics = new PolylineMetrics([]);
    expect(metrics.lengthMetres).toBe(0);
    expect(metrics.project(east(0))).toBeNull();
    expect(metrics.pointAt(10)).toBeNull();
  });

  it("treats a one-point route as that point", () => {
    const metrics = new PolylineMetrics([east(1)]);
    expect(metrics.project(east(2))).toEqual({
      point: east(1),
      index: 0,
      dist: expect.closeTo(DEGREE_ON_EQUATOR, 2),
      location: 0,
    });
    expect(metrics.pointAt(500)).toEqual(east(1));
  });

  it("handles a route whose two points coincide", () => {
    const metrics = new PolylineMetrics([east(1), east(1)]);
    expect(metrics.lengthMetres).toBe(0);
    expect(metrics.project(east(1, 0.001))).toMatchObject({ point: east(1), index: 0, location: 0 });
    expect(metrics.pointAt(0)).toEqual(east(1));
    expect(metrics.pointAt(5)).toEqual(east(1));
  });

  it.each([
    ["zero", 0, east(0)],
    ["a negative distance", -5, east(0)],
    ["NaN", Number.NaN, east(0)],
    ["+infinity", Number.POSITIVE_INFINITY, east(0)],
    ["-infinity", Number.NEGATIVE_INFINITY, east(0)],
    ["beyond the end", 3 * DEGREE_ON_EQUATOR, east(2)],
    ["half way along the second segment", 1.5 * DEGREE_ON_EQUATOR, east(1.5)],
  ])("pointAt of %s", (_name, metres, expected) => {
    const point = new PolylineMetrics([east(0), east(1), east(2)]).pointAt(metres)!;
    expect(point.lat).toBeCloseTo(expected.lat, 6);
    expect(point.lng).toBeCloseTo(expected.lng, 6);
  });

  it("walks over repeated vertices", () => {
    const metrics = new PolylineMetrics([east(0), east(1), east(1), east(2)]);
    expect(metrics.pointAt(metrics.cumulative[1]!)).toEqual(east(1));
    expect(metrics.pointAt(1.5 * DEGREE_ON_EQUATOR)!.lng).toBeCloseTo(1.5, 6);
    const projection = metrics.project(east(1.5, 0.001))!;
    expect(projection.index).toBe(2);
    expect(projection.location).toBeCloseTo(1.5 * DEGREE_ON_EQUATOR, 0);
  });

  it("projects onto the segment and measures from the route start", () => {
    const projection = new PolylineMetrics([east(0), east(1)]).project(east(0.5, 0.001))!;
    expect(projection.index).toBe(0);
    expect(projection.point.lat).toBe(0);
    expect(projection.point.lng).toBeCloseTo(0.5, 9);
    expect(projection.dist).toBeCloseTo(110.574, 2);
    expect(projection.location).toBeCloseTo(DEGREE_ON_EQUATOR / 2, 0);
  });

  it.each([
    ["before the start", east(-1), east(0), 0],
    ["beyond the end", east(3), east(1), DEGREE_ON_EQUATOR],
  ])("clamps a point %s to the route's end", (_name, query, point, location) => {
    const projection = new PolylineMetrics([east(0), east(1)]).project(query)!;
    expect(projection).toMatchObject({ point, index: 0 });
    expect(projection.location).toBeCloseTo(location, 2);
  });

  it("keeps the earlier of two equally near segments", () => {
    const projection = new PolylineMetrics([east(0), east(1), east(0)]).project(east(0.5, 0.001))!;
    expect(projection.index).toBe(0);
    expect(projection.location).toBeCloseTo(DEGREE_ON_EQUATOR / 2, 0);
  });
});
