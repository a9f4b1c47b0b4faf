import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { BookingController } from "../booking/booking_controller";
import type { BookingError } from "../booking/booking_error";

export type ParcelBooking = Pick<
  BookingController,
  | "requestTrip"
  | "requestError"
  | "selectOrderType"
  | "orderType"
  | "deliveryDetailsValid"
  | "selectedQuote"
  | "requesting"
>;

export interface ParcelOrderHost {
  /** Closes the page's own route; a no-op once it is closed. */
  close(): void;
  /** The request failed: the last error, or null when none was recorded. */
  failed(error: BookingError | null): void;
}

/**
 * The parcel page's request and its leaving rule: the plan goes back to a ride when the page closes
 * without a trip made from it, also when a request still in flight at the close fails later.
 */
export class ParcelOrder extends ChangeNotifier {
  private sending = false;
  private succeeded = false;
  private closed = false;

  constructor(
    private readonly booking: ParcelBooking,
    private readonly host: ParcelOrderHost,
  ) {
    super();
  }

  get submitting(): boolean {
    return this.sending;
  }

  canConfirm(): boolean {
    const { booking } = this;
    return (
      booking.orderType === "delivery" &&
      booking.deliveryDetailsValid &&
      booking.selectedQuote !== null &&
      !booking.requesting &&
      !this.sending
    );
  }

  async confirm(): Promise<void> {
    if (this.closed || !this.canConfirm()) return;
    this.setSending(true);
    const ok = await this.booking.requestTrip();
    this.setSending(false);
    if (this.closed) {
      if (!ok) this.booking.selectOrderType("passenger");
      return;
    }
    if (ok) {
      this.succeeded = true;
      this.host.close();
    } else {
      this.host.failed(this.booking.requestError);
    }
  }

  /** The page's route closed: by back, the app bar or after a success. */
  left(): void {
    if (this.closed) return;
    this.closed = true;
    if (!this.sending && !this.succeeded) this.booking.selectOrderType("passenger");
  }

  private setSending(value: boolean): void {
    this.sending = value;
    if (!this.isDisposed) this.notifyListeners();
  }
}
