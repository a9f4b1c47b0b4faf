import type { LatLng } from "shared_ui/maps/lat_lng";
import { distanceMeters } from "shared_ui/maps/route_geometry";
import type { L } from "../../app/texts/l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripDetail } from "../../data/trips/trip_detail";

const GREEN = 0xff14a059;
const RED = 0xfffe2749;
const AMBER = 0xffffbf37;
const BLUE = 0xff0074ff;
const LIGHT_BLUE = 0xff3b92ff;
const GREY = 0xff8a98bb;

const LIVE = new Set(["matching", "offered", "accepted", "driver_arrived", "in_progress"]);

const NO_ROUTE: readonly LatLng[] = Object.freeze([]);

/** The detail's route, or nothing when it has fewer than two points. */
export function routePoints(detail: TripDetail | null): readonly LatLng[] {
  return detail && detail.route.length >= 2 ? detail.route : NO_ROUTE;
}

/** Along the route when there is one, else straight from origin to destination, else none. */
export function tripDistanceKm(trip: RiderTrip, detail: TripDetail | null): number | null {
  const route = routePoints(detail);
  if (route.length >= 2) {
    let metres = 0;
    for (let i = 1; i < route.length; i++) metres += distanceMeters(route[i - 1]!, route[i]!);
    return metres / 1000;
  }
  if (trip.origin && trip.destination) return distanceMeters(trip.origin, trip.destination) / 1000;
  return null;
}

/** What the map card's camera fits once a detail arrives: endpoints then the route. */
export function fitPoints(detail: TripDetail): readonly LatLng[] {
  const { origin, destination } = detail.trip;
  return [...(origin ? [origin] : []), ...(destination ? [destination] : []), ...detail.route];
}

export interface TripStatusMeta {
  readonly text: string;
  readonly color: number;
}

/** The summary's status pill; statuses are compared exactly as sent. */
export function tripStatusMeta(trip: RiderTrip, l: L): TripStatusMeta {
  return { text: l.tripStatus(trip.status), color: statusColor(trip) };
}

function statusColor(trip: RiderTrip): number {
  if (trip.isComplete) return GREEN;
  if (trip.status === "cancelled") return RED;
  if (trip.status === "no_driver") return AMBER;
  if (LIVE.has(trip.status)) return BLUE;
  return GREY;
}

export type TimelineIcon = "check" | "cancel" | "warning" | "rickshaw" | "play" | "circle";

export interface TimelineVisual {
  readonly text: string;
  readonly color: number;
  readonly icon: TimelineIcon;
}

/** One timeline row's look, on the lower-cased event type; its text is shown as sent when unknown. */
export function timelineVisual(type: string, l: L): TimelineVisual {
  const text = l.tripEvent(type);
  const kind = type.toLowerCase();
  if (kind === "completed") return { text, color: GREEN, icon: "check" };
  if (kind.startsWith("cancelled") || kind === "no_driver" || kind === "rider_no_show")
    return { text, color: RED, icon: "cancel" };
  if (kind === "breakdown" || kind === "rejected" || kind === "offer_timeout")
    return { text, color: AMBER, icon: "warning" };
  if (kind === "accepted" || kind === "driver_arrived") return { text, color: BLUE, icon: "rickshaw" };
  if (kind === "started") return { text, color: LIGHT_BLUE, icon: "play" };
  return { text, color: GREY, icon: "circle" };
}
