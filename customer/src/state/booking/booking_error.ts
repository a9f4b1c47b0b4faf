import { FormatError } from "shared_ui/state/format_error";
import { type ApiException, isApiException } from "../../data/net/api_exception";

/**
 * - network: no answer arrived;
 * - server: the server refused, with its status, code and message as sent;
 * - unreadable: an answer of the wrong shape;
 * - incomplete: refused here, before anything was sent.
 */
export type BookingErrorKind = "network" | "server" | "unreadable" | "incomplete";

/** Why a booking step failed, kept as data: the view picks the text. */
export interface BookingError {
  readonly kind: BookingErrorKind;
  readonly status: number | null;
  readonly code: string | null;
  readonly message: string;
}

export const DELIVERY_DETAILS_INCOMPLETE = "DELIVERY_DETAILS_INCOMPLETE";

/** The parcel draft does not pass its rules: the request is refused before it is sent. */
export const DELIVERY_INCOMPLETE: BookingError = Object.freeze({
  kind: "incomplete",
  status: null,
  code: DELIVERY_DETAILS_INCOMPLETE,
  message: "Complete the required delivery details",
});

export const UNREADABLE_ANSWER: BookingError = Object.freeze({
  kind: "unreadable",
  status: null,
  code: null,
  message: "The answer could not be read",
});

export function backendFailure(error: ApiException): BookingError {
  return Object.freeze({
    kind: error.statusCode === null ? "network" : "server",
    status: error.statusCode,
    code: error.code,
    message: error.message,
  });
}

/** A backend error or an answer of the wrong shape as data; any other failure is a fault and is rethrown. */
export function answerFailure(error: unknown): BookingError {
  if (isApiException(error)) return backendFailure(error);
  if (error instanceof FormatError) {
    console.debug("booking answer unreadable", error);
    return UNREADABLE_ANSWER;
  }
  throw error;
}
