import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { DriverTrack } from "shared_ui/state/driver_track";
import type { RealtimePayload } from "../../data/net/realtime_service";
import type { RoadRoute } from "../../data/rides/road_route";
import type { RoutingRepository } from "../../data/rides/routing_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { DriverLiveFix } from "../../data/trips/trip_driver";
import { readDriverLocation } from "./booking_payloads";
import { NavigationRouteTracker } from "./navigation_route_tracker";

export interface DriverLegContext {
  trip(): RiderTrip | null;
  pickup(): LatLng;
  now(): number;
  closed(): boolean;
  /** The driver moved or a route of our own arrived. */
  changed(): void;
  /** A route of our own was applied. */
  routeApplied(): void;
}

/**
 * The driver's side of one trip: the smoothed position, the driver-to-target route and the live
 * remaining time. A leg is one trip in one status with one driver; nothing carries over to the next.
 */
export class DriverLeg {
  readonly track = new DriverTrack();
  readonly navigation: NavigationRouteTracker;
  /** Raised whenever the trip, its status or its driver changes. */
  private legNumber = 0;

  constructor(
    routing: RoutingRepository,
    private readonly context: DriverLegContext,
  ) {
    this.navigation = new NavigationRouteTracker(
      routing,
      {
        trip: context.trip,
        legKey: () => this.key,
        driver: () => this.track.to,
        pickup: context.pickup,
        now: context.now,
        disposed: context.closed,
      },
      context.routeApplied,
    );
  }

  get key(): string | null {
    const trip = this.context.trip();
    return trip ? `${trip.id}:${trip.status}:${this.legNumber}` : null;
  }

  get route(): RoadRoute {
    return this.navigation.route;
  }

  /** Called before `fresh` is shown in place of the current trip. */
  noteTrip(fresh: RiderTrip | null): void {
    const current = this.context.trip();
    if (
      !fresh ||
      !current ||
      current.id !== fresh.id ||
      current.status !== fresh.status ||
      current.driver?.id !== fresh.driver?.id
    ) {
      this.legNumber++;
    }
  }

  /** The fix a trip answer carries; a rejected one changes nothing. */
  offer(live: DriverLiveFix): void {
    this.track.onFix({
      at: live.updatedAt?.getTime() ?? this.context.now(),
      heading: live.heading,
      position: live.position,
      snapped: live.snapped,
      speedMps: live.speedMps,
    });
  }

  /** A "driver:location" push: without a trip id it is taken even when there is no trip. */
  onDriverLocation(payload: RealtimePayload): void {
    if (this.context.closed()) return;
    const event = readDriverLocation(payload, this.context.now());
    if (!event) return;
    if (event.tripId !== null && event.tripId !== this.context.trip()?.id) return;
    if (!this.track.onFix(event.fix)) return;
    const key = this.key;
    if (key !== null && event.durationRemainingS !== null) {
      this.navigation.noteLiveEta(event.durationRemainingS, this.track.lastFixAt, key);
    }
    this.context.changed();
    this.refreshRoute();
  }

  /** Our own route fetch, when its rules call for one; forced when the status changed. */
  refreshRoute(force = false): void {
    start(this.navigation.refresh(force), "navigation route");
  }

  /** The leg is over: no driver position, no route, no fetch in flight. */
  end(): void {
    this.track.reset();
    this.navigation.drop();
  }
}
