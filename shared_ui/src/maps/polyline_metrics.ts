import type { LatLng } from "./lat_lng";
import { ellipsoidalDistance } from "./vincenty";

/** The nearest point of a route to a query point. */
export interface PolylineProjection {
  readonly point: LatLng;
  /** First point of the segment holding `point`. */
  readonly index: number;
  /** Metres from the query point to `point`. */
  readonly dist: number;
  /** Metres along the route from its first point to `point`. */
  readonly location: number;
}

const METRES_PER_DEGREE = 111320;

/**
 * A route measured once. `project` and `pointAt` run every animation frame, so they read the
 * cumulative table and never measure the whole route again.
 */
export class PolylineMetrics {
  readonly points: readonly LatLng[];
  /** Metres from the first point to each point. */
  readonly cumulative: readonly number[];

  constructor(points: readonly LatLng[]) {
    this.points = Object.freeze([...points]);
    const cumulative: number[] = [];
    this.points.forEach((point, i) => {
      const previous = this.points[i - 1];
      cumulative.push(previous ? cumulative[i - 1]! + ellipsoidalDistance(previous, point) : 0);
    });
    this.cumulative = Object.freeze(cumulative);
  }

  get lengthMetres(): number {
    return this.cumulative[this.cumulative.length - 1] ?? 0;
  }

  project(p: LatLng): PolylineProjection | null {
    const first = this.points[0];
    if (!first) return null;
    if (this.points.length === 1) {
      return { point: first, index: 0, dist: ellipsoidalDistance(p, first), location: 0 };
    }
    // A flat frame around p is exact enough to pick the segment and the spot on it.
    const cosLat = Math.cos((p.lat * Math.PI) / 180);
    const x = (point: LatLng) => point.lng * cosLat * METRES_PER_DEGREE;
    const y = (point: LatLng) => point.lat * METRES_PER_DEGREE;
    let best: PolylineProjection | null = null;
    for (let i = 0; i + 1 < this.points.length; i++) {
      const a = this.points[i]!;
      const b = this.points[i + 1]!;
      const dx = x(b) - x(a);
      const dy = y(b) - y(a);
      const len2 = dx * dx + dy * dy;
      const t = len2 <= 0 ? 0 : Math.min(1, Math.max(0, ((x(p) - x(a)) * dx + (y(p) - y(a)) * dy) / len2));
      const q = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
      const dist = ellipsoidalDistance(p, q);
      if (best === null || dist < best.dist) {
        const start = this.cumulative[i]!;
        best = { point: q, index: i, dist, location: start + (this.cumulative[i + 1]! - start) * t };
      }
    }
    return best;
  }

  pointAt(metres: number): LatLng | null {
    const first = this.points[0];
    if (!first) return null;
    if (this.points.length === 1 || !Number.isFinite(metres) || metres <= 0) return first;
    const lastIndex = this.points.length - 1;
    if (metres >= this.lengthMetres) return this.points[lastIndex]!;
    let lo = 0;
    let hi = lastIndex;
    while (lo + 1 < hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (metres >= this.cumulative[mid]!) lo = mid;
      else hi = mid;
    }
    const span = this.cumulative[hi]! - this.cumulative[lo]!;
    const f = span > 0 ? (metres - this.cumulative[lo]!) / span : 0;
    const a = this.points[lo]!;
    const b = this.points[hi]!;
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
  }
}
