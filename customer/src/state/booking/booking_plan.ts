import type { LatLng } from "shared_ui/maps/lat_lng";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import type { RiderTrip } from "../../data/trips/rider_trip";
import {
  type BookingPlan,
  EMPTY_PARCEL,
  ORDER_TYPES,
  type OrderType,
  type ParcelDraft,
} from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";
import { deliveryDraftValid } from "./delivery_draft";

/** The rider's plan: pickup and destination, their names, order type, parcel draft, payment, class and driver. */
export class BookingPlanPart {
  private readonly slice: Slice<BookingPlan>;

  constructor(store: BookingStore) {
    this.slice = store.slice("plan");
  }

  get value(): BookingPlan {
    return this.slice.value;
  }

  /** A device position; the caller has checked that the pickup is not placed by hand. */
  followDevice(position: LatLng): void {
    this.slice.update({ pickup: position, hasLocation: true });
  }

  placePickup(point: LatLng): void {
    this.slice.update({ pickup: point, pickupManual: true, pickupName: null, hasLocation: true });
  }

  /** Lets the device place the pickup again; the answer restores the hand-placed state. */
  releasePickup(): () => void {
    const { pickupManual, pickupName } = this.value;
    this.slice.update({ pickupManual: false, pickupName: null });
    return () => this.slice.update({ pickupManual, pickupName });
  }

  confirmPickup(confirmed: boolean): void {
    this.slice.update({ pickupConfirmed: confirmed });
  }

  setDestination(point: LatLng): void {
    this.slice.update({ destination: point, destinationName: null });
  }

  clearDestination(): void {
    this.slice.update({ destination: null, destinationName: null, preferredDriverId: null });
  }

  label(labels: { pickupName?: string | null; destinationName?: string | null }): void {
    this.slice.update({
      ...(labels.pickupName != null ? { pickupName: labels.pickupName } : {}),
      ...(labels.destinationName != null ? { destinationName: labels.destinationName } : {}),
    });
  }

  selectVehicle(code: string): void {
    this.slice.update({ selectedVehicleCode: code });
  }

  /** After a quote pass: a chosen class without a quote gives way to the first quoted one. */
  keepQuotedVehicle(classes: readonly VehicleType[], quotes: ReadonlyMap<string, PriceQuote>): void {
    if (quotes.size === 0 || quotes.has(this.value.selectedVehicleCode)) return;
    const firstQuoted = classes.find((type) => quotes.has(type.code));
    if (firstQuoted) this.selectVehicle(firstQuoted.code);
  }

  /** False when the type is unknown, unavailable or already chosen. The draft survives a switch to a parcel. */
  switchOrderType(type: string, deliveryAvailable: boolean): boolean {
    const known = ORDER_TYPES.find((candidate) => candidate === type);
    if (!known || (known === "delivery" && !deliveryAvailable) || known === this.value.orderType) {
      return false;
    }
    this.slice.update({ orderType: known, ...(known === "passenger" ? { parcel: EMPTY_PARCEL } : {}) });
    return true;
  }

  /** Keeps a category only when it is listed. */
  setDeliveryItemCategory(category: string | null, categories: readonly string[]): void {
    const trimmed = (category ?? "").trim();
    this.setParcel({ category: categories.includes(trimmed) ? trimmed : "" });
  }

  setParcel(changes: Partial<ParcelDraft>): void {
    this.slice.update({ parcel: Object.freeze({ ...this.value.parcel, ...changes }) });
  }

  setPayment(method: string): void {
    this.slice.update({ paymentMethod: method });
  }

  /** Only a favourite can be asked for. */
  setPreferredDriver(driverId: string | null, favorites: readonly FavoriteDriver[]): void {
    const known = driverId !== null && favorites.some((favorite) => favorite.id === driverId);
    this.slice.update({ preferredDriverId: known ? driverId : null });
  }

  deliveryDetailsValid(categories: readonly string[]): boolean {
    const { orderType, parcel } = this.value;
    return orderType !== "delivery" || deliveryDraftValid({ categories, ...parcel });
  }

  /** The first class is chosen while none is. */
  fitVehicleTypes(types: readonly VehicleType[]): void {
    const first = types[0];
    if (first && this.value.selectedVehicleCode === "") this.selectVehicle(first.code);
  }

  /** An unlisted category is emptied; a wallet payment the server disables turns into cash. */
  fitPublicConfig(categories: readonly string[], walletPaymentEnabled: boolean): void {
    const { parcel, paymentMethod } = this.value;
    if (!categories.includes(parcel.category)) this.setParcel({ category: "" });
    if (!walletPaymentEnabled && paymentMethod === "wallet") this.setPayment("cash");
  }

  /** A preferred driver who is no longer a favourite is dropped. */
  fitFavorites(favorites: readonly FavoriteDriver[]): void {
    const { preferredDriverId } = this.value;
    if (preferredDriverId !== null) this.setPreferredDriver(preferredDriverId, favorites);
  }

  /** A scheduled answer: the pickup, its confirmation, the class and the payment stay. */
  clearForScheduledTrip(): void {
    this.slice.update({
      destination: null,
      destinationName: null,
      preferredDriverId: null,
      ...passengerOrder(),
    });
  }

  /** Back to idle after a trip: the pickup returns to the device; the class and the payment stay. */
  clearAfterTrip(): void {
    this.slice.update({
      pickupConfirmed: false,
      pickupManual: false,
      pickupName: null,
      destination: null,
      destinationName: null,
      preferredDriverId: null,
      ...passengerOrder(),
    });
  }

  /** An active trip found on the server becomes the plan. */
  adoptTrip(trip: RiderTrip): void {
    const { pickup, destination } = this.value;
    this.slice.update({
      pickup: trip.origin ?? pickup,
      destination: trip.destination ?? destination,
      destinationName: null,
      pickupConfirmed: true,
    });
  }
}

function passengerOrder(): { orderType: OrderType; parcel: ParcelDraft } {
  return { orderType: "passenger", parcel: EMPTY_PARCEL };
}
