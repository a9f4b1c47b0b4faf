/*
 * Holds the rider's plan as plain fields that methods change before notifying listeners. A change
 * of pickup, destination or order type starts a quote pass, which prices the vehicle classes,
 * settles the selected class and then re-applies the saved promo code. Two counters, `quoteEpoch`
 * and `promoEpoch`, guard the async work: each pass or attempt remembers its number and drops its
 * answer once the counter has moved on. Code that waits must therefore recheck its counter or
 * `disposed` before writing. `endPlanning` moves both counters and releases pending waits.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import { FormatError } from "shared_ui/state/format_error";
import { L } from "../app/l";
import { humanizeServerError } from "../app/server_errors";
import type { ApiClient } from "../data/api_client";
import { type ApiException, isApiException } from "../data/api_exception";
import { ConfigRepository } from "../data/config_repository";
import { DriversRepository } from "../data/drivers_repository";
import type { FavoriteDriver } from "../data/favorite_driver";
import { FavoriteDriversRepository } from "../data/favorite_drivers_repository";
import type { PriceQuote } from "../data/price_quote";
import { PricingRepository } from "../data/pricing_repository";
import { PromoCodeStore } from "../data/promo_code_store";
import {
  type CouponWalletItem,
  type PromotionQuoteResult,
  PromotionsRepository,
} from "../data/promotions_repository";
import type { RiderTrip } from "../data/rider_trip";
import { RoutingRepository } from "../data/routing_repository";
import type { TripDriver } from "../data/trip_driver";
import { TripsRepository } from "../data/trips_repository";
import type { VehicleType } from "../data/vehicle_type";
import { VehicleTypesRepository } from "../data/vehicle_types_repository";
import type { BookingCollaborators, BookingLocation, PromoCodes } from "./booking_collaborators";
import { deliveryDraftValid } from "./delivery_draft";

/** Central Baghdad: the pickup until the first position arrives. */
export const DEFAULT_PICKUP: LatLng = { lat: 33.3152, lng: 44.3661 };

/**
 * Minimum gap between two idle refreshes, counted from the start of the last one.
 */
const IDLE_REFRESH_MS = 30_000;
const LOCATE_TRIES = 3;
/**
 * Compared with the code after trimming, so surrounding spaces do not help a short one through.
 */
const MIN_PROMO_LENGTH = 3;

/** A failed request: "network" when no answer arrived, else a text for the rider. */
export function failureText(error: ApiException): string {
  return error.statusCode === null ? "network" : humanizeServerError(error.message, error.message);
}

/** A class whose quote answer could not be read is shown as failed with a general text. */
const MALFORMED_QUOTE = L.of(AppLocales.arabicIraq).t("genericError");

/**
 * The planning half of the booking controller: pickup and destination, order type and parcel draft,
 * payment, favourite drivers, vehicle classes, the quote loop, promo codes and the idle refresh.
 * The trip lifecycle builds on it in `BookingController`.
 */
export abstract class BookingPlanning extends ChangeNotifier {
  protected readonly vehicleTypesRepository: VehicleTypesRepository;
  protected readonly pricingRepository: PricingRepository;
  protected readonly routingRepository: RoutingRepository;
  protected readonly promotionsRepository: PromotionsRepository;
  protected readonly tripsRepository: TripsRepository;
  protected readonly favoritesRepository: FavoriteDriversRepository;
  protected readonly driversRepository: DriversRepository;
  protected readonly configRepository: ConfigRepository;
  protected readonly promoStore: PromoCodes;
  /**
   * Replaceable clock, read by the idle refresh to measure its interval.
   */
  protected readonly now: () => number;

