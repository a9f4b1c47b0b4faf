import type { LatLng } from "shared_ui/maps/lat_lng";
import { routeSegmentBearing } from "shared_ui/maps/route_geometry";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { DriverTrack } from "shared_ui/state/driver_track";
import type { ApiClient } from "../../data/net/api_client";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import type { NearbyDriver } from "../../data/rides/nearby_driver";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { CouponWalletItem, PromotionQuoteResult } from "../../data/rides/promotions_repository";
import type { RoadRoute } from "../../data/rides/road_route";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripDriver } from "../../data/trips/trip_driver";
import type { BookingCollaborators, BookingLocation } from "./booking_collaborators";
import type { BookingError } from "./booking_error";
import { BookingParts } from "./booking_parts";
import { readLiveNotification } from "./booking_payloads";
import type { BookingState, OrderType } from "./booking_state";
import type { NearbyFleet } from "./nearby_fleet";
import { RESTORE_ATTEMPTS } from "./trip_tracking";

/**
 * The rider's booking, from the plan through the trip and back to idle. One per signed-in session:
 * the shell builds it, calls `init` once and disposes it when the session ends. Views read the one
 * frozen `state`, or the members named after its fields, and change it only through the methods.
 */
export class BookingController extends ChangeNotifier {
  /** Set and cleared by the map booking page. */
  onLiveNotification: ((body: string, type: string, data: Record<string, unknown>) => void) | null = null;
  /** Set and cleared by the map booking page: a trip with a driver fell back to searching. */
  onTripReverted: (() => void) | null = null;

  private readonly parts: BookingParts;

  constructor(
    client: ApiClient,
    readonly location: BookingLocation,
    collaborators: BookingCollaborators = {},
  ) {
    super();
    this.parts = new BookingParts(client, location, collaborators, {
      changed: () => this.notifyListeners(),
      reverted: () => this.onTripReverted?.(),
      notification: (payload) => this.onNotification(payload),
    });
  }

  /** Swapped whole on every change; the parts a change did not touch keep their identity. */
  get state(): BookingState {
    return this.parts.store.state;
  }

  // What the screens read, named as the screens name it; each is a field of `state` or follows from it.

  // The plan

  get pickup(): LatLng {
    return this.state.plan.pickup;
  }
  get hasLocation(): boolean {
    return this.state.plan.hasLocation;
  }
  get pickupManual(): boolean {
    return this.state.plan.pickupManual;
  }
  get pickupConfirmed(): boolean {
    return this.state.plan.pickupConfirmed;
  }
  get pickupName(): string | null {
    return this.state.plan.pickupName;
  }
  get destination(): LatLng | null {
    return this.state.plan.destination;
  }
  get destinationName(): string | null {
    return this.state.plan.destinationName;
  }
  get selectedVehicleCode(): string {
    return this.state.plan.selectedVehicleCode;
  }
  get orderType(): OrderType {
    return this.state.plan.orderType;
  }
  get deliveryItemCategory(): string {
    return this.state.plan.parcel.category;
  }
  get deliveryItemDescription(): string {
    return this.state.plan.parcel.description;
  }
  get deliveryRecipientName(): string {
    return this.state.plan.parcel.recipientName;
  }
  get deliveryRecipientPhone(): string {
    return this.state.plan.parcel.recipientPhone;
  }
  get deliveryAcknowledged(): boolean {
    return this.state.plan.parcel.acknowledged;
  }
  get paymentMethod(): string {
    return this.state.plan.paymentMethod;
  }
  get preferredDriverId(): string | null {
    return this.state.plan.preferredDriverId;
  }
  /** Always true for a passenger order. */
  get deliveryDetailsValid(): boolean {
    return this.parts.plan.deliveryDetailsValid(this.deliveryItemCategories);
  }
  get usingTestLocation(): boolean {
    return this.parts.locating.usingTestLocation;
  }
  /** Where the rider is: the test point in use, else the last device position. */
  get riderPosition(): LatLng | null {
    return this.location.testPoint ?? this.location.lastPosition;
  }

  // The server's lists

