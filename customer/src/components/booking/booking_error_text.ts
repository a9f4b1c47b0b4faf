import { humanizeServerError } from "../../app/server_errors";
import type { L } from "../../app/texts/l";
import type { BookingError } from "../../state/booking/booking_error";

/**
 * The text a booking failure shows: the network text when no answer arrived, the general error for
 * an answer that could not be read, else the reason for the code or the server's own words.
 */
export function bookingErrorText(error: BookingError, l: L): string {
  switch (error.kind) {
    case "network":
      return l.t("networkError");
    case "unreadable":
      return l.t("genericError");
    default:
      return l.serverError(error.code, humanizeServerError(error.message, error.message));
  }
}
