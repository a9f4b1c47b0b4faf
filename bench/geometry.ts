/*
 * Times three ways of measuring how far a point lies from a polyline and checks how closely their
 * answers agree. A seeded generator builds one route and a set of positions near it, and each
 * method then runs over those same positions. The timing helper returns both the cost per call and
 * the distances, so the benchmark can report speed beside the largest disagreement.
 */
import nearestPointOnLine from "@turf/nearest-point-on-line";
import type { LatLng } from "../shared_ui/src/maps/lat_lng";
import { PolylineMetrics } from "../shared_ui/src/maps/polyline_metrics";
import { ellipsoidalDistance } from "../shared_ui/src/maps/vincenty";
import { median } from "./stats";

/**
 * Degrees of latitude in one metre, taking a degree as 111 km: 40 m is about 0.00036 degrees.
 */
const METRE = 1 / 111_000;
const ROUNDS = 7;

/** A small deterministic random source, so every run measures the same route and points. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The state must stay a 32-bit integer. Math.imul below wraps in the same way, where a plain
    // product could pass 2^53 and lose its low bits.
    state = (state + 0x6d2b79f5) | 0;
    let r = Math.imul(state ^ (state >>> 15), 1 | state);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // The unsigned shift removes the sign, so dividing by 2^32 gives a value from 0 up to but not
    // including 1.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** A street-like route through Baghdad: `count` points 5 to 40 m apart. */
function route(count: number): LatLng[] {
  const random = seeded(5000);
  const points: LatLng[] = [{ lat: 33.3152, lng: 44.3661 }];
  let heading = 0;
  while (points.length < count) {
    const last = points[points.length - 1]!;
    // Each step turns by at most 0.6 radians, about 34 degrees, so the route bends instead of
    // jumping about. Heading 0 points north.
    heading += (random() - 0.5) * 1.2;
    const step = (5 + random() * 35) * METRE;
    points.push({ lat: last.lat + Math.cos(heading) * step, lng: last.lng + Math.sin(heading) * step });
  }
  return points;
}

/** A vehicle's reported positions: near the route, up to 60 m off it. */
function queries(points: readonly LatLng[], count: number): LatLng[] {
  const random = seeded(7);
  return Array.from({ length: count }, () => {
    const at = points[Math.floor(random() * points.length)]!;
    // Each axis moves by -60 to 60 m on its own: a draw of 0.75 gives +30 m.
    return { lat: at.lat + (random() - 0.5) * 120 * METRE, lng: at.lng + (random() - 0.5) * 120 * METRE };
  });
}

/** The former method: every segment measured on the ellipsoid. */
function projectOnEverySegment(metrics: PolylineMetrics, p: LatLng): number {
  const cosLat = Math.cos((p.lat * Math.PI) / 180);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < metrics.points.length; i++) {
    const a = metrics.points[i]!;
    const b = metrics.points[i + 1]!;
    const dx = (b.lng - a.lng) * cosLat;
    const dy = b.lat - a.lat;
    const len2 = dx * dx + dy * dy;
    // A repeated vertex makes this 0 / 0, which is NaN. The length check below then picks 0 and
    // measures to the segment's start. Otherwise the clamp keeps the foot on the segment: 1.3
    // becomes 1, its end.
    const along = ((p.lng - a.lng) * cosLat * dx + (p.lat - a.lat) * dy) / len2;
    const t = len2 <= 0 ? 0 : Math.min(1, Math.max(0, along));
    best = Math.min(
      best,
      ellipsoidalDistance(p, { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }),
    );
  }
  return best;
}

/** Median milliseconds per call over the rounds. */
function timed(points: readonly LatLng[], project: (p: LatLng) => number): { ms: number; answers: number[] } {
  // One untimed pass collects the distances, so storing them costs the timed rounds nothing.
  const answers = points.map(project);
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    for (const point of points) project(point);
    rounds.push((performance.now() - started) / points.length);
  }
  return { ms: median(rounds), answers };
}

export interface ProjectionFigures {
  vertices: number;
  points: number;
  polylineMetricsMs: number;
  everySegmentMs: number;
  turfMs: number;
  /** Largest gap between our distance and the former method's. */
  maxGapToFormerM: number;
  /** Largest gap between our distance and the peer library's (a sphere, not the ellipsoid). */
  maxGapToTurfM: number;
}

export function benchProjection(): ProjectionFigures {
  const line = route(5000);
  const points = queries(line, 200);
  const metrics = new PolylineMetrics(line);
  const feature = {
    type: "Feature" as const,
    properties: {},
    geometry: { type: "LineString" as const, coordinates: line.map((p) => [p.lng, p.lat]) },
  };
  const ours = timed(points, (p) => metrics.project(p)!.dist);
  const former = timed(points, (p) => projectOnEverySegment(metrics, p));
  const turf = timed(points, (p) => {
    const nearest = nearestPointOnLine(feature, [p.lng, p.lat], { units: "meters" });
    return nearest.properties.dist;
  });
  // Compares by index, which works because every method answered the same points in the same
  // order.
  const gap = (other: number[]) => Math.max(...ours.answers.map((dist, i) => Math.abs(dist - other[i]!)));
  return {
    vertices: line.length,
    points: points.length,
    polylineMetricsMs: ours.ms,
    everySegmentMs: former.ms,
    turfMs: turf.ms,
    maxGapToFormerM: gap(former.answers),
    maxGapToTurfM: gap(turf.answers),
  };
}
