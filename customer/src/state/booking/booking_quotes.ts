/*
 * Prices the listed vehicle classes for the current pickup, destination and order type, then
 * prices a promo code against the selected class's fare. Two counters guard the asynchronous work:
 * a quote pass or promo attempt takes a new number when it starts and drops its answer once its
 * counter has moved on or the controller is disposed. A pass publishes its quotes first and then
 * re-applies the saved code, because applyPromo needs the fare of the selected quote. endPlanning
 * raises both counters, releases pending waits and ends the position subscription.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import { humanizeServerError } from "../../app/server_errors";
import { L } from "../../app/texts/l";
import type { ApiClient } from "../../data/net/api_client";
import { type ApiException, isApiException } from "../../data/net/api_exception";
import { ConfigRepository } from "../../data/rides/config_repository";
import { DriversRepository } from "../../data/rides/drivers_repository";
import type { PriceQuote } from "../../data/rides/price_quote";
import { PricingRepository } from "../../data/rides/pricing_repository";
import { PromoCodeStore } from "../../data/rides/promo_code_store";
import {
  type CouponWalletItem,
  type PromotionQuoteResult,
  PromotionsRepository,
} from "../../data/rides/promotions_repository";
import { RoutingRepository } from "../../data/rides/routing_repository";
import type { VehicleType } from "../../data/rides/vehicle_type";
import { VehicleTypesRepository } from "../../data/rides/vehicle_types_repository";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import { FavoriteDriversRepository } from "../../data/trips/favorite_drivers_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import { TripsRepository } from "../../data/trips/trips_repository";
import type { BookingCollaborators, BookingLocation, PromoCodes } from "./booking_collaborators";

/** Central Baghdad: the pickup until the first position arrives. */
const DEFAULT_PICKUP: LatLng = { lat: 33.3152, lng: 44.3661 };

/**
 * Counted after trimming, so two letters between spaces are refused without a request.
 */
const MIN_PROMO_LENGTH = 3;

/** A class whose quote answer could not be read is shown as failed with a general text. */
const MALFORMED_QUOTE = L.of(AppLocales.arabicIraq).t("genericError");

/**
 * The booking controller's state and its pricing: the repositories, every field the screens read,
 * the quote loop over the vehicle classes and the promo code priced against the chosen fare. The
 * plan's setters build on it in `BookingPlanning`, the trip in `BookingTrips`.
 */
export abstract class BookingQuotes extends ChangeNotifier {
  protected readonly vehicleTypesRepository: VehicleTypesRepository;
  protected readonly pricingRepository: PricingRepository;
  protected readonly routingRepository: RoutingRepository;
  protected readonly promotionsRepository: PromotionsRepository;
  protected readonly tripsRepository: TripsRepository;
  protected readonly favoritesRepository: FavoriteDriversRepository;
  protected readonly driversRepository: DriversRepository;
  protected readonly configRepository: ConfigRepository;
  protected readonly promoStore: PromoCodes;
  protected readonly now: () => number;

  vehicleTypes: readonly VehicleType[] = [];
  pickup: LatLng = DEFAULT_PICKUP;
  hasLocation = false;
  pickupManual = false;
  pickupConfirmed = false;
  pickupName: string | null = null;
  destination: LatLng | null = null;
  destinationName: string | null = null;
  selectedVehicleCode = "";
  /**
   * fetchQuotes fills a separate map and swaps it in when the pass ends, so readers do not see a
   * half-priced list.
   */
  quotes: ReadonlyMap<string, PriceQuote> = new Map();
  orderType = "passenger";
  deliveryItemCategories: readonly string[] = [];
  deliveryItemCategory = "";
  deliveryItemDescription = "";
  deliveryRecipientName = "";
  deliveryRecipientPhone = "";
  deliveryAcknowledged = false;
  previewRoute: readonly LatLng[] = [];
  paymentMethod = "cash";
  walletPaymentEnabled = false;
  walletCoupons: readonly CouponWalletItem[] = [];
  quoteErrors: ReadonlyMap<string, string> = new Map();
  quotesLoading = false;
  promoCode = "";
  promoResult: PromotionQuoteResult | null = null;
  promoBusy = false;
  promoError: string | null = null;
  favoriteDrivers: readonly FavoriteDriver[] = [];
  preferredDriverId: string | null = null;
  trip: RiderTrip | null = null;
  requesting = false;
  requestError: string | null = null;
  requestErrorCode: string | null = null;

  /**
   * Set by beginLocating, which also reads it to avoid a second subscription.
   */
  protected fixSub: Unsubscribe | null = null;
  /**
   * Number of the latest quote pass. Code that makes running quotes obsolete raises it, even when
   * no new pass follows.
   */
  protected quoteEpoch = 0;
  /**
   * The same guard for promo attempts. It is separate because the selected class can change, and
   * with it the promo price, while the quotes stay valid.
   */
  protected promoEpoch = 0;
  protected disposed = false;
  /** The fare `promoResult` was priced against. */
  private promoFare: number | null = null;
  /**
   * The resolver is kept beside the timer because clearing a timer alone would leave its promise
   * pending for good.
   */
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();