  vehicleTypes: readonly VehicleType[] = [];
  pickup: LatLng = DEFAULT_PICKUP;
  hasLocation = false;
  pickupManual = false;
  pickupConfirmed = false;
  pickupName: string | null = null;
  destination: LatLng | null = null;
  destinationName: string | null = null;
  /**
   * Empty until the first vehicle list arrives, which then selects its first class.
   */
  selectedVehicleCode = "";
  /**
   * Keyed by vehicle class code and replaced as a whole, never edited in place.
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
   * Doubles as the sign that position fixes are already being listened to.
   */
  protected fixSub: Unsubscribe | null = null;
  /**
   * Raised by a new quote pass and by whatever makes a running one worthless, such as clearing the
   * destination.
   */
  protected quoteEpoch = 0;
  /**
   * Raised by each accepted promo attempt and by whatever cancels one; an older attempt then
   * neither stores its result nor touches `promoBusy`.
   */
  protected promoEpoch = 0;
  protected disposed = false;
  private lastIdleRefresh: number | null = null;
  /** The fare `promoResult` was priced against. */
  private promoFare: number | null = null;
  /**
   * Keeps each pending timer with its resolver, because clearing a timer alone would leave the
   * awaiting method hanging.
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

  get usingTestLocation(): boolean {
    return this.location.testPoint !== null;
  }

  /**
   * False until the public configuration has delivered at least one category.
   */
  get deliveryAvailable(): boolean {
    return this.deliveryItemCategories.length > 0;
  }

  /**
   * Passenger orders skip the parcel check, so leftover or empty draft fields cannot block them.
   */
  get deliveryDetailsValid(): boolean {
    if (this.orderType !== "delivery") return true;
    return deliveryDraftValid({
      categories: this.deliveryItemCategories,
      category: this.deliveryItemCategory,
      description: this.deliveryItemDescription,
      recipientName: this.deliveryRecipientName,
      recipientPhone: this.deliveryRecipientPhone,
      acknowledged: this.deliveryAcknowledged,
    });
  }

  /**
   * Null when nothing is selected yet or the selected class could not be priced.
   */
  get selectedQuote(): PriceQuote | null {
    return this.quotes.get(this.selectedVehicleCode) ?? null;
  }

  /**
   * The promo's final fare wins over the plain quote: a 5000 quote with a final fare of 4000 shows
   * 4000. A final fare of 0 is also shown, since only a missing value falls through.
   */
  get displayedFare(): number | null {
    return this.promoResult?.finalFare ?? this.selectedQuote?.fare ?? null;
  }

  // Locating

  async beginLocating(): Promise<void> {
    if (this.disposed) return;
    for (let attempt = 0; attempt < LOCATE_TRIES && !this.disposed; attempt++) {
      if (this.hasLocation || this.pickupManual) break;
      if (await this.locate()) break;
      // Checked again because the rider may have placed the pickup by hand while the position was
      // being read.
      if (this.hasLocation || this.pickupManual) break;
      // Each miss waits longer: 2000, 5000, then 8000 ms, so three misses delay tracking by 15
      // seconds plus the reads themselves.
      await this.wait(2000 + 3000 * attempt);
    }
    if (this.disposed) return;
    await this.location.startTracking();
    // Tracking may finish starting after disposal, or after another call has subscribed; a second
    // listener would replace `fixSub` and the first could no longer be removed.
    if (this.disposed || this.fixSub) return;
    this.fixSub = this.location.fixes.listen((fix) => {
      // A hand-placed pickup or any held trip, active or ended, freezes the pickup against
      // incoming fixes.
      if (this.disposed || this.pickupManual || this.trip) return;
      this.pickup = fix.position;
      this.hasLocation = true;
      this.notifyListeners();
    });
  }

  /** One device position into the pickup; the trip is not consulted. */
  async locate(): Promise<boolean> {
    const position = await this.location.current();
    // `pickupManual` is read after the wait, so a pin placed meanwhile is not overwritten by the
    // device position.
    if (this.disposed || !position || this.pickupManual) return false;
    this.pickup = position;
    this.hasLocation = true;
    this.notifyListeners();
    return true;
  }

