/*
 * Turns device positions, the rider's choices and loaded lists into the planning fields inherited
 * from BookingQuotes, and notifies listeners. A new pickup, destination or order type starts a
 * quote pass when a destination is set; clearing the destination or switching the order type also
 * raises quoteEpoch, so a running pass drops its answers. The loaders await a repository, stop if
 * the controller was disposed meanwhile, and then fit earlier choices to the new list. refreshIdle
 * loads the classes before it asks for quotes, because fetchQuotes prices that list and returns at
 * once while it is empty.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { FormatError } from "shared_ui/state/format_error";
import { isApiException } from "../../data/net/api_exception";
import type { ConfigRepository } from "../../data/rides/config_repository";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import type { TripDriver } from "../../data/trips/trip_driver";
import { BookingQuotes } from "./booking_quotes";
import { deliveryDraftValid } from "./delivery_draft";

/**
 * Least time between two idle refreshes: after one at 100,000 ms, a call at 129,999 returns at
 * once and a call at 130,000 runs.
 */
const IDLE_REFRESH_MS = 30_000;
const LOCATE_TRIES = 3;

/**
 * The planning half of the booking controller: pickup and destination, order type and parcel draft,
 * payment, public configuration, coupons, favourite drivers, vehicle classes and the idle refresh.
 */
export abstract class BookingPlanning extends BookingQuotes {
  /**
   * Null until the first refresh, which therefore passes the time check.
   */
  private lastIdleRefresh: number | null = null;

  get usingTestLocation(): boolean {
    return this.location.testPoint !== null;
  }

  /**
   * Delivery has no flag of its own: it is on offer once the public configuration has brought at
   * least one item category.
   */
  get deliveryAvailable(): boolean {
    return this.deliveryItemCategories.length > 0;
  }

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

  // Locating

  async beginLocating(): Promise<void> {
    if (this.disposed) return;
    for (let attempt = 0; attempt < LOCATE_TRIES && !this.disposed; attempt++) {
      if (this.hasLocation || this.pickupManual) break;
      if (await this.locate()) break;
      // The rider may have placed the pickup by hand while locate was waiting, so the state is
      // read again before a needless pause.
      if (this.hasLocation || this.pickupManual) break;
      // The pauses grow from 2 to 5 to 8 seconds. One follows the last failed try too, so tracking
      // starts after at most 15 seconds of pauses plus the time the tries take. Disposal ends a
      // pause early.
      await this.wait(2000 + 3000 * attempt);
    }
    if (this.disposed) return;
    await this.location.startTracking();
    // Two overlapping calls can both get here after their awaits. The check leaves one
    // subscription, held in fixSub, which endPlanning releases.
    if (this.disposed || this.fixSub) return;
    this.fixSub = this.location.fixes.listen((fix) => {
      // Fixes are skipped, not unsubscribed, while a hand-placed pickup or a trip exists, so the
      // device can move the pickup again afterwards.
      if (this.disposed || this.pickupManual || this.trip) return;
      this.pickup = fix.position;
      this.hasLocation = true;
      this.notifyListeners();
    });
  }

  /** One device position into the pickup; the trip is not consulted. */
  async locate(): Promise<boolean> {
    const position = await this.location.current();
    // Checked after the await, because a pickup placed by hand in the meantime must not be
    // overwritten by the device position.
    if (this.disposed || !position || this.pickupManual) return false;
    this.pickup = position;
    this.hasLocation = true;
    this.notifyListeners();
    return true;
  }