  protected constructor(
    client: ApiClient,
    readonly location: BookingLocation,
    collaborators: BookingCollaborators,
  ) {
    super();
    this.vehicleTypesRepository = new VehicleTypesRepository(client);
    this.pricingRepository = new PricingRepository(client);
    this.routingRepository = new RoutingRepository(client);
    this.promotionsRepository = new PromotionsRepository(client);
    this.tripsRepository = new TripsRepository(client);
    this.favoritesRepository = new FavoriteDriversRepository(client);
    this.driversRepository = new DriversRepository(client);
    this.configRepository = new ConfigRepository(client);
    this.promoStore = collaborators.promoStore ?? new PromoCodeStore();
    this.now = collaborators.now ?? Date.now;
  }

  get selectedQuote(): PriceQuote | null {
    return this.quotes.get(this.selectedVehicleCode) ?? null;
  }

  get displayedFare(): number | null {
    // Only a missing value falls through: with a fare of 5000 and a promo final fare of 0, the
    // result is 0.
    return this.promoResult?.finalFare ?? this.selectedQuote?.fare ?? null;
  }

  // Vehicle class, quotes and promo

  selectVehicle(code: string): void {
    this.selectedVehicleCode = code;
    this.dropStalePromoResult();
    if (this.promoCode !== "") {
      // applyPromo runs synchronously up to its request, so a changed promoEpoch right after the
      // call shows that it passed its checks. It has then set the busy flag and notified, and
      // nothing is left to do here. Adding an await before its counter step would break this test.
      const before = this.promoEpoch;
      start(this.applyPromo(this.promoCode, { persist: false }), "promo re-application");
      if (this.promoEpoch !== before) return;
      // Refused at once (the class has no quote yet): an answer for the previous class must not land.
    }
    this.promoEpoch++;
    this.promoBusy = false;
    if (this.promoCode === "") this.promoResult = null;
    this.notifyListeners();
  }

  /** Shows a failed request: "network" when no answer arrived, else a text for the rider, with its code. */
  protected showRequestFailure(error: ApiException): void {
    this.requestError =
      error.statusCode === null ? "network" : humanizeServerError(error.message, error.message);
    this.requestErrorCode = error.code;
  }

  /** Starts a quote pass without waiting; its failures end in the debug log. */
  protected startQuotes(): void {
    start(this.fetchQuotes(), "quote pass");
  }

  /** One quote per vehicle class, one after another in list order. */
  async fetchQuotes(): Promise<void> {
    const destination = this.destination;
    if (this.disposed || !destination || this.vehicleTypes.length === 0) return;
    const epoch = ++this.quoteEpoch;
    // A promo attempt still under way was priced on the old fares. Raising the counter discards
    // it, and its own cleanup will then skip promoBusy, so the flag is reset here.
    this.promoEpoch++;
    this.promoBusy = false;
    const origin = this.pickup;
    const orderType = this.orderType;
    // Points, order type and classes are captured before the first await, so the whole pass prices
    // one consistent plan even if the fields change meanwhile.
    const classes = [...this.vehicleTypes];
    this.quotesLoading = true;
    this.promoError = null;
    this.notifyListeners();

    const current = () => !this.disposed && this.quoteEpoch === epoch;
    const quotes = new Map<string, PriceQuote>();
    const errors = new Map<string, string>();
    let route: readonly LatLng[] | null = null;
    for (const type of classes) {
      try {
        const quote = await this.pricingRepository.quote(origin, destination, type.code, orderType);
        // Tested after the await on both the success and the failure path: an outdated pass must
        // neither publish results nor send further requests.
        if (!current()) return;
        quotes.set(type.code, quote);
        // The preview uses the first quoted route in list order that has at least two points, the
        // fewest that make a line.
        if (route === null && quote.routePoints.length >= 2) route = quote.routePoints;
      } catch (error) {
        if (!current()) return;
        // One failed class does not stop the pass; the remaining classes are still priced.
        errors.set(type.code, quoteFailure(error));
      }
    }

    this.quotes = quotes;
    this.quoteErrors = errors;
    // Without a usable route in this pass, the earlier preview stays.
    if (route !== null) this.previewRoute = route;
    // If the selected class failed and a later one was quoted, the selection moves to the first
    // quoted class. When no class was quoted, it stays.
    if (quotes.size > 0 && !quotes.has(this.selectedVehicleCode)) {
      const firstQuoted = classes.find((type) => quotes.has(type.code));
      if (firstQuoted) this.selectedVehicleCode = firstQuoted.code;
    }
    this.quotesLoading = false;
    // Has to follow the new quotes and the selection, since it compares the fare they yield with
    // the one the promo was priced on.
    this.dropStalePromoResult();
    this.notifyListeners();

    // Loading has already ended and the fares are published, so a slow read of the saved code does
    // not hold them back.
    const saved = await this.readSavedPromo();
    if (!current()) return;
    // A failed read gives the same empty answer as having no saved code, and both drop the current
    // promo.
    if (saved === "") {
      this.clearPromo();
      this.notifyListeners();
      return;
    }
    // Set before the attempt, so a code refused for this fare is still there for selectVehicle to
    // try on another class.
    this.promoCode = saved;
    try {
      await this.applyPromo(saved, { persist: false, expectedQuoteEpoch: epoch });
    } catch (error) {
      console.debug("saved promo re-application failed", error);
    }
  }

