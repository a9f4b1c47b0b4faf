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
 * How far, as a share, a flat-frame distance may stray from the ellipsoidal one: the frame's fixed
 * degree length is off by under 1 % anywhere, and its cosine is taken at the query point.
 */
const FLAT_FRAME_ERROR = 0.02;
/** Segments this close to a tie in the flat frame are all measured on the ellipsoid. */
const TIE_METRES = 1;

/**
 * A route measured once. `project` and `pointAt` run every animation frame, so they read the
 * cumulative table and never measure the whole route again.
 */
export class PolylineMetrics {
  readonly points: readonly LatLng[];
  /** Metres from the first point to each point. */
  readonly cumulative: readonly number[];
  /** Longitudes and latitudes in metres of a degree, so a projection only scales by the cosine. */
  private readonly lngMetres: Float64Array;
  private readonly y: Float64Array;
  /** Reused by every projection: one flat distance per segment. */
  private readonly flatDistances: Float64Array;

  constructor(points: readonly LatLng[]) {
    this.points = Object.freeze([...points]);
    this.lngMetres = Float64Array.from(this.points, (point) => point.lng * METRES_PER_DEGREE);
    this.y = Float64Array.from(this.points, (point) => point.lat * METRES_PER_DEGREE);
    this.flatDistances = new Float64Array(Math.max(0, this.points.length - 1));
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

  /**
   * The nearest point of the route. The flat frame around `p` picks the spot on every segment and
   * ranks the segments; only those ranked within the frame's error of the best are measured on the
   * ellipsoid, which answers like measuring every segment there.
   */
  project(p: LatLng): PolylineProjection | null {
    const first = this.points[0];
    if (!first) return null;
    if (this.points.length === 1) {
      return { point: first, index: 0, dist: ellipsoidalDistance(p, first), location: 0 };
    }
    const cosLat = Math.cos((p.lat * Math.PI) / 180);
    const px = p.lng * cosLat * METRES_PER_DEGREE;
    const py = p.lat * METRES_PER_DEGREE;
    const segments = this.points.length - 1;
    const flat = this.flatDistances;
    let nearest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < segments; i++) {
      const t = this.flatSpot(i, px, py, cosLat);
      const dx = this.x(i, cosLat) + (this.x(i + 1, cosLat) - this.x(i, cosLat)) * t - px;
      const dy = this.y[i]! + (this.y[i + 1]! - this.y[i]!) * t - py;
      flat[i] = Math.sqrt(dx * dx + dy * dy);
      if (flat[i]! < nearest) nearest = flat[i]!;
    }
    const reach = nearest * (1 + FLAT_FRAME_ERROR) + TIE_METRES;
    let best: PolylineProjection | null = null;
    for (let i = 0; i < segments; i++) {
      if (flat[i]! > reach) continue;
      const t = this.flatSpot(i, px, py, cosLat);
      const a = this.points[i]!;
      const b = this.points[i + 1]!;
      const q = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
      const dist = ellipsoidalDistance(p, q);
      if (best === null || dist < best.dist) {
        const start = this.cumulative[i]!;
        best = { point: q, index: i, dist, location: start + (this.cumulative[i + 1]! - start) * t };
      }
    }
    return best;
  }

  private x(i: number, cosLat: number): number {
    return this.lngMetres[i]! * cosLat;
  }

  /** Where on segment i, from 0 to 1, the flat frame puts the foot of the perpendicular from p. */
  private flatSpot(i: number, px: number, py: number, cosLat: number): number {
    const ax = this.x(i, cosLat);
    const ay = this.y[i]!;
    const dx = this.x(i + 1, cosLat) - ax;
    const dy = this.y[i + 1]! - ay;
    const len2 = dx * dx + dy * dy;
    return len2 <= 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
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
