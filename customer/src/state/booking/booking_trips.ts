/*
 * Runs a rider's trip from the request to its end: it sends the plan, shows the server's answer,
 * polls while the trip is tracked, and keeps the driver position, the route and the ongoing
 * notification in step. Server answers can overlap, so requests draw numbers from one counter and
 * late answers are dropped by comparing numbers. Polls go through applyNewer, as does a restore
 * that finds the shown trip; request, cancel and adoption set the trip directly and then supersede
 * what is still under way. A second counter separates driver legs, so that route work stays tied
 * to one trip, status and driver.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { start } from "shared_ui/state/async";
import { DriverTrack } from "shared_ui/state/driver_track";
import type { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { RealtimeService } from "../../data/net/realtime_service";
import type { RoadRoute } from "../../data/rides/road_route";
import { DeliveryRequestDetails } from "../../data/trips/delivery_request_details";
import { PelmakLiveTripNotification } from "../../data/trips/pelmak_live_trip_notification";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { DriverLiveFix } from "../../data/trips/trip_driver";
import type {
  BookingCollaborators,
  BookingLocation,
  BookingRealtime,
  LiveTripBridge,
} from "./booking_collaborators";
import { BookingPlanning } from "./booking_planning";
import { recipientPhoneOf } from "./delivery_draft";
import { liveTripState } from "./live_trip_state";
import { NavigationRouteTracker } from "./navigation_route_tracker";
import { NearbyDriversPoll } from "./nearby_drivers_poll";

export const RESTORE_ATTEMPTS = 3;
/**
 * Two tries mean a single 2 s pause, for callers that hold up a request or an app resume until the
 * outcome is known.
 */
const SHORT_RESTORE_ATTEMPTS = 2;
const TRIP_POLL_MS = 4000;
export const DELIVERY_INCOMPLETE = "Complete the required delivery details";
export const DELIVERY_INCOMPLETE_CODE = "DELIVERY_DETAILS_INCOMPLETE";
const ACTIVE_TRIP_EXISTS = "ACTIVE_TRIP_EXISTS";
/**
 * Compared with a trimmed, lower-cased message, so this text has to stay in lower case.
 */
const ACTIVE_TRIP_MESSAGE = "you already have an active trip";

/**
 * The trip half of the booking controller: the request and its answers, retry, cancel and reset,
 * restore and resume, the 4 s trip poll, the driver leg and the ongoing-trip notification.
 */
export abstract class BookingTrips extends BookingPlanning {
  protected readonly realtime: BookingRealtime;
  protected readonly liveNotification: LiveTripBridge;
  protected readonly health: ServiceConnectionHealth;
  readonly driverTrack = new DriverTrack();
  /**
   * Called when a trip that had a driver is searching again. The driver track and route are
   * already cleared by then, but this update has not yet notified the listeners.
   */
  onTripReverted: (() => void) | null = null;
  restoredAfterConflict = false;

  protected readonly navigation: NavigationRouteTracker;
  protected readonly nearby: NearbyDriversPoll;
  protected tripTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The trip last synced to the notification, remembered so that the notification can still be
   * ended by id once the trip itself is gone.
   */
  protected liveTripId: string | null = null;
  /** Raised when a trip request starts, and by cancel, reset, request and adoption. */
  private tripSeq = 0;
  /** Answers started at or before this are older than what is shown. */
  private appliedTripSeq = 0;
  /** Raised whenever the trip, its status or its driver changes: a new driver leg. */
  private legNumber = 0;

