import type { LatLng } from "shared_ui/maps/lat_lng";
import { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { start } from "shared_ui/state/async";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import type { ApiClient } from "../../data/net/api_client";
import { type RealtimePayload, RealtimeService } from "../../data/net/realtime_service";
import { DriversRepository } from "../../data/rides/drivers_repository";
import { PricingRepository } from "../../data/rides/pricing_repository";
import { PromoCodeStore } from "../../data/rides/promo_code_store";
import { PromotionsRepository } from "../../data/rides/promotions_repository";
import { RoutingRepository } from "../../data/rides/routing_repository";
import { PelmakLiveTripNotification } from "../../data/trips/pelmak_live_trip_notification";
import { TripsRepository } from "../../data/trips/trips_repository";
import { BookingCatalogPart } from "./booking_catalog";
import type { BookingCollaborators, BookingLocation, BookingRealtime } from "./booking_collaborators";
import { BookingPlanPart } from "./booking_plan";
import { FIRST_STATE } from "./booking_state";
import { BookingStore } from "./booking_store";
import { BookingWaits } from "./booking_waits";
import { NearbyDriversPoll } from "./nearby_drivers_poll";
import { PickupLocating } from "./pickup_locating";
import { PromoPricing } from "./promo_pricing";
import { QuotePricing } from "./quote_pricing";
import { TripRequests } from "./trip_requests";
import { RESTORE_ATTEMPTS, SHORT_RESTORE_ATTEMPTS, TripTracking } from "./trip_tracking";

const IDLE_REFRESH_MS = 30_000;

export interface BookingHooks {
  /** The snapshot changed. */
  changed(): void;
  /** A trip with a driver fell back to searching. */
  reverted(): void;
  /** A "notification" event of the realtime channel. */
  notification(payload: RealtimePayload): void;
}

/**
 * The booking controller's parts, each writing its own slice of one store, and the steps that span
 * several of them. Building it requests nothing.
 */
export class BookingParts {
  readonly store: BookingStore;
  readonly waits = new BookingWaits();
  readonly realtime: BookingRealtime;
  readonly now: () => number;
  readonly plan: BookingPlanPart;
  readonly promo: PromoPricing;
  readonly catalog: BookingCatalogPart;
  readonly pricing: QuotePricing;
  readonly nearby: NearbyDriversPoll;
  readonly locating: PickupLocating;
  readonly tracking: TripTracking;
  readonly requests: TripRequests;
  private subscriptions: Unsubscribe[] = [];
  private lastIdleRefresh: number | null = null;

  constructor(
    client: ApiClient,
    location: BookingLocation,
    collaborators: BookingCollaborators,
    private readonly hooks: BookingHooks,
  ) {
    const store = new BookingStore(FIRST_STATE, hooks.changed);
    this.store = store;
    this.now = collaborators.now ?? Date.now;
    this.realtime = collaborators.realtime ?? new RealtimeService();
    const promotions = new PromotionsRepository(client);
    const trips = new TripsRepository(client);
    const plan = new BookingPlanPart(store);
    this.plan = plan;
    this.promo = new PromoPricing(store, promotions, collaborators.promoStore ?? new PromoCodeStore(), {
      selectedQuote: () => this.pricing.selectedQuote,
      pickup: () => plan.value.pickup,
    });
    this.catalog = new BookingCatalogPart(client, store, plan, this.promo, promotions, (error) =>
      this.requests.fail(error),
    );
    const vehicleTypes = () => this.catalog.value.vehicleTypes;
    this.pricing = new QuotePricing(store, new PricingRepository(client), plan, this.promo, vehicleTypes);
    this.nearby = new NearbyDriversPoll(
      store,
      new DriversRepository(client),
      { eligible: () => this.tracking.nearbyEligible, pickup: () => plan.value.pickup },
      collaborators.lifecycle ?? appLifecycle(),
    );
    this.tracking = new TripTracking(
      store,
      { plan, pricing: this.pricing, promo: this.promo, nearby: this.nearby, vehicleTypes },
      {
        trips,
        routing: new RoutingRepository(client),
        realtime: this.realtime,
        liveNotification: collaborators.liveNotification ?? PelmakLiveTripNotification.instance,
        health: collaborators.health ?? new ServiceConnectionHealth(),
        waits: this.waits,
        now: this.now,
        reverted: hooks.reverted,
      },
    );
    this.locating = new PickupLocating(
      location,
      store,
      plan,
      this.waits,
      () => this.tracking.current !== null,
    );
    this.requests = new TripRequests(store, trips, {
      plan,
      pricing: this.pricing,
      promo: this.promo,
      tracking: this.tracking,
      deliveryCategories: () => this.catalog.value.deliveryItemCategories,
      clearPlanForScheduledTrip: () => this.clearPlanForScheduledTrip(),
    });
  }

  /** Start-up: connects, subscribes, restores, loads the lists and locates; requests no quotes. */
  async start(accessToken: string): Promise<void> {
    const { realtime, tracking, catalog } = this;
    realtime.connect(accessToken);
    this.subscriptions = [
      ...tracking.follow(realtime),
      realtime.notifications.listen((payload) => this.hooks.notification(payload)),
    ];
    const restore = tracking.restore(RESTORE_ATTEMPTS);
    start(catalog.loadPublicConfig(), "public configuration");
    start(catalog.refreshWalletCoupons(), "coupon wallet");
    const locating = this.locating.begin();
    try {
      await catalog.loadVehicleTypes();
      await catalog.loadFavorites();
    } finally {
      // Waited for even when a list failed, so neither can end as an unhandled rejection.
      await restore;
      await locating;
    }
  }

  async resetPickupToDevice(): Promise<boolean> {
    if (!(await this.locating.resetToDevice())) return false;
    if (this.plan.value.destination) await this.pricing.fetch();
    return true;
  }

  setPickup(point: LatLng): void {
    this.plan.placePickup(point);
    if (this.plan.value.destination) this.startQuotes();
  }

  setDestination(point: LatLng): void {
    this.plan.setDestination(point);
    this.startQuotes();
  }

  reopenPickup(): void {
    this.store.batch(() => {
      this.plan.confirmPickup(false);
      this.clearDestination();
    });
  }

  /** Back to idle planning: nothing priced for the old destination stays. */
  clearDestination(): void {
    this.store.batch(() => {
      this.pricing.clear();
      this.plan.clearDestination();
      this.promo.clear();
    });
  }

  /** Quotes depend on the order type: the old ones go and a new pass starts. */
  selectOrderType(type: string): void {
    const switched = this.store.batch(() => {
      if (!this.plan.switchOrderType(type, this.catalog.deliveryAvailable)) return false;
      this.pricing.clear();
      this.promo.clear();
      return true;
    });
    if (switched && this.plan.value.destination) this.startQuotes();
  }

  /** The promo code is priced again for the new class's fare. */
  selectVehicle(code: string): void {
    this.store.batch(() => {
      this.plan.selectVehicle(code);
      this.promo.reprice();
    });
  }

  /** At most every 30 s, and only while there is no trip and no request. */
  async refreshIdle(): Promise<void> {
    const { store, catalog, tracking } = this;
    if (store.closed || this.requests.value.requesting || tracking.current) return;
    const now = this.now();
    if (this.lastIdleRefresh !== null && now - this.lastIdleRefresh < IDLE_REFRESH_MS) return;
    this.lastIdleRefresh = now;
    await catalog.loadVehicleTypes();
    if (store.closed) return;
    await catalog.loadFavorites();
    if (store.closed || tracking.current || !this.plan.value.destination) return;
    await this.pricing.fetch();
  }

  /** Restores the server's active trip; finding none, runs the idle refresh. An ended trip waits. */
  async refreshOnResume(): Promise<void> {
    const trip = this.tracking.current;
    if (this.store.closed || this.requests.value.requesting || (trip && !trip.isActive)) return;
    if (!(await this.tracking.restore(SHORT_RESTORE_ATTEMPTS))) await this.refreshIdle();
  }

  /** Back to idle after a finished trip: nothing of the old plan stays; the pickup returns to the rider. */
  reset(): void {
    this.store.batch(() => {
      this.pricing.clear();
      this.tracking.end();
      this.plan.clearAfterTrip();
      this.promo.clear();
    });
    start(this.locating.locate(), "pickup back at the rider");
  }

  /** Late answers, waits and timers write nothing after this; the ongoing notification ends. */
  dispose(): void {
    this.store.close();
    this.pricing.dispose();
    this.promo.dispose();
    this.waits.cancelAll();
    this.tracking.dispose();
    this.nearby.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.locating.dispose();
    this.realtime.dispose();
  }

  /** A scheduled answer: the plan that was sent goes back to idle; a pass still running belongs to it. */
  private clearPlanForScheduledTrip(): void {
    this.store.batch(() => {
      this.pricing.clear();
      this.tracking.clear();
      this.plan.clearForScheduledTrip();
      this.promo.clear();
    });
  }

  /** Without waiting; its failures end in the debug log. */
  private startQuotes(): void {
    start(this.pricing.fetch(), "quote pass");
  }
}
