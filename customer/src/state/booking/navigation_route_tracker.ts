import type { LatLng } from "shared_ui/maps/lat_lng";
import { distanceMeters, metresFromPointToLine } from "shared_ui/maps/route_geometry";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { isApiException } from "../../data/net/api_exception";
import { isJsonObject } from "../../data/net/model_readers";
import type { RealtimePayload } from "../../data/net/realtime_service";
import { RoadRoute } from "../../data/rides/road_route";
import type { RoutingRepository } from "../../data/rides/routing_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";

const ARRIVED_METRES = 40;
const MOVED_METRES = 25;
const OFF_ROUTE_METRES = 45;
const ROUTE_MAX_AGE_MS = 10_000;
const NO_FETCH_AGE_MS = 86_400_000;
const LIVE_ETA_MAX_AGE_MS = 15_000;

/** What the tracker reads of the trip, again after every wait. */
export interface NavigationContext {
  trip(): RiderTrip | null;
  /** The current driver leg: one trip, one status, one driver. */
  legKey(): string | null;
  driver(): LatLng | null;
  pickup(): LatLng;
  now(): number;
  disposed(): boolean;
}

/** Where the driver is heading: the pickup until the trip starts, then the destination. */
function navigationTarget(trip: RiderTrip, pickup: LatLng): LatLng | null {
  if (!trip.hasDriver) return null;
  if (trip.status === "in_progress") return trip.destination;
  return trip.origin ?? pickup;
}

/** Whole minutes, rounded up, between 1 and 999. */
function minutesOf(seconds: number): number {
  return Math.min(999, Math.max(1, Math.ceil(seconds / 60)));
}

function keyOf(legKey: string, target: LatLng): string {
  return `${legKey}:${target.lat.toFixed(5)},${target.lng.toFixed(5)}`;
}

/**
 * The driver-to-target route of a live trip: the server's pushed route when it sent one for the
 * leg, else our own fetch, refreshed when the leg or target changes, the driver moved or left the
 * route, or the route grew old. Also keeps the live remaining time the driver's fixes carry.
 */
export class NavigationRouteTracker {
  private current: RoadRoute = RoadRoute.empty;
  private fetchedAt: number | null = null;
  private fetchOrigin: LatLng | null = null;
  private requestKey: string | null = null;
  private inFlight = false;
  private readonly fetches = new LatestAnswer();
  private liveEtaSeconds: number | null = null;
  private liveEtaAt: number | null = null;
  private liveEtaLegKey: string | null = null;
  private pushedLegKey: string | null = null;
  private pushedAtMs: number | null = null;

  constructor(
    private readonly routing: RoutingRepository,
    private readonly context: NavigationContext,
    /** A route was applied: the trip mirrors it into the notification and shows it. */
    private readonly onApplied: () => void,
  ) {}

  get route(): RoadRoute {
    return this.current;
  }

  /** Any fetch in flight drops out. */
  invalidate(): void {
    this.fetches.supersede();
    this.inFlight = false;
  }

  /** The driver leg ended: no route, and no fetch in flight. */
  drop(): void {
    this.current = RoadRoute.empty;
    this.invalidate();
  }

  noteLiveEta(seconds: number, at: number | null, legKey: string): void {
    this.liveEtaSeconds = seconds;
    this.liveEtaAt = at;
    this.liveEtaLegKey = legKey;
  }

  etaMinutes(): number | null {
    const trip = this.context.trip();
    if (!trip) return null;
    const seconds = this.liveEtaSeconds;
    const at = this.liveEtaAt;
    if (
      seconds !== null &&
      at !== null &&
      this.liveEtaLegKey === this.context.legKey() &&
      this.context.now() - at <= LIVE_ETA_MAX_AGE_MS
    ) {
      return minutesOf(seconds);
    }
    if (this.route.durationSec > 0) return minutesOf(this.route.durationSec);
    if (trip.status === "in_progress" && trip.route.durationSec > 0) return minutesOf(trip.route.durationSec);
    return null;
  }

  /** A "trip:route_updated" push for the current leg; the applied route, or null when it was ignored. */
  applyPush(payload: RealtimePayload): RoadRoute | null {
    const trip = this.context.trip();
    const legKey = this.context.legKey();
    if (this.context.disposed() || !trip || !trip.hasDriver || legKey === null) return null;
    if (payload.tripId !== trip.id) return null;
    const phase = trip.status === "in_progress" ? "to_destination" : "to_pickup";
    if (payload.phase !== undefined && payload.phase !== null && payload.phase !== phase) return null;
    const atMs =
      typeof payload.atMs === "number" && Number.isFinite(payload.atMs) ? Math.trunc(payload.atMs) : null;
    if (this.pushedLegKey === legKey && atMs !== null && this.pushedAtMs !== null && atMs < this.pushedAtMs) {
      return null;
    }
    if (!isJsonObject(payload.route)) return null;
    const route = RoadRoute.fromJson(payload.route);
    if (route.points.length < 2) return null;
    this.current = route;
    this.pushedLegKey = legKey;
    this.pushedAtMs = atMs;
    this.invalidate();
    this.fetchedAt = this.context.now();
    return route;
  }

  /** Our own fetch, when the rules call for one. */
  async refresh(force = false): Promise<void> {
    const { context } = this;
    const trip = context.trip();
    const legKey = context.legKey();
    const driver = context.driver();
    if (context.disposed() || !trip?.hasDriver || !driver || legKey === null) return;
    const target = navigationTarget(trip, context.pickup());
    if (!target || this.pushedLegKey === legKey) return;
    if (distanceMeters(driver, target) <= ARRIVED_METRES && this.route.points.length >= 2) return;

    const key = keyOf(legKey, target);
    const moved =
      this.fetchOrigin === null ? Number.POSITIVE_INFINITY : distanceMeters(this.fetchOrigin, driver);
    const age = this.fetchedAt === null ? NO_FETCH_AGE_MS : context.now() - this.fetchedAt;
    const offRoute =
      this.route.points.length >= 2
        ? metresFromPointToLine(driver, this.route.points)
        : Number.POSITIVE_INFINITY;
    const fresh =
      key === this.requestKey &&
      moved < MOVED_METRES &&
      offRoute < OFF_ROUTE_METRES &&
      age < ROUTE_MAX_AGE_MS;
    if ((!force && fresh) || this.inFlight) return;

    this.inFlight = true;
    const fetch = this.fetches.next();
    try {
      const route = await this.routing.route(driver, target);
      if (
        context.disposed() ||
        !this.fetches.tryApply(fetch) ||
        !context.trip() ||
        context.legKey() !== legKey ||
        this.pushedLegKey === legKey ||
        route.points.length < 2
      ) {
        return;
      }
      this.current = route;
      this.fetchedAt = context.now();
      this.fetchOrigin = driver;
      this.requestKey = key;
      this.onApplied();
    } catch (error) {
      if (!isApiException(error)) throw error;
    } finally {
      if (this.fetches.tryApply(fetch)) this.inFlight = false;
    }
  }
}