  async resetPickupToGps(): Promise<boolean> {
    const manual = this.pickupManual;
    const name = this.pickupName;
    // Must be cleared before `locate`, which refuses to write while the pickup is manual. When no
    // position comes, both saved values are put back and the pickup point itself has not changed.
    this.pickupManual = false;
    this.pickupName = null;
    if (await this.locate()) {
      // Waits for the whole quote pass, so true arrives only after the new prices have been
      // handled.
      if (this.destination) await this.fetchQuotes();
      return true;
    }
    this.pickupManual = manual;
    this.pickupName = name;
    return false;
  }

  // The plan

  setPickup(point: LatLng): void {
    this.pickup = point;
    this.pickupManual = true;
    // The old name belonged to the previous point; `labelPoint` can supply a new one later.
    this.pickupName = null;
    // Also ends the retries in `beginLocating`, which stop as soon as a location is known.
    this.hasLocation = true;
    this.notifyListeners();
    if (this.destination) this.startQuotes();
  }

  confirmPickup(): void {
    this.pickupConfirmed = true;
    this.notifyListeners();
  }

  /**
   * Going back to the pickup step drops the destination too, and with it the quotes, preview
   * route, preferred driver and promo.
   */
  reopenPickup(): void {
    this.pickupConfirmed = false;
    this.clearDestination();
  }

  setDestination(point: LatLng): void {
    this.destination = point;
    this.destinationName = null;
    this.notifyListeners();
    this.startQuotes();
  }

  clearDestination(): void {
    // Cancels a running quote pass at its next check. That pass then leaves without resetting
    // `quotesLoading`, so it has to be reset here.
    this.quoteEpoch++;
    this.destination = null;
    this.destinationName = null;
    this.preferredDriverId = null;
    this.quotesLoading = false;
    this.quotes = new Map();
    this.previewRoute = [];
    this.clearPromo();
    this.notifyListeners();
  }

  /**
   * Null or a left-out label keeps the current name, while an empty string is written as given.
   */
  labelPoint(labels: { pickupName?: string | null; destinationName?: string | null }): void {
    if (labels.pickupName != null) this.pickupName = labels.pickupName;
    if (labels.destinationName != null) this.destinationName = labels.destinationName;
    this.notifyListeners();
  }

  selectOrderType(type: string): void {
    if (type !== "passenger" && type !== "delivery") return;
    if (type === "delivery" && !this.deliveryAvailable) return;
    // Choosing the current type again keeps its quotes and promo instead of pricing everything
    // anew.
    if (type === this.orderType) return;
    this.orderType = type;
    if (type === "passenger") this.clearDeliveryDraft();
    // Prices depend on the order type, so a pass running for the old type must not land after the
    // switch.
    this.quoteEpoch++;
    this.quotesLoading = false;
    this.quotes = new Map();
    this.previewRoute = [];
    this.clearPromo();
    this.notifyListeners();
    if (this.destination) this.startQuotes();
  }

  setDeliveryItemCategory(category: string | null): void {
    const trimmed = (category ?? "").trim();
    // Only a category from the loaded list is accepted; null or an unknown one clears the choice.
    this.deliveryItemCategory = this.deliveryItemCategories.includes(trimmed) ? trimmed : "";
    this.notifyListeners();
  }

  setDeliveryItemDescription(text: string): void {
    this.deliveryItemDescription = text;
    this.notifyListeners();
  }

  setDeliveryRecipientName(text: string): void {
    this.deliveryRecipientName = text;
    this.notifyListeners();
  }

  setDeliveryRecipientPhone(text: string): void {
    this.deliveryRecipientPhone = text;
    this.notifyListeners();
  }

  setDeliveryAcknowledged(value: boolean): void {
    this.deliveryAcknowledged = value;
    this.notifyListeners();
  }

  setPayment(method: string): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  /**
   * Does not notify or touch the quotes; both are left to the caller.
   */
  protected resetOrderPlan(): void {
    this.orderType = "passenger";
    this.clearDeliveryDraft();
  }

