import type { LatLng } from "../maps/lat_lng";
import { PolylineMetrics } from "../maps/polyline_metrics";
import { bearingBetween } from "../maps/vehicle_heading";
import { ellipsoidalDistance } from "../maps/vincenty";
import { roundHalfAway } from "./round_half_away";

/** One position report of the driver; `at` is the server's time in milliseconds since the epoch. */
export interface DriverFix {
  readonly at: number;
  readonly heading: number | null;
  readonly position: LatLng;
  /** The server matched the position to a road. */
  readonly snapped: boolean;
  readonly speedMps: number | null;
}

const MAX_LEG_MS = 8000;
const MOVING_MPS = 0.7;
const MAX_SPEED_MPS = 80;
const JITTER_METRES = 8;
const ON_ROUTE_METRES = 12;
const TURN_DEGREES_PER_SECOND = 180;
const HEADING_SNAP_DEGREES = 0.05;
const ROUTE_HEADING_SPAN_METRES = 1.5;

function normalizeDegrees(degrees: number): number {
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/**
 * Turns sparse driver fixes into a marker that glides along the road and turns smoothly. Each
 * accepted fix ends a new leg that starts where the marker is drawn now. No timer and no I/O: the
 * map's frame ticker calls `tick`.
 */
export class DriverTrack {
  private fromPoint: LatLng | null = null;
  private toPoint: LatLng | null = null;
  private elapsedMs = 0;
  private legMs = 0;
  private route: readonly LatLng[] = [];
  private routeMetrics: PolylineMetrics | null = null;
  private legRoute: PolylineMetrics | null = null;
  private arcResolved = false;
  private arcStart: number | null = null;
  private arcEnd: number | null = null;
  private displayedHeading: number | null = null;
  private reportedHeading: number | null = null;
  private lastFix: number | null = null;

  /** Start of the current leg. */
  get from(): LatLng | null {
    return this.fromPoint;
  }

  /** The last accepted fix position. */
  get to(): LatLng | null {
    return this.toPoint;
  }

  get elapsed(): number {
    return this.elapsedMs;
  }

  /** Milliseconds the current leg lasts; 0 shows `to` at once. */
  get legDuration(): number {
    return this.legMs;
  }

  get routePoints(): readonly LatLng[] {
    return this.route;
  }

  /** Displayed heading in degrees. */
  get heading(): number | null {
    return this.displayedHeading;
  }

  get targetHeading(): number | null {
    return this.reportedHeading;
  }

  /** Time of the last fix that was accepted, repeated `to`, or was dropped as jitter. */
  get lastFixAt(): number | null {
    return this.lastFix;
  }

  /** True when the fix was accepted (a repeat of the current position included). */
  onFix({ at, heading, position, snapped, speedMps }: DriverFix): boolean {
    const { lat, lng } = position;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return false;
    }
    if (!Number.isFinite(at)) return false;
    if (this.lastFix !== null && (at < this.lastFix || (at === this.lastFix && this.toPoint))) return false;

    if (this.toPoint && samePoint(this.toPoint, position)) {
      this.lastFix = at;
      return true;
    }

    const speed = speedMps !== null && Number.isFinite(speedMps) ? speedMps : null;
    const moving = speed !== null && speed > MOVING_MPS;
    if (
      !snapped &&
      !moving &&
      this.toPoint &&
      roundHalfAway(ellipsoidalDistance(this.toPoint, position)) < JITTER_METRES
    ) {
      this.lastFix = at;
      return false;
    }

    this.fromPoint = this.rendered ?? position;
    this.toPoint = position;
    this.legRoute = this.routeMetrics;
    this.arcResolved = false;
    this.elapsedMs = 0;

    const sincePrevious = this.lastFix === null ? 0 : at - this.lastFix;
    this.legMs = sincePrevious > 0 && sincePrevious <= MAX_LEG_MS ? sincePrevious : 0;
    if (this.legMs > 0 && speed !== null && speed >= MOVING_MPS && speed <= MAX_SPEED_MPS) {
      this.resolveArc();
      const metres =
        this.arcStart !== null && this.arcEnd !== null
          ? Math.abs(this.arcEnd - this.arcStart)
          : ellipsoidalDistance(this.fromPoint, this.toPoint);
      // Whole microseconds, as the leg clock counts them.
      this.legMs = Math.min(roundHalfAway((metres / speed) * 1_000_000) / 1000, MAX_LEG_MS);
    }
    this.lastFix = at;

    if (heading !== null && Number.isFinite(heading)) {
      this.reportedHeading = normalizeDegrees(heading);
      this.displayedHeading ??= this.reportedHeading;
    }
    return true;
  }

  /** The position to draw now. */
  get rendered(): LatLng | null {
    const to = this.toPoint;
    const from = this.fromPoint;
    if (!to) return null;
    if (!from || this.legMs <= 0) return to;
    const f = Math.min(1, Math.max(0, this.elapsedMs / this.legMs));
    if (f <= 0) return from;
    if (f >= 1) return to;
    this.resolveArc();
    if (this.legRoute && this.arcStart !== null && this.arcEnd !== null) {
      const c = this.legRoute.pointAt(this.arcStart + (this.arcEnd - this.arcStart) * f);
      const s = this.legRoute.pointAt(this.arcStart);
      const e = this.legRoute.pointAt(this.arcEnd);
      if (c && s && e) {
        // Along the road, while the fixes' offsets from the road fade from the start's to the end's.
        return {
          lat: c.lat + (from.lat - s.lat) * (1 - f) + (to.lat - e.lat) * f,
          lng: c.lng + (from.lng - s.lng) * (1 - f) + (to.lng - e.lng) * f,
        };
      }
    }
    return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
  }

  /** Advances the leg by `dtMs` and turns the heading at most 180 degrees per second. */
  tick(dtMs: number): void {
    if (!(dtMs > 0)) return;
    if (this.toPoint && this.legMs > 0 && this.elapsedMs < this.legMs) {
      this.elapsedMs = Math.min(this.elapsedMs + dtMs, this.legMs);
    }
    const target = this.routeHeading() ?? this.reportedHeading;
    if (target === null) return;
    if (this.displayedHeading === null) {
      this.displayedHeading = target;
      return;
    }
    const r = normalizeDegrees(target - this.displayedHeading);
    const turn = r > 180 ? r - 360 : r;
    if (Math.abs(turn) < HEADING_SNAP_DEGREES) {
      this.displayedHeading = target;
      return;
    }
    const limit = (dtMs / 1000) * TURN_DEGREES_PER_SECOND;
    const step = Math.max(-limit, Math.min(limit, turn));
    this.displayedHeading = normalizeDegrees(this.displayedHeading + step);
  }

  /** Adopts a new road route; the current leg keeps the route it started with. */
  followRoute(points: readonly LatLng[]): void {
    if (points === this.route) return;
    if (points.length === this.route.length && points.every((point, i) => samePoint(point, this.route[i]!))) {
      return;
    }
    this.route = points;
    this.routeMetrics = points.length >= 2 ? new PolylineMetrics(points) : null;
  }

  reset(): void {
    this.fromPoint = null;
    this.toPoint = null;
    this.elapsedMs = 0;
    this.legMs = 0;
    this.route = [];
    this.routeMetrics = null;
    this.legRoute = null;
    this.arcResolved = false;
    this.arcStart = null;
    this.arcEnd = null;
    this.displayedHeading = null;
    this.reportedHeading = null;
    this.lastFix = null;
  }

  /** Where along the leg's route the leg starts and ends, worked out once per leg. */
  private resolveArc(): void {
    if (this.arcResolved) return;
    this.arcResolved = true;
    this.arcStart = null;
    this.arcEnd = null;
    const route = this.legRoute;
    const from = this.fromPoint;
    const to = this.toPoint;
    if (!route || route.points.length < 2 || !from || !to) return;
    const start = route.project(from);
    const end = route.project(to);
    if (!start || !end || start.dist > ON_ROUTE_METRES || end.dist > ON_ROUTE_METRES) return;
    const straight = roundHalfAway(ellipsoidalDistance(from, to));
    const along = Math.abs(end.location - start.location);
    // A far longer way round along the road means the fixes do not follow this route.
    if (along <= 2 * straight + 30) {
      this.arcStart = start.location;
      this.arcEnd = end.location;
    }
  }

  /** Direction of the road under the marker while it moves along an arc, in (-180, 180]. */
  private routeHeading(): number | null {
    this.resolveArc();
    const route = this.legRoute;
    const start = this.arcStart;
    const end = this.arcEnd;
    if (!route || start === null || end === null || Math.abs(end - start) < 0.05 || this.legMs <= 0) {
      return null;
    }
    const f = Math.min(1, Math.max(0, this.elapsedMs / this.legMs));
    const s = start + (end - start) * f;
    const dir = end >= start ? 1 : -1;
    const p1 = route.pointAt(s - ROUTE_HEADING_SPAN_METRES * dir);
    const p2 = route.pointAt(s + ROUTE_HEADING_SPAN_METRES * dir);
    if (!p1 || !p2 || samePoint(p1, p2)) return null;
    const bearing = bearingBetween(p1.lat, p1.lng, p2.lat, p2.lng);
    return bearing > 180 ? bearing - 360 : bearing;
  }
}
