/*
 * Loads what the server offers for booking into the store's "catalog" slice and then lets the plan
 * and the promo pricing adjust to it. The loaders go through `read`, which turns most failures
 * into null, and write through `show`, which also clears the list's earlier error. Where the plan
 * depends on a list, both steps share one store batch, with the slice written first. A favourite
 * change goes to the server first and becomes visible by reading the list again.
 */
import { FormatError } from "shared_ui/state/format_error";
import type { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { ConfigRepository } from "../../data/rides/config_repository";
import type { PromotionsRepository } from "../../data/rides/promotions_repository";
import { VehicleTypesRepository } from "../../data/rides/vehicle_types_repository";
import { FavoriteDriversRepository } from "../../data/trips/favorite_drivers_repository";
import type { TripDriver } from "../../data/trips/trip_driver";
import { answerFailure, type BookingError, UNREADABLE_ANSWER } from "./booking_error";
import type { BookingPlanPart } from "./booking_plan";
import type { BookingCatalog, CatalogList } from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";
import type { PromoPricing } from "./promo_pricing";

/**
 * What the server offers the rider: vehicle classes, public configuration, the coupon wallet and
 * the favourite drivers, with the plan's choices kept in line with each new list.
 */
export class BookingCatalogPart {
  private readonly slice: Slice<BookingCatalog>;
  private readonly vehicleTypesRepository: VehicleTypesRepository;
  private readonly configRepository: ConfigRepository;
  private readonly favoritesRepository: FavoriteDriversRepository;

  constructor(
    client: ApiClient,
    private readonly store: BookingStore,
    private readonly plan: BookingPlanPart,
    private readonly promo: PromoPricing,
    private readonly promotions: PromotionsRepository,
    /** A favourite change failed; shown with the request's errors. */
    private readonly showFailure: (error: BookingError) => void,
  ) {
    this.slice = store.slice("catalog");
    this.vehicleTypesRepository = new VehicleTypesRepository(client);
    this.configRepository = new ConfigRepository(client);
    this.favoritesRepository = new FavoriteDriversRepository(client);
  }

  get value(): BookingCatalog {
    return this.slice.value;
  }

  /**
   * One item category in the public configuration is enough to offer delivery; an empty list turns
   * it off.
   */
  get deliveryAvailable(): boolean {
    return this.value.deliveryItemCategories.length > 0;
  }

  isFavorite(driverId: string): boolean {
    return this.value.favoriteDrivers.some((favorite) => favorite.id === driverId);
  }

  async loadVehicleTypes(): Promise<void> {
    const types = await this.read("vehicleTypes", () => this.vehicleTypesRepository.list());
    // Null leaves list and plan as they were. An empty array is not null, so it passes and
    // replaces the old list.
    if (!types) return;
    this.store.batch(() => {
      this.show("vehicleTypes", { vehicleTypes: types });
      // The plan is fitted before the promo result is examined, so the promo part runs after any
      // change the new classes cause.
      this.plan.fitVehicleTypes(types);
      this.promo.dropStaleResult();
    });
  }

  async loadPublicConfig(): Promise<void> {
    const config = await this.read("publicConfig", () => this.configRepository.publicConfig(), true);
    if (!config) return;
    this.store.batch(() => {
      this.show("publicConfig", {
        walletPaymentEnabled: config.riderWalletPaymentEnabled,
        deliveryItemCategories: config.deliveryItemCategories,
      });
      this.plan.fitPublicConfig(config.deliveryItemCategories, config.riderWalletPaymentEnabled);
    });
  }

  async refreshWalletCoupons(): Promise<void> {
    const coupons = await this.read("walletCoupons", () => this.promotions.walletCoupons(), true);
    if (coupons) this.show("walletCoupons", { walletCoupons: coupons });
  }

  async loadFavorites(): Promise<void> {
    const favorites = await this.read("favoriteDrivers", () => this.favoritesRepository.list());
    if (!favorites) return;
    this.store.batch(() => {
      this.show("favoriteDrivers", { favoriteDrivers: favorites });
      this.plan.fitFavorites(favorites);
    });
  }

  /** True when the change was made; the list is read again afterwards. */
  async toggleFavorite(driver: TripDriver): Promise<boolean> {
    const id = driver.id;
    // A driver without an id cannot be named to the server, so nothing is sent.
    if (id === "") return false;
    try {
      if (this.isFavorite(id)) {
        await this.favoritesRepository.remove(id);
        // Runs after the server has accepted the removal, so a failed call leaves the preference
        // alone. The list passed on is still the old one, because the reload comes later.
        if (this.plan.value.preferredDriverId === id)
          this.plan.setPreferredDriver(null, this.value.favoriteDrivers);
      } else {
        await this.favoritesRepository.add(id);
      }
    } catch (error) {
      this.showFailure(answerFailure(error));
      return false;
    }
    // Stands outside the try so that a failed reload is not reported as a failed change: after a
    // backend error here the old list stays and the result is still true.
    await this.loadFavorites();
    return true;
  }

  /**
   * The list, or null when there is none to show: a backend error keeps the previous list quietly,
   * an answer of the wrong shape is kept as the list's error. `quiet` also swallows every other
   * failure, for the lists whose loss the rider can live with.
   */
  private async read<T>(list: CatalogList, load: () => Promise<T>, quiet = false): Promise<T | null> {
    try {
      const value = await load();
      // An answer that arrives after the store has closed becomes null, so the loaders write
      // nothing.
      return this.store.closed ? null : value;
    } catch (error) {
      // Tested before `quiet`, so an unreadable answer is recorded as an error even for the quiet
      // lists.
      if (error instanceof FormatError) {
        console.debug(`${list} answer unreadable`, error);
        this.showListError(list, UNREADABLE_ANSWER);
        return null;
      }
      if (isApiException(error) || quiet) return null;
      throw error;
    }
  }

  private show(list: CatalogList, changes: Partial<BookingCatalog>): void {
    // Data and error change in one update, so a fresh list is never shown beside its old error.
    this.slice.update({ ...changes, listErrors: this.errorsWith(list, null) });
  }

  private showListError(list: CatalogList, error: BookingError): void {
    this.slice.update({ listErrors: this.errorsWith(list, error) });
  }

  private errorsWith(list: CatalogList, error: BookingError | null): ReadonlyMap<CatalogList, BookingError> {
    const errors = this.value.listErrors;
    // With nothing to clear, the same map is returned and its identity stays unchanged.
    if (error === null && !errors.has(list)) return errors;
    // Copied because the current map belongs to the state already handed out.
    const next = new Map(errors);
    if (error === null) next.delete(list);
    else next.set(list, error);
    return next;
  }
}
