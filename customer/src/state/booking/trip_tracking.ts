import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { start } from "shared_ui/state/async";
import type { DriverTrack } from "shared_ui/state/driver_track";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import { type AnswerTicket, NewestApplied } from "shared_ui/state/latest_answer";
import { Poller, type PollerLifecycle } from "shared_ui/state/poller";
import { isApiException } from "../../data/net/api_exception";
import { isAbsent, ModelReaders } from "../../data/net/model_readers";
import type { RealtimePayload } from "../../data/net/realtime_service";
import type { RoutingRepository } from "../../data/rides/routing_repository";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripsRepository } from "../../data/trips/trips_repository";
import type { BookingRealtime, LiveTripBridge } from "./booking_collaborators";
import { answerFailure } from "./booking_error";
import type { BookingPlanPart } from "./booking_plan";
import type { BookingTrip } from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";
import type { BookingWaits } from "./booking_waits";
import { DriverLeg } from "./driver_leg";
import { LiveTripMirror } from "./live_trip_mirror";
import type { NearbyDriversPoll } from "./nearby_drivers_poll";
import type { PromoPricing } from "./promo_pricing";
import type { QuotePricing } from "./quote_pricing";

export const RESTORE_ATTEMPTS = 3;
export const SHORT_RESTORE_ATTEMPTS = 2;
const TRIP_POLL_MS = 4000;

export interface TripTrackingParts {
  plan: BookingPlanPart;
  pricing: QuotePricing;
  promo: PromoPricing;
  nearby: NearbyDriversPoll;
  vehicleTypes: () => readonly VehicleType[];
}

export interface TripTrackingServices {
  trips: TripsRepository;
  routing: RoutingRepository;
  realtime: BookingRealtime;
  liveNotification: LiveTripBridge;
  health: ServiceConnectionHealth;
  waits: BookingWaits;
  now: () => number;
  /** No poll runs while the app is paused: its resume restores the trip at once. */
  lifecycle: PollerLifecycle;
  /** A trip with a driver fell back to searching. */
  reverted: () => void;
}

/**
 * The trip once it exists: restore and adoption, the 4 s poll and the trip push, each fresh answer
 * applied unless a newer one was, the driver's fixes and route, the connection warning and the
 * ongoing-trip notification.
 */
export class TripTracking {
  readonly leg: DriverLeg;
  private readonly slice: Slice<BookingTrip>;
  private readonly answers = new NewestApplied();
  // Ticks do not wait for each other: a slow answer must not hold back the next poll.
  private readonly poller: Poller;
  private readonly mirror: LiveTripMirror;
  private readonly healthListener = () => this.write({ connectionWarning: this.services.health.hasWarning });

  constructor(
    private readonly store: BookingStore,
    private readonly parts: TripTrackingParts,
    private readonly services: TripTrackingServices,
  ) {
    this.slice = store.slice("trip");
    this.poller = new Poller(() => start(this.refresh(), "trip poll"), {
      intervalMs: TRIP_POLL_MS,
      lifecycle: services.lifecycle,
    });
    this.leg = new DriverLeg(services.routing, {
      trip: () => this.current,
      pickup: () => parts.plan.value.pickup,
      now: services.now,
      closed: () => store.closed,
      changed: () => this.write(),
      routeApplied: () => {
        this.mirror.sync();
        this.write();
      },
    });
    this.mirror = new LiveTripMirror(
      services.liveNotification,
      () => ({
        trip: this.current,
        pickupName: parts.plan.value.pickupName,
        destinationName: parts.plan.value.destinationName,
        etaMinutes: this.leg.navigation.etaMinutes(),
        navigationRoute: this.leg.route,
        vehicleTypes: parts.vehicleTypes(),
      }),
      () => store.closed,
    );
    services.health.addListener(this.healthListener);
  }

  get value(): BookingTrip {
    return this.slice.value;
  }

  get current(): RiderTrip | null {
    return this.value.current;
  }

