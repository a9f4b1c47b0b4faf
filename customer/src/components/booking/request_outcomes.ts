import type { L } from "../../app/texts/l";
import type { BookingController } from "../../state/booking/booking_controller";
import { bookingErrorText } from "./booking_error_text";

const WALLET_INSUFFICIENT = "WALLET_INSUFFICIENT";

export type RequestBooking = Pick<
  BookingController,
  "requestTrip" | "requestError" | "requestErrorCode" | "restoredAfterConflict" | "setPayment"
>;

export interface RequestOutcomeHost {
  /** The card is still on screen. */
  shown(): boolean;
  /** Asks to pay cash instead; settles with "cash", or null when dismissed. */
  askWalletSwitch(message: string): Promise<string | null>;
  toast(message: string, kind: "info" | "danger"): void;
  texts(): L;
}

/** The failure text of the last request; the general error when nothing was recorded. */
export function requestFailureText(booking: RequestBooking, l: L): string {
  const error = booking.requestError;
  return error ? bookingErrorText(error, l) : l.t("genericError");
}

/**
 * Sends the plan; the slider shows the result. A failure ends in exactly one of the wallet sheet, the
 * active-trip note or the failure toast; a card that went away for any other reason only passes the
 * result on.
 */
export async function requestFromCard(booking: RequestBooking, host: RequestOutcomeHost): Promise<boolean> {
  const ok = await booking.requestTrip();
  // The restored trip takes the card's place at once, so its note cannot wait for the card.
  if (!ok && booking.restoredAfterConflict) {
    host.toast(host.texts().t("openingActiveTrip"), "info");
    return false;
  }
  if (!host.shown()) return ok;
  if (ok) return true;
  const l = host.texts();
  if (booking.requestErrorCode === WALLET_INSUFFICIENT) {
    const message = l.serverError(booking.requestErrorCode, booking.requestError?.message);
    const answer = await host.askWalletSwitch(message);
    if (!host.shown() || answer !== "cash") return false;
    booking.setPayment("cash");
    const again = await booking.requestTrip();
    if (!again && host.shown()) host.toast(requestFailureText(booking, host.texts()), "danger");
    return false;
  }
  host.toast(requestFailureText(booking, l), "danger");
  return false;
}
