import type { RiderTrip } from "../../data/trips/rider_trip";

export type HomeSheetKind = "booking" | "plan" | "searching" | "driver" | "noDriver" | "whereTo";

const DRIVER_PHASE = new Set(["accepted", "driver_arrived", "in_progress"]);
const OWN_SCROLLING = new Set(["matching", "offered", "accepted", "driver_arrived", "in_progress"]);

/** A driver is on the way or driving the trip. */
export function isDriverPhase(status: string): boolean {
  return DRIVER_PHASE.has(status);
}

/** The card the sheet holds for the trip and the plan stage; the first rule that fits wins. */
export function homeSheetKind(trip: RiderTrip | null, stageSet: boolean): HomeSheetKind {
  if (!trip) return stageSet ? "plan" : "booking";
  if (trip.isSearching) return "searching";
  if (isDriverPhase(trip.status)) return "driver";
  if (trip.isNoDriver) return "noDriver";
  return "whereTo";
}

/** These cards scroll inside themselves; any other sits in a scroll area that keeps its bottom in view. */
export function sheetOwnsItsScrolling(trip: RiderTrip | null): boolean {
  return !trip || OWN_SCROLLING.has(trip.status);
}