  protected clearDeliveryDraft(): void {
    this.deliveryItemCategory = "";
    this.deliveryItemDescription = "";
    this.deliveryRecipientName = "";
    this.deliveryRecipientPhone = "";
    this.deliveryAcknowledged = false;
  }

  // Public configuration, coupons, favourites and vehicle classes

  async loadPublicConfig(): Promise<void> {
    let config: Awaited<ReturnType<ConfigRepository["publicConfig"]>>;
    try {
      config = await this.configRepository.publicConfig();
    } catch (error) {
      // An unreadable answer is passed on to the caller, while any other failure quietly keeps the
      // current settings.
      if (error instanceof FormatError) throw error;
      return;
    }
    if (this.disposed) return;
    this.walletPaymentEnabled = config.riderWalletPaymentEnabled;
    this.deliveryItemCategories = config.deliveryItemCategories;
    // The fresh list may no longer contain the category chosen earlier, and the draft must not
    // keep one that is not offered.
    if (!this.deliveryItemCategories.includes(this.deliveryItemCategory)) this.deliveryItemCategory = "";
    // Falls back to cash so that a switched-off wallet does not stay selected.
    if (!this.walletPaymentEnabled && this.paymentMethod === "wallet") this.paymentMethod = "cash";
    this.notifyListeners();
  }

  async refreshWalletCoupons(): Promise<void> {
    let coupons: CouponWalletItem[];
    try {
      coupons = await this.promotionsRepository.walletCoupons();
    } catch (error) {
      // Same split as for the configuration: unreadable data is raised, and other failures leave
      // the coupons already held.
      if (error instanceof FormatError) throw error;
      return;
    }
    if (this.disposed) return;
    this.walletCoupons = coupons;
    this.notifyListeners();
  }

  protected async loadVehicles(): Promise<void> {
    let types: VehicleType[];
    try {
      types = await this.vehicleTypesRepository.list();
    } catch (error) {
      // A failed request keeps the previous classes on screen; anything else is raised to the
      // caller, which may be `init`.
      if (isApiException(error)) return;
      throw error;
    }
    if (this.disposed) return;
    this.vehicleTypes = types;
    const first = types[0];
    // Only fills an empty selection, so reloading the list does not move the rider's choice.
    if (first && this.selectedVehicleCode === "") this.selectedVehicleCode = first.code;
    this.dropStalePromoResult();
    this.notifyListeners();
  }

  protected async loadFavorites(): Promise<void> {
    let favorites: FavoriteDriver[];
    try {
      favorites = await this.favoritesRepository.list();
    } catch (error) {
      if (isApiException(error)) return;
      throw error;
    }
    if (this.disposed) return;
    this.favoriteDrivers = favorites;
    // A preferred driver must be a favourite, so one missing from the fresh list is dropped.
    if (this.preferredDriverId !== null && !this.isFavorite(this.preferredDriverId)) {
      this.preferredDriverId = null;
    }
    this.notifyListeners();
  }

  setPreferredDriver(driverId: string | null): void {
    // An id that is not among the loaded favourites counts as no preference.
    this.preferredDriverId = driverId !== null && this.isFavorite(driverId) ? driverId : null;
    this.notifyListeners();
  }

  isFavorite(driverId: string): boolean {
    return this.favoriteDrivers.some((favorite) => favorite.id === driverId);
  }

  async toggleFavorite(driver: TripDriver): Promise<boolean> {
    const id = driver.id;
    if (id === "") return false;
    try {
      // The direction comes from the list held locally; the reload afterwards brings in the
      // server's list. True means the add or remove went through, even if that reload then failed
      // with an API error.
      if (this.isFavorite(id)) {
        await this.favoritesRepository.remove(id);
        if (this.preferredDriverId === id) this.preferredDriverId = null;
      } else {
        await this.favoritesRepository.add(id);
      }
    } catch (error) {
      if (!isApiException(error)) throw error;
      this.requestError = failureText(error);
      this.requestErrorCode = error.code;
      this.notifyListeners();
      return false;
    }
    await this.loadFavorites();
    return true;
  }