  protected constructor(client: ApiClient, location: BookingLocation, collaborators: BookingCollaborators) {
    super(client, location, collaborators);
    this.realtime = collaborators.realtime ?? new RealtimeService();
    this.liveNotification = collaborators.liveNotification ?? PelmakLiveTripNotification.instance;
    this.health = collaborators.health ?? new ServiceConnectionHealth();
    // The tracker gets functions instead of values, so it reads the trip, driver and pickup as
    // they stand at each call, not as they were at construction.
    this.navigation = new NavigationRouteTracker(
      this.routingRepository,
      {
        trip: () => this.trip,
        legKey: () => this.legKey(),
        driver: () => this.driverLocation,
        pickup: () => this.pickup,
        now: () => this.now(),
        disposed: () => this.disposed,
      },
      () => {
        // The notification state carries the route and the remaining minutes, so a newly applied
        // route has to reach it as well as the listeners.
        this.startSync();
        this.notifyListeners();
      },
    );
    this.nearby = new NearbyDriversPoll(this.driversRepository, {
      eligible: () => this.nearbyEligible,
      pickup: () => this.pickup,
      disposed: () => this.disposed,
      changed: () => this.notifyListeners(),
    });
  }

  get navigationRoute(): RoadRoute {
    return this.navigation.route;
  }

  get nearbyEligible(): boolean {
    return !this.trip || this.trip.isSearching;
  }

  get driverLocation(): LatLng | null {
    return this.driverTrack.to;
  }

  get etaMinutes(): number | null {
    return this.navigation.etaMinutes();
  }

  /** Nearby drivers every 4 s around the centre, while there is no trip or it is searching. */
  startNearbyPolling(centre: () => LatLng | null): void {
    this.nearby.begin(centre);
  }

  stopNearbyPolling(): void {
    this.nearby.stop();
  }

  // The trip request

  /** Sends the plan as a trip request; true when a trip was created or scheduled. */
  async requestTrip(): Promise<boolean> {
    // The requesting flag is set before the first await, so a second tap during an open request
    // ends here and sends nothing.
    if (this.disposed || this.requesting) return false;
    const destination = this.destination;
    // A plan without a destination, class or quote is refused without an error; only incomplete
    // delivery details set one.
    if (!destination || this.selectedVehicleCode === "" || !this.selectedQuote) return false;
    if (!this.deliveryDetailsValid) {
      this.requestError = DELIVERY_INCOMPLETE;
      this.requestErrorCode = DELIVERY_INCOMPLETE_CODE;
      this.notifyListeners();
      return false;
    }
    const deliveryDetails =
      this.orderType === "delivery"
        ? new DeliveryRequestDetails(
            this.deliveryItemCategory,
            this.deliveryItemDescription,
            this.deliveryRecipientName,
            recipientPhoneOf(this.deliveryRecipientPhone),
          )
        : null;
    this.requesting = true;
    this.requestError = null;
    this.requestErrorCode = null;
    this.restoredAfterConflict = false;
    this.notifyListeners();
    // Polls and restores begun before this point know nothing of the new request and must not
    // overwrite its outcome.
    this.supersedeTripAnswers();
    try {
      // A promo code without a priced result is sent as null.
      const answer = await this.tripsRepository.request({
        origin: this.pickup,
        destination,
        vehicleTypeCode: this.selectedVehicleCode,
        orderType: this.orderType,
        deliveryDetails,
        paymentMethod: this.paymentMethod,
        originName: this.pickupName,
        destinationName: this.destinationName,
        preferredDriverId: this.preferredDriverId,
        promoCode: this.promoResult ? this.promoCode : null,
      });
      if (this.disposed) return false;
      // A scheduled trip is not followed live yet: the plan is cleared, no trip is shown and no
      // poll starts.
      if (answer.isScheduledPending) this.clearPlanForScheduledTrip();
      else {
        this.setTrip(answer);
        // Needed a second time for polls begun while the request was open. If the first call set
        // the mark to 5 and a poll then drew 6, this raises it to 7 and the poll's answer is
        // dropped.
        this.supersedeTripAnswers();
        this.startTracking();
        this.startSync();
      }
      return true;
    } catch (error) {
      // Anything other than an API exception is passed on to the caller; the finally block still
      // clears the flag and notifies.
      if (!isApiException(error)) throw error;
      // The server may have made the trip before the answer was lost: look before reporting.
      if (error.statusCode === null && (await this.restoreActiveTrip(SHORT_RESTORE_ATTEMPTS))) return true;
      this.showRequestFailure(error);
      // Either the code or the message text is enough to recognise the refusal. The result stays
      // false even when the restore succeeds, because this request created nothing;
      // restoredAfterConflict carries that outcome instead.
      if (error.code === ACTIVE_TRIP_EXISTS || error.message.trim().toLowerCase() === ACTIVE_TRIP_MESSAGE) {
        this.restoredAfterConflict = await this.restoreActiveTrip(SHORT_RESTORE_ATTEMPTS);
      }
      return false;
    } finally {
      this.requesting = false;
      this.notifyListeners();
    }
  }

