/*
 * Pins PolylineMetrics in two stages. Short routes along the equator, whose lengths are known, fix
 * the cumulative table, the clamping at both ends and the handling of empty, single and repeated
 * points. Seeded walks and hand-written city routes then go through `project`, and each answer is
 * compared with a plain loop that measures every segment on the ellipsoid. That loop reads the
 * same `points` and `cumulative` as the code under test, so the second stage checks the choice of
 * segment and relies on the first for the table itself.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "./lat_lng";
import { PolylineMetrics, type PolylineProjection } from "./polyline_metrics";
import { ellipsoidalDistance } from "./vincenty";

/**
 * Metres in one degree of longitude at latitude 0. The equator is a circle on the ellipsoid, so
 * equal steps of longitude have equal lengths: two degrees come to 222638.982 m.
 */
const DEGREE_ON_EQUATOR = 111319.491;
/**
 * Longitude comes first and latitude defaults to the equator, so `east(0.5, 0.001)` lies about
 * 110.6 m north of the point half a degree along.
 */
const east = (lng: number, lat = 0) => ({ lat, lng });

describe("PolylineMetrics", () => {
  it("measures cumulative ellipsoidal metres once and copies the points", () => {
    const points = [east(0), east(1), east(2)];
    const metrics = new PolylineMetrics(points);
    // Growing the caller's array after construction shows the copy: had the constructor kept the
    // reference, `points` would now have four entries against a table of three.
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
    // With both ends equal the squared segment length is 0, and the projection takes share 0
    // instead of dividing 0 by 0, which would give NaN coordinates.
    expect(metrics.project(east(1, 0.001))).toMatchObject({ point: east(1), index: 0, location: 0 });
    expect(metrics.pointAt(0)).toEqual(east(1));
    expect(metrics.pointAt(5)).toEqual(east(1));
  });

  // Values that are not finite are caught before the comparison with the route's length, so
  // +infinity gives the start while three degrees gives the end. For 1.5 degrees the search
  // settles on points 1 and 2, and the share (1.5 - 1) / 1 gives longitude 1.5.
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
    // The table is 0, D, D, 2D. Searching for D moves the lower bound to 1 and then to 2, because
    // equality moves it up, so the pair is points 2 and 3 and the empty segment is never divided
    // by.
    expect(metrics.pointAt(metrics.cumulative[1]!)).toEqual(east(1));
    expect(metrics.pointAt(1.5 * DEGREE_ON_EQUATOR)!.lng).toBeCloseTo(1.5, 6);
    const projection = metrics.project(east(1.5, 0.001))!;
    // The repeated vertex still counts as segment 1, so the stretch from longitude 1 to 2 is
    // segment 2.
    expect(projection.index).toBe(2);
    expect(projection.location).toBeCloseTo(1.5 * DEGREE_ON_EQUATOR, 0);
  });

  it("projects onto the segment and measures from the route start", () => {
    const projection = new PolylineMetrics([east(0), east(1)]).project(east(0.5, 0.001))!;
    expect(projection.index).toBe(0);
    expect(projection.point.lat).toBe(0);
    expect(projection.point.lng).toBeCloseTo(0.5, 9);
    // A thousandth of a degree of latitude is 110.574 m here, while the flat frame would say
    // 111.32 m; the reported distance must therefore come from the ellipsoid.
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

  // The route doubles back over itself, so both segments are equally far from the query. A strict
  // comparison keeps the first, at about 55,660 m; taking the second would report about 166,979 m.
  it("keeps the earlier of two equally near segments", () => {
    const projection = new PolylineMetrics([east(0), east(1), east(0)]).project(east(0.5, 0.001))!;
    expect(projection.index).toBe(0);
    expect(projection.location).toBeCloseTo(DEGREE_ON_EQUATOR / 2, 0);
  });
});

/** The projection measured on the ellipsoid for every segment: the answer the fast path must give. */
function projectOnEverySegment(metrics: PolylineMetrics, p: LatLng): PolylineProjection {
  // The foot on each segment uses the same cosine-scaled formula as `project`, so a difference
  // between the two can only come from which segments were measured.
  const cosLat = Math.cos((p.lat * Math.PI) / 180);
  let best: PolylineProjection | null = null;
  for (let i = 0; i + 1 < metrics.points.length; i++) {
    const a = metrics.points[i]!;
    const b = metrics.points[i + 1]!;
    const dx = (b.lng - a.lng) * cosLat;
    const dy = b.lat - a.lat;
    const len2 = dx * dx + dy * dy;
    const along = ((p.lng - a.lng) * cosLat * dx + (p.lat - a.lat) * dy) / len2;
    // A segment of zero length makes `along` NaN, which this check discards in favour of the
    // segment's start.
    const t = len2 <= 0 ? 0 : Math.min(1, Math.max(0, along));
    const q = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    const dist = ellipsoidalDistance(p, q);
    if (best === null || dist < best.dist) {
      const start = metrics.cumulative[i]!;
      best = { point: q, index: i, dist, location: start + (metrics.cumulative[i + 1]! - start) * t };
    }
  }
  // Needs a route of at least two points; with fewer the loop never runs and `best` is still null.
  return best!;
}