  // Vehicle class, quotes and promo

  selectVehicle(code: string): void {
    this.selectedVehicleCode = code;
    this.dropStalePromoResult();
    if (this.promoCode !== "") {
      // `applyPromo` runs synchronously up to its first request, so the counter shows at once
      // whether it accepted. From 4, an accepted attempt makes it 5 and this method returns; a
      // refusal leaves 4, and the increment below shuts out any answer still pending for attempt
      // 4.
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

  /** Starts a quote pass without waiting; its failures end in the debug log. */
  protected startQuotes(): void {
    start(this.fetchQuotes(), "quote pass");
  }

  /** One quote per vehicle class, one after another in list order. */
  async fetchQuotes(): Promise<void> {
    const destination = this.destination;
    // Without a destination or any vehicle class there is nothing to price, and the current quotes
    // stay untouched.
    if (this.disposed || !destination || this.vehicleTypes.length === 0) return;
    // Taking a new number cancels the earlier pass, so only the latest one can publish.
    const epoch = ++this.quoteEpoch;
    this.promoEpoch++;
    // The attempt cancelled on the line above will no longer reset this flag itself.
    this.promoBusy = false;
    // Origin, order type and classes are copied so that all quotes in the pass describe the same
    // plan, even if a position fix moves the pickup meanwhile.
    const origin = this.pickup;
    const orderType = this.orderType;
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
        if (!current()) return;
        quotes.set(type.code, quote);
        // The first class with a drawable route supplies the preview: with 1 point for the first
        // class and 40 for the second, the second is used.
        if (route === null && quote.routePoints.length >= 2) route = quote.routePoints;
      } catch (error) {
        if (!current()) return;
        // A failed class is noted and the loop goes on, so one failure does not cost the rider the
        // other prices.
        errors.set(type.code, quoteFailure(error));
      }
    }

    // Published together after the last class; until then the earlier quotes stay visible while
    // `quotesLoading` is true.
    this.quotes = quotes;
    this.quoteErrors = errors;
    if (route !== null) this.previewRoute = route;
    // Moves the selection only if it has no price and another class does. With B selected and only
    // A and C quoted, in that order, A is chosen; if all fail, B stays.
    if (quotes.size > 0 && !quotes.has(this.selectedVehicleCode)) {
      const firstQuoted = classes.find((type) => quotes.has(type.code));
      if (firstQuoted) this.selectedVehicleCode = firstQuoted.code;
    }
    this.quotesLoading = false;
    // Has to follow the new quotes and selection, since it compares the promo's fare with the
    // selected quote.
    this.dropStalePromoResult();
    this.notifyListeners();

    const saved = await this.readSavedPromo();
    // Reading the store is another wait, so a newer pass may have taken over.
    if (!current()) return;
    // No saved code also removes a code held only in memory.
    if (saved === "") {
      this.clearPromo();
      this.notifyListeners();
      return;
    }
    // Set before the attempt, so the code survives a failure and `selectVehicle` can try it again
    // with another class.
    this.promoCode = saved;
    try {
      // Not saved again, as it was just read from the store, and tied to this pass so that a newer
      // one discards the answer.
      await this.applyPromo(saved, { persist: false, expectedQuoteEpoch: epoch });
    } catch (error) {
      // API errors are already handled inside `applyPromo`; what arrives here is unexpected and
      // must not fail the quote pass.
      console.debug("saved promo re-application failed", error);
    }
  }