  /** After "no_driver": drops the ended trip and requests again with the same plan. */
  async retryRequest(): Promise<boolean> {
    if (this.disposed || !this.destination) return false;
    // Read before the trip is cleared, because the notification is ended by this id.
    const endedId = this.trip?.id ?? null;
    this.setTrip(null);
    this.supersedeTripAnswers();
    this.stopTripPoll();
    this.driverTrack.reset();
    this.navigation.drop();
    this.liveTripId = null;
    // Awaited so that the end of the old notification comes before the new request can start a
    // sync for its own trip.
    await this.liveNotification.end({ tripId: endedId });
    this.notifyListeners();
    return this.requestTrip();
  }

  async cancelTrip(): Promise<boolean> {
    const trip = this.trip;
    if (!trip || this.disposed) return false;
    // Drops the answers of polls begun before the cancel. The poll timer keeps running meanwhile,
    // so the call after the answer drops those begun in between.
    this.supersedeTripAnswers();
    let cancelled: RiderTrip;
    try {
      cancelled = await this.tripsRepository.cancel(trip.id, "rider_cancelled");
    } catch (error) {
      if (!isApiException(error)) throw error;
      this.showRequestFailure(error);
      this.notifyListeners();
      return false;
    }
    if (this.disposed) return false;
    this.setTrip(cancelled);
    this.supersedeTripAnswers();
    if (!cancelled.isTracked) this.stopTripPoll();
    this.navigation.drop();
    this.startSync();
    this.notifyListeners();
    return true;
  }

  /** Back to idle after a finished trip. */
  reset(): void {
    const endedId = this.trip?.id ?? null;
    this.quoteEpoch++;
    this.setTrip(null);
    this.supersedeTripAnswers();
    this.pickupConfirmed = false;
    this.driverTrack.reset();
    this.navigation.drop();
    this.destination = null;
    this.destinationName = null;
    this.previewRoute = [];
    this.quotesLoading = false;
    // Cleared before locate runs below, because positions do not move a hand-placed pickup.
    this.pickupManual = false;
    this.pickupName = null;
    this.resetOrderPlan();
    this.preferredDriverId = null;
    this.quotes = new Map();
    this.clearPromo();
    this.stopTripPoll();
    this.liveTripId = null;
    start(this.liveNotification.end({ tripId: endedId }), "ongoing trip notification end");
    this.notifyListeners();
    start(this.locate(), "pickup back at the rider");
  }

  /**
   * Unlike reset, this leaves the pickup alone and does not notify; requestTrip does that in its
   * finally block.
   */
  private clearPlanForScheduledTrip(): void {
    // A quote pass still running belongs to the plan that was just sent.
    this.quoteEpoch++;
    this.quotesLoading = false;
    this.setTrip(null);
    this.destination = null;
    this.destinationName = null;
    this.previewRoute = [];
    this.quotes = new Map();
    this.preferredDriverId = null;
    this.resetOrderPlan();
    this.clearPromo();
  }

  // Restore and resume