  async resetPickupToGps(): Promise<boolean> {
    const manual = this.pickupManual;
    const name = this.pickupName;
    // The flag has to be cleared before locate runs, since locate refuses to write while the
    // pickup is manual. The saved flag and name are put back when no position comes.
    this.pickupManual = false;
    this.pickupName = null;
    if (await this.locate()) {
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
    this.pickupName = null;
    this.hasLocation = true;
    this.notifyListeners();
    if (this.destination) this.startQuotes();
  }

  confirmPickup(): void {
    this.pickupConfirmed = true;
    this.notifyListeners();
  }

  reopenPickup(): void {
    this.pickupConfirmed = false;
    // clearDestination notifies listeners, so the line above needs no call of its own.
    this.clearDestination();
  }

  setDestination(point: LatLng): void {
    this.destination = point;
    this.destinationName = null;
    this.notifyListeners();
    this.startQuotes();
  }

  clearDestination(): void {
    // A pass still waiting for an answer now fails its epoch check and returns without touching
    // quotesLoading, which is why the flag is reset below.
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
   * A null or missing name leaves the present one in place, so this method can set a label but not
   * erase it.
   */
  labelPoint(labels: { pickupName?: string | null; destinationName?: string | null }): void {
    if (labels.pickupName != null) this.pickupName = labels.pickupName;
    if (labels.destinationName != null) this.destinationName = labels.destinationName;
    this.notifyListeners();
  }

  selectOrderType(type: string): void {
    if (type !== "passenger" && type !== "delivery") return;
    if (type === "delivery" && !this.deliveryAvailable) return;
    if (type === this.orderType) return;
    this.orderType = type;
    // Only the switch to passenger empties the parcel draft.
    if (type === "passenger") this.clearDeliveryDraft();
    // Fares, route and promo belong to the old order type. They are dropped even without a
    // destination, and a new pass starts only when there is one.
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
    // The trimmed text must match a listed category exactly; otherwise the choice is emptied, not
    // left at its earlier value.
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

  protected resetOrderPlan(): void {
    // Writes the fields without notifying, as clearDeliveryDraft does, so the caller has to report
    // the change.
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
      // A FormatError goes on to the caller. Other failures end here and leave the earlier
      // configuration in force.
      if (error instanceof FormatError) throw error;
      return;
    }
    if (this.disposed) return;
    this.walletPaymentEnabled = config.riderWalletPaymentEnabled;
    this.deliveryItemCategories = config.deliveryItemCategories;
    if (!this.deliveryItemCategories.includes(this.deliveryItemCategory)) this.deliveryItemCategory = "";
    if (!this.walletPaymentEnabled && this.paymentMethod === "wallet") this.paymentMethod = "cash";
    this.notifyListeners();
  }

  async refreshWalletCoupons(): Promise<void> {
    let coupons: CouponWalletItem[];
    try {
      coupons = await this.promotionsRepository.walletCoupons();
    } catch (error) {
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
      if (isApiException(error)) return;
      throw error;
    }
    if (this.disposed) return;
    this.vehicleTypes = types;
    const first = types[0];
    if (first && this.selectedVehicleCode === "") this.selectedVehicleCode = first.code;
    // Choosing the first class can change the selected fare, so a promo result is compared with it
    // again.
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
    if (this.preferredDriverId !== null && !this.isFavorite(this.preferredDriverId)) {
      this.preferredDriverId = null;
    }
    this.notifyListeners();
  }

  setPreferredDriver(driverId: string | null): void {
    // An id outside the loaded favourites clears the choice instead of keeping the previous
    // driver.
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
      if (this.isFavorite(id)) {
        await this.favoritesRepository.remove(id);
        // Done here as well as in loadFavorites, whose reload may fail quietly and leave the old
        // list in place.
        if (this.preferredDriverId === id) this.preferredDriverId = null;
      } else {
        await this.favoritesRepository.add(id);
      }
    } catch (error) {
      if (!isApiException(error)) throw error;
      this.showRequestFailure(error);
      this.notifyListeners();
      return false;
    }
    // The local list is not edited; the new state comes from the server. True means that the
    // change was accepted, even if this reload meets an API error.
    await this.loadFavorites();
    return true;
  }

  // Idle refresh

  async refreshIdle(): Promise<void> {
    if (this.disposed || this.requesting || this.trip) return;
    const now = this.now();
    if (this.lastIdleRefresh !== null && now - this.lastIdleRefresh < IDLE_REFRESH_MS) return;
    // Stamped before the loads, so overlapping calls are held back and a failed refresh also
    // counts towards the interval.
    this.lastIdleRefresh = now;
    await this.loadVehicles();
    if (this.disposed) return;
    await this.loadFavorites();
    // A trip may have begun, or the destination may have been cleared, during the two loads.
    if (this.disposed || this.trip || !this.destination) return;
    await this.fetchQuotes();
  }
}