  async applyPromo(
    code: string,
    options: { persist?: boolean; expectedQuoteEpoch?: number } = {},
  ): Promise<boolean> {
    // " ab1 " becomes "AB1" and just passes the length check, while "ab" is refused without a
    // request.
    const normalized = code.trim().toUpperCase();
    const quote = this.selectedQuote;
    if (this.disposed || !quote || normalized.length < MIN_PROMO_LENGTH) return false;
    const expected = options.expectedQuoteEpoch;
    // Refused before the counter moves, so an outdated quote pass cannot cancel a newer promo
    // attempt.
    if (expected !== undefined && expected !== this.quoteEpoch) return false;

    const attempt = ++this.promoEpoch;
    const origin = this.pickup;
    this.promoBusy = true;
    this.promoError = null;
    this.notifyListeners();
    // An answer counts only if no other attempt has started and, when called from a quote pass,
    // that pass is still the latest.
    const current = () =>
      !this.disposed &&
      this.promoEpoch === attempt &&
      (expected === undefined || expected === this.quoteEpoch);
    try {
      const result = await this.promotionsRepository.quote(normalized, quote.fare, origin);
      if (!current()) return false;
      this.promoCode = result.code;
      this.promoResult = result;
      // Remembers the fare sent with the request, which `dropStalePromoResult` later compares with
      // the selected quote.
      this.promoFare = quote.fare;
      // The save is not awaited, so a failed write does not undo the discount or change the
      // returned true.
      if (options.persist ?? true) start(this.promoStore.write(result.code), "promo code save");
      return true;
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (current()) {
        // Only the result goes; `promoCode` keeps its earlier value.
        this.promoResult = null;
        this.promoError = humanizeServerError(error.message, error.message);
      }
      return false;
    } finally {
      // Leaves out the quote pass check on purpose: an attempt outdated by a newer pass but still
      // the latest promo attempt must clear its own busy flag. This is also the notification that
      // shows a new result or error.
      if (!this.disposed && this.promoEpoch === attempt) {
        this.promoBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** Drops the promo; callers notify. */
  clearPromo(): void {
    // Keeps a pending attempt from bringing the promo back. The stored code is not erased here, so
    // the next quote pass can apply it again.
    this.promoEpoch++;
    this.promoBusy = false;
    this.promoCode = "";
    this.promoResult = null;
    this.promoError = null;
  }

  /**
   * Unlike `clearPromo`, this also erases the stored code, so later quote passes do not bring it
   * back. If erasing fails, the promo is still gone from the current plan.
   */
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
  private dropStalePromoResult(): void {
    // A result priced for 5000 is dropped when the selected fare becomes 7000 and kept when it is
    // again 5000. With no selected quote there is no fare to match, so it is dropped too.
    if (this.promoResult && this.selectedQuote?.fare !== this.promoFare) this.promoResult = null;
  }

  private async readSavedPromo(): Promise<string> {
    try {
      return await this.promoStore.read();
    } catch {
      // An unreadable store counts as having no saved code, so the quote pass goes on instead of
      // failing.
      return "";
    }
  }

  // Idle refresh

  async refreshIdle(): Promise<void> {
    if (this.disposed || this.requesting || this.trip) return;
    const now = this.now();
    // With the last refresh at 100000, a call at 120000 returns at once and one at 130000 goes
    // ahead. The first call has no earlier time and is let through.
    if (this.lastIdleRefresh !== null && now - this.lastIdleRefresh < IDLE_REFRESH_MS) return;
    // Recorded before loading, so overlapping calls and failed refreshes also count towards the
    // interval.
    this.lastIdleRefresh = now;
    await this.loadVehicles();
    if (this.disposed) return;
    await this.loadFavorites();
    // A trip may have been adopted or the destination cleared during the loads, and then prices
    // are not needed.
    if (this.disposed || this.trip || !this.destination) return;
    await this.fetchQuotes();
  }

  // Lifetime

  /** A wait that `endPlanning` cuts short, so nothing is left waiting on a timer after dispose. */
  protected wait(ms: number): Promise<void> {
    // Resolves both when the time is up and when cut short, so callers must check `disposed`
    // afterwards.
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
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
    // Set before the waits are released, so the methods that resume find the flag and stop.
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
  // Shows the server's message as it came, unlike `failureText`, which passes it through
  // `humanizeServerError`.
  if (isApiException(error)) return error.statusCode === null ? "network" : error.message;
  console.debug("quote answer unreadable", error);
  return MALFORMED_QUOTE;
}
