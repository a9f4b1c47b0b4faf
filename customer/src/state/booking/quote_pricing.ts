import type { LatLng } from "shared_ui/maps/lat_lng";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { isApiException } from "../../data/net/api_exception";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { PricingRepository } from "../../data/rides/pricing_repository";
import type { VehicleType } from "../../data/rides/vehicle_type";
import { type BookingError, backendFailure, UNREADABLE_ANSWER } from "./booking_error";
import type { BookingPlanPart } from "./booking_plan";
import { type BookingPricing, NO_PRICING } from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";
import type { PromoPricing } from "./promo_pricing";

/** A class whose quote answer could not be read is shown as failed, like one without an answer. */
function quoteFailure(error: unknown): BookingError {
  if (isApiException(error)) return backendFailure(error);
  console.debug("quote answer unreadable", error);
  return UNREADABLE_ANSWER;
}

/**
 * The plan's prices: one quote per vehicle class, asked one after another. A newer pass, or a
 * reset of the plan, makes an older pass write nothing more.
 */
export class QuotePricing {
  private readonly slice: Slice<BookingPricing>;
  private readonly passes = new LatestAnswer();

  constructor(
    private readonly store: BookingStore,
    private readonly repository: PricingRepository,
    private readonly plan: BookingPlanPart,
    private readonly promo: PromoPricing,
    private readonly vehicleTypes: () => readonly VehicleType[],
  ) {
    this.slice = store.slice("pricing");
  }

  get value(): BookingPricing {
    return this.slice.value;
  }

  get selectedQuote(): PriceQuote | null {
    return this.value.quotes.get(this.plan.value.selectedVehicleCode) ?? null;
  }

  /** The previous quotes stay shown, loading, until the pass completes. */
  async fetch(): Promise<void> {
    const { destination, pickup: origin, orderType } = this.plan.value;
    const classes = [...this.vehicleTypes()];
    if (this.store.closed || !destination || classes.length === 0) return;
    const pass = this.passes.next();
    const current = () => this.passes.tryApply(pass);
    this.store.batch(() => {
      this.promo.quietForPass();
      this.slice.update({ quotesLoading: true });
    });

    const quotes = new Map<string, PriceQuote>();
    const errors = new Map<string, BookingError>();
    let route: readonly LatLng[] | null = null;
    for (const type of classes) {
      try {
        const quote = await this.repository.quote(origin, destination, type.code, orderType);
        if (!current()) return;
        quotes.set(type.code, quote);
        if (route === null && quote.routePoints.length >= 2) route = quote.routePoints;
      } catch (error) {
        if (!current()) return;
        errors.set(type.code, quoteFailure(error));
      }
    }

    this.store.batch(() => {
      this.slice.set({
        quotes,
        quoteErrors: errors,
        quotesLoading: false,
        previewRoute: route ?? this.value.previewRoute,
      });
      this.plan.keepQuotedVehicle(classes, quotes);
      this.promo.dropStaleResult();
    });
    await this.promo.reapplySaved(current);
  }

  /** The plan changed or ended: nothing of its prices stays, and a pass in flight writes nothing. */
  clear(): void {
    this.passes.supersede();
    this.slice.set(NO_PRICING);
  }

  /** An adopted trip replaces the plan; its own route is shown when it has one. */
  adopt(route: readonly LatLng[]): void {
    const previous = this.value.previewRoute;
    this.clear();
    this.showRoute(route.length >= 2 ? route : previous);
  }

  /** The trip's or the pushed route, once a trip is under way. */
  showRoute(points: readonly LatLng[]): void {
    this.slice.update({ previewRoute: points });
  }

  dispose(): void {
    this.passes.supersede();
  }
}
