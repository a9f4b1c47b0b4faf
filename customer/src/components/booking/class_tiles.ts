import type { L } from "../../app/texts/l";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { BookingError } from "../../state/booking/booking_error";
import type { BookingPricing } from "../../state/booking/booking_state";

export interface ClassTile {
  quote: PriceQuote | null;
  loading: boolean;
  selected: boolean;
  /** "network", or the server's reason; null while priced, loading or not yet asked. */
  failureReason: string | null;
  /** A tap selects the class; otherwise it explains why there is no price. */
  tapSelects: boolean;
}

function reasonOf(error: BookingError, l: L): string {
  if (error.kind === "network") return "network";
  return error.kind === "server" && error.message.trim() !== "" ? error.message : l.t("genericError");
}

/**
 * What one class tile shows. A class still waiting in a new pass shows its ring and is selectable,
 * whatever the previous pass said about it.
 */
export function classTile(pricing: BookingPricing, selectedCode: string, code: string, l: L): ClassTile {
  const quote = pricing.quotes.get(code) ?? null;
  const loading = pricing.quotesLoading && quote === null;
  const error = quote === null && !loading ? pricing.quoteErrors.get(code) : undefined;
  return {
    quote,
    loading,
    selected: selectedCode === code,
    failureReason: error ? reasonOf(error, l) : null,
    tapSelects: error === undefined,
  };
}

/** The warning a tap on a class without a price shows. */
export function quoteFailureText(vehicleType: VehicleType, reason: string, l: L): string {
  const why = reason === "network" ? l.t("networkError") : reason;
  return `${vehicleType.name(l.ar)} — ${l.t("noPriceReasonTitle")}: ${why}`;
}
