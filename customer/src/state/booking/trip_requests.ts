/*
 * Turns the current plan into a trip on the server and hands the answer to the trip tracking,
 * which from then on shows and polls it. The sending state, the last error and the conflict flag
 * live in the store's "request" slice, while the trip itself is written only through tracking.
 * Before a request or a cancel goes out, tracking's older answers are superseded so that a late
 * poll cannot overwrite the outcome. Asking again drops the shown trip first and then takes the
 * same path as a first request.
 */
import { DeliveryRequestDetails } from "../../data/trips/delivery_request_details";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripsRepository } from "../../data/trips/trips_repository";
import { answerFailure, type BookingError, DELIVERY_INCOMPLETE } from "./booking_error";
import type { BookingPlanPart } from "./booking_plan";
import type { BookingRequest } from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";
import { recipientPhoneOf } from "./delivery_draft";
import type { PromoPricing } from "./promo_pricing";
import type { QuotePricing } from "./quote_pricing";
import { SHORT_RESTORE_ATTEMPTS, type TripTracking } from "./trip_tracking";

const ACTIVE_TRIP_EXISTS = "ACTIVE_TRIP_EXISTS";
const ACTIVE_TRIP_MESSAGE = "you already have an active trip";

export interface TripRequestParts {
  plan: BookingPlanPart;
  pricing: QuotePricing;
  promo: PromoPricing;
  tracking: TripTracking;
  deliveryCategories: () => readonly string[];
  /** A scheduled answer: the plan that was sent goes back to idle. */
  clearPlanForScheduledTrip: () => void;
}

/**
 * Either sign is enough. The message is compared whole, ignoring case and outer spaces, so added
 * punctuation would no longer match.
 */
function isDuplicateTrip(error: BookingError): boolean {
  return error.code === ACTIVE_TRIP_EXISTS || error.message.trim().toLowerCase() === ACTIVE_TRIP_MESSAGE;
}

/** Sending the plan as a trip request, asking again after "no_driver", and the rider's cancel. */
export class TripRequests {
  private readonly slice: Slice<BookingRequest>;

  constructor(
    private readonly store: BookingStore,
    private readonly trips: TripsRepository,
    private readonly parts: TripRequestParts,
  ) {
    this.slice = store.slice("request");
  }

  get value(): BookingRequest {
    return this.slice.value;
  }

  /** True when a trip was created or scheduled. */
  async request(): Promise<boolean> {
    const { plan, pricing, promo, tracking } = this.parts;
    if (this.store.closed || this.value.requesting) return false;
    const sent = plan.value;
    const { destination } = sent;
    // These refusals write no error; only incomplete delivery details do.
    if (!destination || sent.selectedVehicleCode === "" || !pricing.selectedQuote) return false;
    if (!plan.deliveryDetailsValid(this.parts.deliveryCategories())) {
      this.fail(DELIVERY_INCOMPLETE);
      return false;
    }
    const { parcel } = sent;
    const deliveryDetails =
      sent.orderType === "delivery"
        ? new DeliveryRequestDetails(
            parcel.category,
            parcel.description,
            parcel.recipientName,
            recipientPhoneOf(parcel.recipientPhone),
          )
        : null;
    // Set before the first await, so a second call made meanwhile stops at the requesting check
    // above.
    this.slice.set({ requesting: true, error: null, restoredAfterConflict: false });
    tracking.supersede();
    try {
      // The promo code goes along only while it has a priced result; a code that is merely entered
      // is sent as null.
      const answer = await this.trips.request({
        origin: sent.pickup,
        destination,
        vehicleTypeCode: sent.selectedVehicleCode,
        orderType: sent.orderType,
        deliveryDetails,
        paymentMethod: sent.paymentMethod,
        originName: sent.pickupName,
        destinationName: sent.destinationName,
        preferredDriverId: sent.preferredDriverId,
        promoCode: promo.value.result ? promo.value.code : null,
      });
      if (this.store.closed) return false;
      // A scheduled trip is not tracked: the plan is cleared instead of a poll being started.
      if (answer.isScheduledPending) this.parts.clearPlanForScheduledTrip();
      else tracking.begin(answer);
      return true;
    } catch (error) {
      const failure = answerFailure(error);
      // The server may have made the trip before the answer was lost: look before reporting.
      if (failure.kind === "network" && (await tracking.restore(SHORT_RESTORE_ATTEMPTS))) return true;
      this.fail(failure);
      // The error is written before the restore and stays afterwards. The call still answers false
      // when the existing trip is found, since this request created none; restoredAfterConflict
      // tells the two cases apart.
      if (isDuplicateTrip(failure)) {
        const restored = await tracking.restore(SHORT_RESTORE_ATTEMPTS);
        this.slice.update({ restoredAfterConflict: restored });
      }
      return false;
    } finally {
      // Runs on every exit from the try, so requesting also stays true during the restore attempts
      // and their waits.
      this.slice.update({ requesting: false });
    }
  }

  /** After "no_driver": drops the ended trip and requests again with the same plan. */
  async retry(): Promise<boolean> {
    if (this.store.closed || !this.parts.plan.value.destination) return false;
    // Awaited so that the old trip's notification has ended before a new trip can begin one. If
    // the request is then refused, the old trip is already gone.
    await this.parts.tracking.dropEnded();
    return this.request();
  }

  /** The trip and its poll go on when the cancel fails. */
  async cancel(): Promise<boolean> {
    const { tracking } = this.parts;
    const trip = tracking.current;
    if (!trip || this.store.closed) return false;
    // A poll answer already under way still holds the state before the cancel and must not land
    // after it.
    tracking.supersede();
    let cancelled: RiderTrip;
    try {
      cancelled = await this.trips.cancel(trip.id, "rider_cancelled");
    } catch (error) {
      this.fail(answerFailure(error));
      return false;
    }
    if (this.store.closed) return false;
    tracking.cancelled(cancelled);
    return true;
  }

  /** A request, cancel or favourite change failed. */
  fail(error: BookingError): void {
    this.slice.update({ error });
  }
}
