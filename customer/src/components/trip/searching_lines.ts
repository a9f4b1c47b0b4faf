import { Format } from "../../app/format";
import { fillValue, type L } from "../../app/texts/l";
import type { RiderTrip } from "../../data/trips/rider_trip";

/** One, two or three dots over each third of the scanning line's cycle. */
export function scanningDots(v: number): string {
  return ".".repeat((Math.floor(3 * v) % 3) + 1);
}

/** Whom the request is with: one driver for a count of 1 or less, two, or the count. */
export function notifiedLabel(l: L, count: number): string {
  if (count <= 1) return l.t("notifiedOne");
  if (count === 2) return l.t("notifiedTwo");
  return fillValue(l.t("notifiedMany"), String(count));
}

export interface RadiusLine {
  readonly text: string;
  /** The search reached its widest range. */
  readonly widest: boolean;
}

/** How far the search reaches; null when the server sent no radius. */
export function radiusLine(l: L, trip: RiderTrip): RadiusLine | null {
  if (trip.searchRadiusKm === null) return null;
  const widest = trip.searchAtMaxRadius;
  const template = l.t(widest ? "searchWidest" : "searchWidening");
  return { text: fillValue(template, Format.km(trip.searchRadiusKm)), widest };
}