  /** Adopts the server's active trip; tries again only when no answer arrived. */
  async restoreActiveTrip(attempts = RESTORE_ATTEMPTS): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      if (this.disposed) return this.trip?.isActive ?? false;
      // Each attempt draws its number before sending, so answers are ordered by when they were
      // asked for, not by when they arrive.
      const seq = ++this.tripSeq;
      let trips: RiderTrip[];
      try {
        trips = await this.tripsRepository.mine();
      } catch (error) {
        if (!isApiException(error)) throw error;
        // A status code means the server did answer, so trying again is left out. With three
        // attempts the waits are 2 s and 4 s, and the third failure returns false.
        if (error.statusCode !== null || attempt >= attempts - 1) return false;
        await this.wait(2000 * (attempt + 1));
        continue;
      }
      if (this.disposed) return false;
      // Something newer was shown meanwhile (a request, a cancel, a fresher poll).
      if (seq <= this.appliedTripSeq) return this.trip?.isActive ?? false;
      return this.applyRestored(trips, seq);
    }
  }

  private applyRestored(trips: readonly RiderTrip[], seq: number): boolean {
    const live = trips.find((trip) => trip.isActive);
    if (live) {
      // A different trip replaces the shown one together with the plan; the same trip is only
      // updated.
      if (this.trip?.id !== live.id) {
        this.adoptTrip(live);
        return true;
      }
      this.applyNewer(live, seq);
      // Read again, since applyNewer refuses an active answer for a trip already shown as ended.
      return this.trip?.isActive ?? false;
    }
    // With no active trip in the list, the shown one is looked up so that its latest status still
    // gets applied.
    const shown = this.trip ? trips.find((trip) => trip.id === this.trip?.id) : undefined;
    if (shown) this.applyNewer(shown, seq);
    else {
      this.liveTripId = null;
      start(this.liveNotification.end(), "ongoing trip notification end");
    }
    return false;
  }

  private adoptTrip(trip: RiderTrip): void {
    if (this.trip) {
      // Another trip's driver and route do not belong to this one.
      this.driverTrack.reset();
      this.navigation.drop();
    }
    this.quoteEpoch++;
    this.setTrip(trip);
    this.supersedeTripAnswers();
    // The plan's endpoints give way to those of the trip, and a missing one leaves the earlier
    // value. Quotes and promo are cleared below because they priced the replaced plan.
    if (trip.origin) this.pickup = trip.origin;
    if (trip.destination) this.destination = trip.destination;
    this.destinationName = null;
    this.pickupConfirmed = true;
    this.quotes = new Map();
    this.quotesLoading = false;
    this.clearPromo();
    if (trip.route.points.length >= 2) this.previewRoute = trip.route.points;
    if (trip.driverLive) this.offerTripFix(trip.driverLive);
    this.startTracking();
    this.startSync(true);
    this.notifyListeners();
  }

  /** On every app resume. */
  async refreshOnResume(): Promise<void> {
    if (this.disposed || this.requesting) return;
    // An ended trip stays on screen until it is reset or retried; a resume must not replace it.
    if (this.trip && !this.trip.isActive) return;
    if (!(await this.restoreActiveTrip(SHORT_RESTORE_ATTEMPTS))) await this.refreshIdle();
  }

  // Tracking

  private startTracking(): void {
    const trip = this.trip;
    if (!trip || this.disposed) return;
    if (trip.hasDriver) this.stopNearbyPolling();
    this.realtime.joinTrip(trip.id);
    // The old timer goes first, so a restart never leaves two polls running. The next poll then
    // comes a full 4 s later.
    this.stopTripPoll();
    this.tripTimer = setInterval(() => start(this.refreshTrip(), "trip poll"), TRIP_POLL_MS);
  }

  protected stopTripPoll(): void {
    if (this.tripTimer !== null) clearInterval(this.tripTimer);
    this.tripTimer = null;
  }

  protected async refreshTrip(): Promise<void> {
    const trip = this.trip;
    if (!trip || this.disposed) return;
    const id = trip.id;
    // Read before the request, so that a miss is reported with the generation in which the poll
    // began.
    const generation = this.health.generation;
    const seq = ++this.tripSeq;
    let fresh: RiderTrip;
    try {
      fresh = await this.tripsRepository.get(id);
    } catch (error) {
      if (!isApiException(error)) throw error;
      // The trip may have been replaced or cleared during the await; an answer about the old id
      // then counts for nothing.
      if (this.disposed || this.trip?.id !== id) return;
      if (error.statusCode === null) this.health.missedServer(generation);
      else this.health.reachedServer();
      return;
    }
    if (this.disposed || this.trip?.id !== id) return;
    this.health.reachedServer();
    this.applyNewer(fresh, seq);
  }

  /** Applies an answer unless something newer is shown, or it would bring an ended trip back. */
  private applyNewer(fresh: RiderTrip, seq: number): void {
    // The interval does not wait for slow answers. If poll 9 is applied before poll 8 returns, the
    // mark is 9 and the answer to 8 is dropped.
    if (seq <= this.appliedTripSeq) return;
    const current = this.trip;
    if (current?.id === fresh.id && current.isTerminal && !fresh.isTerminal) return;
    this.appliedTripSeq = seq;
    this.applyTripUpdate(fresh);
  }

  private applyTripUpdate(fresh: RiderTrip): void {
    const current = this.trip;
    const statusChanged = current?.status !== fresh.status;
    const reverted = (current?.hasDriver ?? false) && fresh.isSearching;
    this.setTrip(fresh);
    if (fresh.driverLive) this.offerTripFix(fresh.driverLive);
    if (fresh.route.points.length >= 2) this.previewRoute = fresh.route.points;
    if (!this.nearbyEligible) this.stopNearbyPolling();
    // The lost driver's position and route must go, including a fix offered a few lines above.
    if (reverted) {
      this.driverTrack.reset();
      this.navigation.drop();
      this.onTripReverted?.();
    } else if (fresh.hasDriver) {
      // A new status can change where the driver is heading, so the old route is invalidated and
      // the fetch forced. Otherwise the tracker's own rules decide.
      if (statusChanged) this.navigation.invalidate();
      start(this.navigation.refresh(statusChanged), "navigation route");
    }
    if (!fresh.isTracked) this.stopTripPoll();
    else if (this.tripTimer === null) this.startTracking();
    this.startSync();
    this.notifyListeners();
  }

  private setTrip(fresh: RiderTrip | null): void {
    const current = this.trip;
    // Null on either side counts as a change, so a trip that is cleared and shown again starts a
    // new leg.
    if (
      !fresh ||
      !current ||
      current.id !== fresh.id ||
      current.status !== fresh.status ||
      current.driver?.id !== fresh.driver?.id
    ) {
      this.legNumber++;
    }
    this.trip = fresh;
  }

  /** Trip answers of requests already under way are older than what comes next. */
  private supersedeTripAnswers(): void {
    // Leaves both counters equal, so only requests begun later can pass: from 7 both become 8, and
    // the next poll draws 9.
    this.appliedTripSeq = ++this.tripSeq;
  }

  protected legKey(): string | null {
    const trip = this.trip;
    // The number tells apart legs that share trip and status. A change of driver alone turns an
    // ending of 3 into 4, so work keyed to the old driver no longer matches.
    return trip ? `${trip.id}:${trip.status}:${this.legNumber}` : null;
  }

  private offerTripFix(live: DriverLiveFix): boolean {
    // A fix without its own time is stamped with the current time.
    return this.driverTrack.onFix({
      at: live.updatedAt?.getTime() ?? this.now(),
      heading: live.heading,
      position: live.position,
      snapped: live.snapped,
      speedMps: live.speedMps,
    });
  }

  // The ongoing-trip notification

  protected startSync(authoritativeResume = false): void {
    // Not awaited, so a slow notification does not hold up the trip change that caused it.
    start(this.syncLiveTripNotification(authoritativeResume), "ongoing trip notification");
  }

  private async syncLiveTripNotification(authoritativeResume: boolean): Promise<void> {
    if (this.disposed) return;
    const trip = this.trip;
    if (trip?.isActive) {
      this.liveTripId = trip.id;
      const state = liveTripState({
        trip,
        pickupName: this.pickupName,
        destinationName: this.destinationName,
        etaMinutes: this.etaMinutes,
        navigationRoute: this.navigation.route,
        vehicleTypes: this.vehicleTypes,
      });
      await this.liveNotification.sync(state, authoritativeResume);
      return;
    }
    // An ended trip still shown supplies its own id; after it is cleared, the remembered one is
    // used.
    const id = trip?.id ?? this.liveTripId;
    this.liveTripId = null;
    await this.liveNotification.end({ tripId: id });
  }
}
