import type { LatLng } from "shared_ui/maps/lat_lng";
import { routeSegmentBearing } from "shared_ui/maps/route_geometry";
import { start } from "shared_ui/state/async";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import type { ApiClient } from "../../data/net/api_client";
import { isAbsent, ModelReaders } from "../../data/net/model_readers";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import type { NearbyDriver } from "../../data/rides/nearby_driver";
import type { BookingCollaborators, BookingLocation } from "./booking_collaborators";
import { readDriverLocation, readLiveNotification } from "./booking_payloads";
import { BookingTrips, RESTORE_ATTEMPTS } from "./booking_trips";
import type { NearbyFleet } from "./nearby_fleet";

export { DELIVERY_INCOMPLETE, DELIVERY_INCOMPLETE_CODE } from "./booking_trips";

/**
 * The rider's booking state machine, from the plan through the trip and back to idle. One per
 * signed-in session; the shell builds it, calls `init` once and disposes it when the session ends.
 * This layer wires the realtime channel, the connection warning and the nearby poll to the trip.
 */
export class BookingController extends BookingTrips {
  onLiveNotification: ((body: string, type: string, data: Record<string, unknown>) => void) | null = null;

  private subscriptions: Unsubscribe[] = [];
  private connectionWarning = false;
  private readonly healthListener = () => this.onConnectionHealthChanged();

  constructor(client: ApiClient, location: BookingLocation, collaborators: BookingCollaborators = {}) {
    super(client, location, collaborators);
    this.health.addListener(this.healthListener);
  }

  get nearbyDrivers(): readonly NearbyDriver[] {
    return this.nearby.drivers;
  }

  get nearbyFleet(): NearbyFleet {
    return this.nearby.fleet;
  }

  /** The realtime "message:new" payloads, for the shell's unread counts. */
  get messageEvents(): RealtimeStream<RealtimePayload> {
    return this.realtime.messages;
  }

  get connectionWarningKey(): string {
    return this.health.messageKey;
  }

  get connectionWeak(): boolean {
    return this.connectionWarning && (this.trip?.isActive ?? false);
  }

  get driverRendered(): LatLng | null {
    return this.driverTrack.rendered;
  }

  get driverHeading(): number | null {
    return this.driverTrack.heading ?? routeSegmentBearing(this.navigation.route.points, this.driverRendered);
  }

  /** Start-up: the shell calls it once, right after construction, and does not wait for it. */
  async init(accessToken: string): Promise<void> {
    this.realtime.connect(accessToken);
    this.subscriptions = [
      this.realtime.tripUpdates.listen((payload) => this.onTripPush(payload)),
      this.realtime.routeUpdates.listen((payload) => this.onRouteUpdated(payload)),
      this.realtime.driverLocations.listen((payload) => this.onDriverLocation(payload)),
      this.realtime.notifications.listen((payload) => this.onNotification(payload)),
    ];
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

  private onTripPush(payload: RealtimePayload): void {
    const trip = this.trip;
    if (!trip || this.disposed) return;
    if (!isAbsent(payload.id) && ModelReaders.str(payload.id) !== trip.id) return;
    start(this.refreshTrip(), "trip refresh");
  }

  // Connection health and nearby drivers

  private onConnectionHealthChanged(): void {
    this.connectionWarning = this.health.hasWarning;
    this.notifyListeners();
  }

  // Live updates

  private onDriverLocation(payload: RealtimePayload): void {
    if (this.disposed) return;
    const event = readDriverLocation(payload, this.now());
    if (!event) return;
    if (event.tripId !== null && event.tripId !== this.trip?.id) return;
    if (!this.driverTrack.onFix(event.fix)) return;
    const legKey = this.legKey();
    if (legKey !== null && event.durationRemainingS !== null) {
      this.navigation.noteLiveEta(event.durationRemainingS, this.driverTrack.lastFixAt, legKey);
    }
    this.notifyListeners();
    start(this.navigation.refresh(), "navigation route");
  }

  private onRouteUpdated(payload: RealtimePayload): void {
    const route = this.navigation.applyPush(payload);
    if (!route) return;
    this.previewRoute = route.points;
    this.startSync();
    this.notifyListeners();
  }

  private onNotification(payload: RealtimePayload): void {
    if (this.disposed) return;
    const notification = readLiveNotification(payload);
    if (notification) this.onLiveNotification?.(notification.body, notification.type, notification.data);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.endPlanning();
    this.health.removeListener(this.healthListener);
    this.health.dispose();
    this.navigation.invalidate();
    const id = this.trip?.id ?? this.liveTripId;
    this.nearby.dispose();
    this.stopTripPoll();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.location.stopTracking();
    this.realtime.dispose();
    this.location.dispose();
    this.liveTripId = null;
    if (id !== null) start(this.liveNotification.end({ tripId: id }), "ongoing trip notification end");
    super.dispose();
  }
}