  get nearbyEligible(): boolean {
    return !this.current || this.current.isSearching;
  }

  /** The text key of the warning, read while it is raised. */
  get connectionWarningKey(): string {
    return this.services.health.messageKey;
  }

  get driverTrack(): DriverTrack {
    return this.leg.track;
  }

  get driverRendered(): LatLng | null {
    return this.leg.track.rendered;
  }

  /** Subscribes the live updates; the caller ends the subscriptions. */
  follow(realtime: BookingRealtime): Unsubscribe[] {
    return [
      realtime.tripUpdates.listen((payload) => this.onTripPush(payload)),
      realtime.routeUpdates.listen((payload) => this.onRouteUpdated(payload)),
      realtime.driverLocations.listen((payload) => this.leg.onDriverLocation(payload)),
    ];
  }

  /** Answers of requests already under way are older than what comes next. */
  supersede(): void {
    this.answers.supersede();
  }

  /** A requested trip: tracked from now on. */
  begin(trip: RiderTrip): void {
    this.store.batch(() => {
      this.show(trip);
      this.supersede();
      this.startTracking();
      this.mirror.sync();
    });
  }

  /** A scheduled answer leaves no trip shown. */
  clear(): void {
    this.show(null);
  }

  /** After "no_driver": the ended trip goes, and its notification with it, before a new request. */
  async dropEnded(): Promise<void> {
    await this.forgetShown();
  }

  /** The rider's cancel was answered. */
  cancelled(trip: RiderTrip): void {
    this.store.batch(() => {
      this.show(trip);
      this.supersede();
      if (!trip.isTracked) this.poller.stop();
      this.leg.navigation.drop();
      this.mirror.sync();
      this.write();
    });
  }

  /** Back to idle after a finished trip. */
  end(): void {
    start(this.forgetShown(), "ongoing trip notification end");
  }