/** A small deterministic random source, so every run checks the same points. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer, and the final division by 2 to the power 32 maps the
    // result to 0 up to but not including 1.
    state = (state + 0x6d2b79f5) | 0;
    let r = Math.imul(state ^ (state >>> 15), 1 | state);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

const BAGHDAD = { lat: 33.3152, lng: 44.3661 };
/**
 * Degrees of latitude per metre, also used for longitude. At Baghdad's latitude a step of one such
 * unit east covers only about 0.84 m, so distances given to the helpers are approximate.
 */
const METRE = 1 / 111_000;

/** A street-like walk: `count` points, each 5 to 40 m on from the last, turning a little. */
function walk(count: number, seed: number, from: LatLng = BAGHDAD): LatLng[] {
  const random = seeded(seed);
  const points = [from];
  let heading = random() * 2 * Math.PI;
  while (points.length < count) {
    const last = points[points.length - 1]!;
    // Turns by at most 0.6 radians either way, about 34 degrees.
    heading += (random() - 0.5) * 1.2;
    const step = (5 + random() * 35) * METRE;
    points.push({ lat: last.lat + Math.cos(heading) * step, lng: last.lng + Math.sin(heading) * step });
  }
  return points;
}

/** Points scattered over the route's box widened by `margin` metres. */
function around(points: readonly LatLng[], count: number, margin: number, seed: number): LatLng[] {
  const random = seeded(seed);
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  const pad = margin * METRE;
  const [south, north] = [Math.min(...lats) - pad, Math.max(...lats) + pad];
  // `east` is the box's edge here and hides the helper of that name.
  const [west, east] = [Math.min(...lngs) - pad, Math.max(...lngs) + pad];
  return Array.from({ length: count }, () => ({
    lat: south + (north - south) * random(),
    lng: west + (east - west) * random(),
  }));
}

/** Out along a street and back on the other kerb `gap` metres away; queries sit between the two. */
function outAndBack(gap: number): { route: LatLng[]; queries: LatLng[] } {
  const out = walk(40, 7);
  // Reversing before the shift makes the return start beside the last outward point, so the 40
  // points out and 40 back form one continuous line.
  const back = [...out].reverse().map((point) => ({ lat: point.lat + gap * METRE, lng: point.lng }));
  const queries = out.slice(1, -1).flatMap((point, i) => {
    // The offsets cycle through 0.3 m short of the middle, the middle, and 0.3 m past it: 0.2, 0.5
    // and 0.8 m for a 1 m gap. They produce near ties, where the wrong kerb gives a very different
    // location.
    const offset = (gap / 2 + (i % 3) * 0.3 - 0.3) * METRE;
    return [
      { lat: point.lat + offset, lng: point.lng },
      { lat: point.lat + offset, lng: point.lng + 3 * METRE },
    ];
  });
  return { route: [...out, ...back], queries };
}

const CITY_ROUTES = [
  [BAGHDAD, { lat: 33.3201, lng: 44.3712 }, { lat: 33.3254, lng: 44.3689 }, { lat: 33.3302, lng: 44.3771 }],
  walk(25, 1, { lat: 30.5085, lng: 47.7804 }),
  walk(120, 2, { lat: 36.1911, lng: 44.0092 }),
];

describe("PolylineMetrics.project answers like measuring every segment on the ellipsoid", () => {
  it.each([
    ...CITY_ROUTES.map(
      (route, i) => [`city route ${i + 1}`, route, around(route, 300, 300, 10 + i)] as const,
    ),
    ["a 5,000-point route", walk(5000, 3), around(walk(5000, 3), 300, 500, 20)] as const,
    ["a route far off to one side", walk(200, 4), around(walk(200, 4), 50, 20_000, 30)] as const,
    ["two kerbs 1 m apart", outAndBack(1).route, outAndBack(1).queries] as const,
    ["two kerbs 12 m apart", outAndBack(12).route, outAndBack(12).queries] as const,
  ])("%s", (_name, route, queries) => {
    const metrics = new PolylineMetrics(route);
    for (const query of queries) {
      const fast = metrics.project(query)!;
      const exact = projectOnEverySegment(metrics, query);
      expect(Math.abs(fast.dist - exact.dist)).toBeLessThan(1);
      expect(ellipsoidalDistance(fast.point, exact.point)).toBeLessThan(1);
      // Two kerbs can be a metre apart on the ground yet far apart along the route, so agreement
      // in distance and point alone would not prove the same segment was chosen.
      expect(Math.abs(fast.location - exact.location)).toBeLessThan(1);
    }
  });
});
