import { roundHalfAway } from "shared_ui/state/round_half_away";
import { AppConfig } from "../../app/app_config";
import type { L } from "../../app/texts/l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripVehicle } from "../../data/trips/trip_driver";

const GREEN = 0xff2bd98f;
const BLUE = 0xff0074ff;
const CASH_GREEN = 0xff14a059;

function withMinutes(l: L, text: string, etaMinutes: number | null, separator: string): string {
  return etaMinutes === null ? text : `${text}${separator}${etaMinutes} ${l.t("min")}`;
}

/** The collapsed card's title: where the trip stands, with the minutes when they are known. */
export function driverCardTitle(l: L, status: string, etaMinutes: number | null): string {
  if (status === "driver_arrived") return l.t("driverArrived");
  if (status === "in_progress") return withMinutes(l, l.t("onTrip"), etaMinutes, " • ");
  return withMinutes(l, l.t("driverOnWay"), etaMinutes, " • ");
}

export interface ArrivalRail {
  /** The driver waits at the pickup: the green rail with the pin. */
  readonly arrived: boolean;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly text: string;
  readonly note: string | null;
}

/** The rail at the top of the expanded card; `accent` is the palette's accent colour. */
export function arrivalRail(l: L, status: string, etaMinutes: number | null, accent: number): ArrivalRail {
  if (status === "driver_arrived") {
    return { arrived: true, color: GREEN, text: l.t("driverArrived"), note: l.t("driverArrivedNote") };
  }
  const text =
    etaMinutes === null
      ? l.t("etaCalculating")
      : withMinutes(l, l.t(status === "in_progress" ? "etaToDestinationIn" : "etaArriveIn"), etaMinutes, " ");
  return { arrived: false, color: accent, text, note: null };
}

/** "Reliability 97%": the score rounded with halves away from zero; 100 without a driver. */
export function reliabilityText(l: L, trip: RiderTrip): string {
  const score = trip.driver ? roundHalfAway(trip.driver.reliabilityScore) : 100;
  return `${l.t("reliability")} ${score}%`;
}

export interface PaymentChip {
  readonly wallet: boolean;
  readonly color: number;
  readonly label: string;
}

/** Every method but "wallet" reads as cash. */
export function paymentChip(l: L, paymentMethod: string): PaymentChip {
  const wallet = paymentMethod === "wallet";
  return { wallet, color: wallet ? BLUE : CASH_GREEN, label: l.t(wallet ? "wallet" : "cash") };
}

/** The vehicle picture's address, or null for the band's placeholder. */
export function vehicleArt(vehicle: TripVehicle): string | null {
  return AppConfig.resolveMedia(vehicle.imageUrl);
}