  get vehicleTypes(): readonly VehicleType[] {
    return this.state.catalog.vehicleTypes;
  }
  get deliveryItemCategories(): readonly string[] {
    return this.state.catalog.deliveryItemCategories;
  }
  get deliveryAvailable(): boolean {
    return this.parts.catalog.deliveryAvailable;
  }
  get walletPaymentEnabled(): boolean {
    return this.state.catalog.walletPaymentEnabled;
  }
  get walletCoupons(): readonly CouponWalletItem[] {
    return this.state.catalog.walletCoupons;
  }
  get favoriteDrivers(): readonly FavoriteDriver[] {
    return this.state.catalog.favoriteDrivers;
  }

  // Prices and promo

  get quotes(): ReadonlyMap<string, PriceQuote> {
    return this.state.pricing.quotes;
  }
  get quoteErrors(): ReadonlyMap<string, BookingError> {
    return this.state.pricing.quoteErrors;
  }
  get quotesLoading(): boolean {
    return this.state.pricing.quotesLoading;
  }
  get previewRoute(): readonly LatLng[] {
    return this.state.pricing.previewRoute;
  }
  get selectedQuote(): PriceQuote | null {
    return this.parts.pricing.selectedQuote;
  }
  get promoCode(): string {
    return this.state.promo.code;
  }
  get promoResult(): PromotionQuoteResult | null {
    return this.state.promo.result;
  }
  get promoBusy(): boolean {
    return this.state.promo.busy;
  }
  get promoError(): BookingError | null {
    return this.state.promo.error;
  }
  get displayedFare(): number | null {
    return this.promoResult?.finalFare ?? this.selectedQuote?.fare ?? null;
  }

  // The request and the trip

  get requesting(): boolean {
    return this.state.request.requesting;
  }
  get requestError(): BookingError | null {
    return this.state.request.error;
  }
  get requestErrorCode(): string | null {
    return this.state.request.error?.code ?? null;
  }
  get restoredAfterConflict(): boolean {
    return this.state.request.restoredAfterConflict;
  }
  get trip(): RiderTrip | null {
    return this.state.trip.current;
  }
  get driverLocation(): LatLng | null {
    return this.state.trip.driverLocation;
  }
  get navigationRoute(): RoadRoute {
    return this.state.trip.navigationRoute;
  }
  get connectionWarningKey(): string {
    return this.parts.tracking.connectionWarningKey;
  }
  get connectionWeak(): boolean {
    return this.state.trip.connectionWarning && (this.trip?.isActive ?? false);
  }
  /** The home screen ticks it every frame and feeds it the route. */
  get driverTrack(): DriverTrack {
    return this.parts.tracking.driverTrack;
  }
  /** The driver's animated position for the current frame. */
  get driverRendered(): LatLng | null {
    return this.parts.tracking.driverRendered;
  }
  get driverHeading(): number | null {
    return this.driverTrack.heading ?? routeSegmentBearing(this.navigationRoute.points, this.driverRendered);
  }
  /** Read from the clock, so it is not part of the snapshot. */
  get etaMinutes(): number | null {
    return this.parts.tracking.leg.navigation.etaMinutes();
  }

  // Nearby drivers and messages

  get nearbyDrivers(): readonly NearbyDriver[] {
    return this.state.nearbyDrivers;
  }
  get nearbyEligible(): boolean {
    return this.parts.tracking.nearbyEligible;
  }
  /** Animates on its own notifications, apart from the snapshot. */
  get nearbyFleet(): NearbyFleet {
    return this.parts.nearby.fleet;
  }
  /** The realtime "message:new" payloads, for the shell's unread counts. */
  get messageEvents(): RealtimeStream<RealtimePayload> {
    return this.parts.realtime.messages;
  }

  // Start-up and the pickup

  /** Start-up: the shell calls it once, right after construction, and does not wait for it. */
  init(accessToken: string): Promise<void> {
    return this.parts.start(accessToken);
  }

  beginLocating(): Promise<void> {
    return this.parts.locating.begin();
  }

  /** One device position into the pickup. */
  locate(): Promise<boolean> {
    return this.parts.locating.locate();
  }

  /** Drops a hand-placed pickup for the device position and prices the plan again. */
  resetPickupToGps(): Promise<boolean> {
    return this.parts.resetPickupToDevice();
  }

