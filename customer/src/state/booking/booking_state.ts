import type { LatLng } from "shared_ui/maps/lat_lng";
import type { NearbyDriver } from "../../data/rides/nearby_driver";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { CouponWalletItem, PromotionQuoteResult } from "../../data/rides/promotions_repository";
import { RoadRoute } from "../../data/rides/road_route";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingError } from "./booking_error";

export const ORDER_TYPES = ["passenger", "delivery"] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** The parcel part of the plan, as the rider typed it. */
export interface ParcelDraft {
  readonly category: string;
  readonly description: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly acknowledged: boolean;
}

export const EMPTY_PARCEL: ParcelDraft = Object.freeze({
  category: "",
  description: "",
  recipientName: "",
  recipientPhone: "",
  acknowledged: false,
});

/** What the rider asks for; a destination makes it a plan to be priced. */
export interface BookingPlan {
  readonly pickup: LatLng;
  /** A device or hand-placed pickup is known. */
  readonly hasLocation: boolean;
  /** Placed by hand: positions no longer move it. */
  readonly pickupManual: boolean;
  readonly pickupConfirmed: boolean;
  readonly pickupName: string | null;
  readonly destination: LatLng | null;
  readonly destinationName: string | null;
  /** Empty while no class is chosen. */
  readonly selectedVehicleCode: string;
  readonly orderType: OrderType;
  readonly parcel: ParcelDraft;
  readonly paymentMethod: string;
  readonly preferredDriverId: string | null;
}

/** Central Baghdad: the pickup until the first position arrives. */
export const DEFAULT_PICKUP: LatLng = Object.freeze({ lat: 33.3152, lng: 44.3661 });

export const FIRST_PLAN: BookingPlan = Object.freeze({
  pickup: DEFAULT_PICKUP,
  hasLocation: false,
  pickupManual: false,
  pickupConfirmed: false,
  pickupName: null,
  destination: null,
  destinationName: null,
  selectedVehicleCode: "",
  orderType: "passenger",
  parcel: EMPTY_PARCEL,
  paymentMethod: "cash",
  preferredDriverId: null,
});

export type CatalogList = "vehicleTypes" | "publicConfig" | "walletCoupons" | "favoriteDrivers";

/** What the server offers the rider; it outlives every plan. */
export interface BookingCatalog {
  /** In server order. */
  readonly vehicleTypes: readonly VehicleType[];
  readonly deliveryItemCategories: readonly string[];
  readonly walletPaymentEnabled: boolean;
  readonly walletCoupons: readonly CouponWalletItem[];
  readonly favoriteDrivers: readonly FavoriteDriver[];
  /** Lists whose last answer could not be read. A backend error keeps the previous list quietly. */
  readonly listErrors: ReadonlyMap<CatalogList, BookingError>;
}

export const EMPTY_CATALOG: BookingCatalog = Object.freeze({
  vehicleTypes: [],
  deliveryItemCategories: [],
  walletPaymentEnabled: false,
  walletCoupons: [],
  favoriteDrivers: [],
  listErrors: new Map(),
});

/** The plan's prices: the last completed quote pass. */
export interface BookingPricing {
  readonly quotes: ReadonlyMap<string, PriceQuote>;
  /** Per vehicle class code. */
  readonly quoteErrors: ReadonlyMap<string, BookingError>;
  readonly quotesLoading: boolean;
  /** The route line shown with the plan or trip: empty, or at least 2 points. */
  readonly previewRoute: readonly LatLng[];
}

export const NO_PRICING: BookingPricing = Object.freeze({
  quotes: new Map(),
  quoteErrors: new Map(),
  quotesLoading: false,
  previewRoute: [],
});

/** The promo code priced against the chosen fare. */
export interface BookingPromo {
  /** In effect or being re-applied; empty for none. */
  readonly code: string;
  readonly result: PromotionQuoteResult | null;
  readonly busy: boolean;
  readonly error: BookingError | null;
}

export const NO_PROMO: BookingPromo = Object.freeze({ code: "", result: null, busy: false, error: null });

/** The trip request and its outcome. */
export interface BookingRequest {
  readonly requesting: boolean;
  /** The last request, cancel or favourite change that failed. */
  readonly error: BookingError | null;
  /** The last request was refused as a duplicate and the active trip was restored. */
  readonly restoredAfterConflict: boolean;
}

export const NO_REQUEST: BookingRequest = Object.freeze({
  requesting: false,
  error: null,
  restoredAfterConflict: false,
});

/** The trip and its driver. A driver fix changes only this part. */
export interface BookingTrip {
  readonly current: RiderTrip | null;
  /** The last accepted driver fix. */
  readonly driverLocation: LatLng | null;
  /** The driver-to-target route; empty when there is no driver leg. */
  readonly navigationRoute: RoadRoute;
  /** Polls of the trip went unanswered. */
  readonly connectionWarning: boolean;
}

export const NO_TRIP: BookingTrip = Object.freeze({
  current: null,
  driverLocation: null,
  navigationRoute: RoadRoute.empty,
  connectionWarning: false,
});

/** Everything the booking screens read, frozen; each change swaps the parts it touched. */
export interface BookingState {
  readonly plan: BookingPlan;
  readonly catalog: BookingCatalog;
  readonly pricing: BookingPricing;
  readonly promo: BookingPromo;
  readonly request: BookingRequest;
  readonly trip: BookingTrip;
  readonly nearbyDrivers: readonly NearbyDriver[];
}

export const FIRST_STATE: BookingState = Object.freeze({
  plan: FIRST_PLAN,
  catalog: EMPTY_CATALOG,
  pricing: NO_PRICING,
  promo: NO_PROMO,
  request: NO_REQUEST,
  trip: NO_TRIP,
  nearbyDrivers: [],
});
