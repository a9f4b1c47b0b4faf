/*
 * Runs the live half of a booking on top of the planning base class, sharing its fields and its
 * listener notifications. `init` opens the realtime connection, subscribes to its streams, then
 * restores the rider's trip alongside the configuration, vehicle, favourite and location loads. A
 * restored trip is written into the inherited pickup, destination and preview route, so one set of
 * fields describes both a plan and a trip. `dispose` ends everything once, and async steps check
 * the inherited `disposed` flag after waiting.
 */
import { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { start } from "shared_ui/state/async";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import type { ApiClient } from "../data/api_client";
import { isApiException } from "../data/api_exception";
import { PelmakLiveTripNotification } from "../data/pelmak_live_trip_notification";
import type { RiderTrip } from "../data/rider_trip";
import type {
  BookingCollaborators,
  BookingLocation,
  BookingRealtime,
  LiveTripBridge,
  PayloadSource,
  RealtimePayload,
} from "./booking_collaborators";
import { BookingPlanning } from "./booking_planning";

const RESTORE_ATTEMPTS = 3;

/**
 * The rider's booking state machine, from the plan through the trip and back to idle. One per
 * signed-in session; the shell builds it, calls `init` once and disposes it when the session ends.
 */
export class BookingController extends BookingPlanning {
  protected readonly realtime: BookingRealtime;
  protected readonly liveNotification: LiveTripBridge;
  protected readonly health: ServiceConnectionHealth;

  onLiveNotification: ((body: string, type: string, data: Record<string, unknown>) => void) | null = null;
  onTripReverted: (() => void) | null = null;
  restoredAfterConflict = false;

  private subscriptions: Unsubscribe[] = [];
  private connectionWarning = false;
  /**
   * Kept in a field because `dispose` must hand `removeListener` the same function that was added.
   */
  private readonly healthListener = () => this.onConnectionHealthChanged();

  constructor(
    client: ApiClient,
    location: BookingLocation,
    collaborators: BookingCollaborators & { realtime: BookingRealtime },
  ) {
    super(client, location, collaborators);
    this.realtime = collaborators.realtime;
    this.liveNotification = collaborators.liveNotification ?? PelmakLiveTripNotification.instance;
    this.health = collaborators.health ?? new ServiceConnectionHealth();
    // Attached here rather than in `init`, so a warning raised before start-up finishes is already
    // recorded.
    this.health.addListener(this.healthListener);
  }

  /** The realtime "message:new" payloads, for the shell's unread counts. */
  get messageEvents(): PayloadSource {
    return this.realtime.messages;
  }

  get connectionWarningKey(): string {
    return this.health.messageKey;
  }

  /**
   * A connection warning counts only while a trip is active; with no trip, or an ended one, this
   * is false.
   */
  get connectionWeak(): boolean {
    return this.connectionWarning && (this.trip?.isActive ?? false);
  }

  /** Start-up: the shell calls it once, right after construction, and does not wait for it. */
  async init(accessToken: string): Promise<void> {
    this.realtime.connect(accessToken);
    // Replaces the list without unsubscribing older entries, so `init` must run only once.
    this.subscriptions = [
      this.realtime.tripUpdates.listen((payload) => this.onTripPush(payload)),
      this.realtime.routeUpdates.listen((payload) => this.onRouteUpdated(payload)),
      this.realtime.driverLocations.listen((payload) => this.onDriverLocation(payload)),
      this.realtime.notifications.listen((payload) => this.onNotification(payload)),
    ];
    // Started but not awaited yet, so the trip lookup runs alongside the list loads below.
    const restore = this.restoreActiveTrip(RESTORE_ATTEMPTS);
    start(this.loadPublicConfig(), "public configuration");
    start(this.refreshWalletCoupons(), "coupon wallet");
    const locating = this.beginLocating();
    try {
      await this.loadVehicles();
      await this.loadFavorites();
    } finally {
      // Waited for even when a list failed, so neither can end as an unhandled rejection.
      await restore;
      await locating;
    }
  }

  // Trip lifecycle

  /** Adopts the server's active trip; tries again only when no answer arrived. */
  async restoreActiveTrip(attempts = RESTORE_ATTEMPTS): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      if (this.disposed) return this.trip?.isActive ?? false;
      let trips: RiderTrip[];
      try {
        trips = await this.tripsRepository.mine();
      } catch (error) {
        if (!isApiException(error)) throw error;
        // A status code means the server did answer, so asking again is pointless. With three
        // attempts the waits are 2000 ms and 4000 ms, and the third silent failure returns false.
        if (error.statusCode !== null || attempt >= attempts - 1) return false;
        await this.wait(2000 * (attempt + 1));
        continue;
      }
      if (this.disposed) return false;
      return this.applyRestored(trips);
    }
  }

  private applyRestored(trips: readonly RiderTrip[]): boolean {
    const live = trips.find((trip) => trip.isActive);
    if (live) {
      // The trip already shown is only refreshed; adopting it again would wipe the destination
      // name, quotes and promo.
      if (this.trip?.id === live.id) {
        this.applyTripUpdate(live);
        return true;
      }
      this.adoptTrip(live);
      return true;
    }
    // With no active trip, the one on screen may have ended meanwhile, so it still takes its final
    // state, but the result stays false.
    const shown = this.trip ? trips.find((trip) => trip.id === this.trip?.id) : undefined;
    if (shown) this.applyTripUpdate(shown);
    return false;
  }

  private adoptTrip(trip: RiderTrip): void {
    this.trip = trip;
    // A trip without an origin or destination leaves the planned point in place.
    if (trip.origin) this.pickup = trip.origin;
    if (trip.destination) this.destination = trip.destination;
    this.destinationName = null;
    this.pickupConfirmed = true;
    this.quotes = new Map();
    this.quotesLoading = false;
    this.clearPromo();
    if (trip.route.points.length >= 2) this.previewRoute = trip.route.points;
    this.notifyListeners();
  }

  private applyTripUpdate(fresh: RiderTrip): void {
    this.trip = fresh;
    // Fewer than two points cannot draw a line, so the earlier preview is kept.
    if (fresh.route.points.length >= 2) this.previewRoute = fresh.route.points;
    this.notifyListeners();
  }

  private onTripPush(_payload: RealtimePayload): void {}

  // Live updates

  private onRouteUpdated(_payload: RealtimePayload): void {}

  private onDriverLocation(_payload: RealtimePayload): void {}

  private onNotification(_payload: RealtimePayload): void {}

  private onConnectionHealthChanged(): void {
    this.connectionWarning = this.health.hasWarning;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Comes first because it sets the `disposed` flag that late callbacks and a second `dispose`
    // call check. The health, realtime and location objects are disposed below even when they were
    // passed in, so the controller owns them.
    this.endPlanning();
    this.health.removeListener(this.healthListener);
    this.health.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.location.stopTracking();
    this.realtime.dispose();
    this.location.dispose();
    super.dispose();
  }
}