  // The plan

  setPickup(point: LatLng): void {
    this.parts.setPickup(point);
  }

  confirmPickup(): void {
    this.parts.plan.confirmPickup(true);
  }

  reopenPickup(): void {
    this.parts.reopenPickup();
  }

  setDestination(point: LatLng): void {
    this.parts.setDestination(point);
  }

  clearDestination(): void {
    this.parts.clearDestination();
  }

  /** Sets each label that is given. */
  labelPoint(labels: { pickupName?: string | null; destinationName?: string | null }): void {
    this.parts.plan.label(labels);
  }

  selectOrderType(type: string): void {
    this.parts.selectOrderType(type);
  }

  setDeliveryItemCategory(category: string | null): void {
    this.parts.plan.setDeliveryItemCategory(category, this.deliveryItemCategories);
  }

  setDeliveryItemDescription(text: string): void {
    this.parts.plan.setParcel({ description: text });
  }

  setDeliveryRecipientName(text: string): void {
    this.parts.plan.setParcel({ recipientName: text });
  }

  setDeliveryRecipientPhone(text: string): void {
    this.parts.plan.setParcel({ recipientPhone: text });
  }

  setDeliveryAcknowledged(value: boolean): void {
    this.parts.plan.setParcel({ acknowledged: value });
  }

  setPayment(method: string): void {
    this.parts.plan.setPayment(method);
  }

  setPreferredDriver(driverId: string | null): void {
    this.parts.plan.setPreferredDriver(driverId, this.favoriteDrivers);
  }

  // The server's lists

  loadPublicConfig(): Promise<void> {
    return this.parts.catalog.loadPublicConfig();
  }

  refreshWalletCoupons(): Promise<void> {
    return this.parts.catalog.refreshWalletCoupons();
  }

  isFavorite(driverId: string): boolean {
    return this.parts.catalog.isFavorite(driverId);
  }

  /** True when the change was made; a failure shows as the request error. */
  toggleFavorite(driver: TripDriver): Promise<boolean> {
    return this.parts.catalog.toggleFavorite(driver);
  }

  refreshIdle(): Promise<void> {
    return this.parts.refreshIdle();
  }

  // Vehicle class, quotes and promo

  selectVehicle(code: string): void {
    this.parts.selectVehicle(code);
  }

  /** One quote per vehicle class, one after another; then the saved promo code is applied again. */
  fetchQuotes(): Promise<void> {
    return this.parts.pricing.fetch();
  }

  /** True when the code was accepted; a refusal shows as the promo error. */
  applyPromo(code: string, options: { persist?: boolean } = {}): Promise<boolean> {
    return this.parts.promo.apply(code, options);
  }

  clearPromo(): void {
    this.parts.promo.clear();
  }

  forgetSavedPromo(): Promise<void> {
    return this.parts.promo.forgetSaved();
  }

  // The trip

  /** True when a trip was created or scheduled. */
  requestTrip(): Promise<boolean> {
    return this.parts.requests.request();
  }

  /** After "no_driver": requests again with the same plan. */
  retryRequest(): Promise<boolean> {
    return this.parts.requests.retry();
  }

  cancelTrip(): Promise<boolean> {
    return this.parts.requests.cancel();
  }

  reset(): void {
    this.parts.reset();
  }

  /** True when an active trip is (still) shown. */
  restoreActiveTrip(attempts = RESTORE_ATTEMPTS): Promise<boolean> {
    return this.parts.tracking.restore(attempts);
  }

  refreshOnResume(): Promise<void> {
    return this.parts.refreshOnResume();
  }

  /** Nearby drivers every 4 s around the centre, while there is no trip or it is searching. */
  startNearbyPolling(centre: () => LatLng | null): void {
    this.parts.nearby.begin(centre);
  }

  stopNearbyPolling(): void {
    this.parts.nearby.stop();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.parts.dispose();
    super.dispose();
  }

  private onNotification(payload: RealtimePayload): void {
    const notification = readLiveNotification(payload);
    if (notification) this.onLiveNotification?.(notification.body, notification.type, notification.data);
  }
}