  async applyPromo(
    code: string,
    options: { persist?: boolean; expectedQuoteEpoch?: number } = {},
  ): Promise<boolean> {
    const normalized = code.trim().toUpperCase();
    const quote = this.selectedQuote;
    // These early refusals return false without setting promoError or notifying.
    if (this.disposed || !quote || normalized.length < MIN_PROMO_LENGTH) return false;
    const expected = options.expectedQuoteEpoch;
    // The quotes this attempt was meant for have been replaced, so it gives way to the newer pass.
    if (expected !== undefined && expected !== this.quoteEpoch) return false;

    const attempt = ++this.promoEpoch;
    const origin = this.pickup;
    this.promoBusy = true;
    this.promoError = null;
    this.notifyListeners();
    const current = () =>
      !this.disposed &&
      this.promoEpoch === attempt &&
      (expected === undefined || expected === this.quoteEpoch);
    try {
      const result = await this.promotionsRepository.quote(normalized, quote.fare, origin);
      if (!current()) return false;
      // Takes the code as the server returns it, which is also the form that gets saved.
      this.promoCode = result.code;
      this.promoResult = result;
      // Records the fare sent with the request, so dropStalePromoResult can tell later whether the
      // result still fits.
      this.promoFare = quote.fare;
      if (options.persist ?? true) start(this.promoStore.write(result.code), "promo code save");
      return true;
    } catch (error) {
      if (!isApiException(error)) throw error;
      // An outdated failure must not erase the result or error of a newer attempt.
      if (current()) {
        this.promoResult = null;
        this.promoError = humanizeServerError(error.message, error.message);
      }
      return false;
    } finally {
      // Once promoEpoch has moved on, the busy flag belongs to whoever raised it. Otherwise it is
      // cleared here, also when an unexpected error is on its way out.
      if (!this.disposed && this.promoEpoch === attempt) {
        this.promoBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** Drops the promo; callers notify. */
  clearPromo(): void {
    // Makes a pending applyPromo drop its answer, which would otherwise bring the promo back. The
    // saved code is untouched; forgetSavedPromo removes that.
    this.promoEpoch++;
    this.promoBusy = false;
    this.promoCode = "";
    this.promoResult = null;
    this.promoError = null;
  }

  async forgetSavedPromo(): Promise<void> {
    this.clearPromo();
    this.notifyListeners();
    try {
      await this.promoStore.clear();
    } catch (error) {
      console.debug("promo code clear failed", error);
    }
  }

  /** A promo result priced for another fare would show a discount of the wrong amount; the code stays. */
  protected dropStalePromoResult(): void {
    // A result priced on 5000 is dropped when the selected fare becomes 7000 and kept when another
    // class also costs 5000. A class without a quote has no fare, so the result goes too.
    if (this.promoResult && this.selectedQuote?.fare !== this.promoFare) this.promoResult = null;
  }

  private async readSavedPromo(): Promise<string> {
    try {
      return await this.promoStore.read();
    } catch {
      return "";
    }
  }

  // Lifetime

  /** A wait that `endPlanning` cuts short, so nothing is left waiting on a timer after dispose. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          // A finished wait takes itself out, so the set holds only pending ones.
          this.waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.waits.add(entry);
    });
  }

  /** Late quote passes, promo attempts and waits write nothing after this. */
  protected endPlanning(): void {
    // Set before the waits are released, so the code they resume finds the controller disposed and
    // stops.
    this.disposed = true;
    this.quoteEpoch++;
    this.promoEpoch++;
    for (const entry of this.waits) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.waits.clear();
    this.fixSub?.();
    this.fixSub = null;
  }
}

function quoteFailure(error: unknown): string {
  // Gives the class "network" when no answer came, the server's message when it refused, and the
  // general text for other errors, which are also logged.
  if (isApiException(error)) return error.statusCode === null ? "network" : error.message;
  console.debug("quote answer unreadable", error);
  return MALFORMED_QUOTE;
}