  /** Adopts the server's active trip; tries again, after 2 s and 4 s, only when no answer arrived. */
  async restore(attempts = RESTORE_ATTEMPTS): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      if (this.store.closed) return this.current?.isActive ?? false;
      const ticket = this.answers.next();
      let trips: RiderTrip[];
      try {
        trips = await this.services.trips.mine();
      } catch (error) {
        if (answerFailure(error).kind !== "network" || attempt >= attempts - 1) return false;
        await this.services.waits.wait(2000 * (attempt + 1));
        continue;
      }
      if (this.store.closed) return false;
      // Something newer was shown meanwhile (a request, a cancel, a fresher poll).
      if (!this.answers.tryApply(ticket)) return this.current?.isActive ?? false;
      return this.applyRestored(trips);
    }
  }

  dispose(): void {
    const { health } = this.services;
    health.removeListener(this.healthListener);
    health.dispose();
    this.leg.navigation.invalidate();
    this.poller.dispose();
    this.mirror.endShown(this.current?.id ?? null);
  }

  /** Drops the shown trip with its driver, route and polls; answers when its notification has ended. */
  private forgetShown(): Promise<void> {
    const endedId = this.current?.id ?? null;
    this.store.batch(() => {
      this.leg.end();
      this.show(null);
      this.supersede();
      this.poller.stop();
    });
    return this.mirror.end(endedId);
  }

  private applyRestored(trips: readonly RiderTrip[]): boolean {
    const live = trips.find((trip) => trip.isActive);
    if (live) {
      if (this.current?.id !== live.id) {
        this.adopt(live);
        return true;
      }
      this.applyUnlessReopened(live);
      return this.current?.isActive ?? false;
    }
    const shown = this.current ? trips.find((trip) => trip.id === this.current?.id) : undefined;
    if (shown) this.applyUnlessReopened(shown);
    else start(this.mirror.end(null), "ongoing trip notification end");
    return false;
  }

  private adopt(trip: RiderTrip): void {
    this.store.batch(() => {
      const { plan, pricing, promo } = this.parts;
      // Another trip's driver and route do not belong to this one.
      if (this.current) this.leg.end();
      pricing.adopt(trip.route.points);
      this.show(trip);
      this.supersede();
      plan.adoptTrip(trip);
      promo.clear();
      if (trip.driverLive) this.leg.offer(trip.driverLive);
      this.startTracking();
      this.mirror.sync(true);
      this.write();
    });
  }

  private startTracking(): void {
    const trip = this.current;
    if (!trip || this.store.closed) return;
    if (trip.hasDriver) this.parts.nearby.stop();
    this.services.realtime.joinTrip(trip.id);
    // The first poll comes a full interval later.
    this.poller.stop();
    this.poller.start();
  }

  /** Each poll tick and each trip push. */
  private async refresh(): Promise<void> {
    const trip = this.current;
    if (!trip || this.store.closed) return;
    const { id } = trip;
    const { health } = this.services;
    const generation = health.generation;
    const ticket = this.answers.next();
    let fresh: RiderTrip;
    try {
      fresh = await this.services.trips.get(id);
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (this.store.closed || this.current?.id !== id) return;
      if (error.statusCode === null) health.missedServer(generation);
      else health.reachedServer();
      return;
    }
    if (this.store.closed || this.current?.id !== id) return;
    health.reachedServer();
    this.applyNewer(fresh, ticket);
  }

  /** Applies an answer unless something newer is shown. */
  private applyNewer(fresh: RiderTrip, ticket: AnswerTicket): void {
    if (this.reopens(fresh) || !this.answers.tryApply(ticket)) return;
    this.applyUpdate(fresh);
  }

  private applyUnlessReopened(fresh: RiderTrip): void {
    if (!this.reopens(fresh)) this.applyUpdate(fresh);
  }

  /** An answer that would bring an ended trip back is older than what is shown. */
  private reopens(fresh: RiderTrip): boolean {
    const current = this.current;
    return current?.id === fresh.id && current.isTerminal && !fresh.isTerminal;
  }

  private applyUpdate(fresh: RiderTrip): void {
    const current = this.current;
    const statusChanged = current?.status !== fresh.status;
    const reverted = (current?.hasDriver ?? false) && fresh.isSearching;
    this.store.batch(() => {
      this.show(fresh);
      if (fresh.driverLive) this.leg.offer(fresh.driverLive);
      if (fresh.route.points.length >= 2) this.parts.pricing.showRoute(fresh.route.points);
      if (!this.nearbyEligible) this.parts.nearby.stop();
      if (reverted) {
        this.leg.end();
        this.services.reverted();
      } else if (fresh.hasDriver) {
        if (statusChanged) this.leg.navigation.invalidate();
        this.leg.refreshRoute(statusChanged);
      }
      // Pushes still refresh a trip that is no longer polled.
      if (!fresh.isTracked) this.poller.stop();
      else if (!this.poller.running) this.startTracking();
      this.mirror.sync();
      this.write();
    });
  }

  private onTripPush(payload: RealtimePayload): void {
    const trip = this.current;
    if (!trip || this.store.closed) return;
    if (!isAbsent(payload.id) && ModelReaders.str(payload.id) !== trip.id) return;
    // The push only says that the trip changed; its state always comes from the trip's answer.
    start(this.refresh(), "trip refresh");
  }

  private onRouteUpdated(payload: RealtimePayload): void {
    const route = this.leg.navigation.applyPush(payload);
    if (!route) return;
    this.store.batch(() => {
      this.parts.pricing.showRoute(route.points);
      this.mirror.sync();
      this.write();
    });
  }

  private show(fresh: RiderTrip | null): void {
    this.leg.noteTrip(fresh);
    this.write({ current: fresh });
  }

  /** Every write carries the driver's position and route as they are now. */
  private write(changes: Partial<BookingTrip> = {}): void {
    this.slice.update({
      ...changes,
      driverLocation: this.leg.track.to,
      navigationRoute: this.leg.route,
    });
  }
}
