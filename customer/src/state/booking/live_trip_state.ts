/*
 * Turns a live trip, its place names, ETA, navigation route and vehicle classes into the flat set
 * of values the notification shows. Each label runs through a chain of sources, where blank text
 * counts as missing, and ends in a fixed Arabic text or an empty string. The route picture and the
 * distance choose between the navigation route and the trip's own route separately, so they can
 * come from different routes.
 */
import type { RoadRoute } from "../../data/rides/road_route";
import type { VehicleType } from "../../data/rides/vehicle_type";
import type { PelmakLiveTripNotificationState } from "../../data/trips/pelmak_live_trip_notification";
import { PelmakStaticRouteImage } from "../../data/trips/pelmak_static_route_image";
import type { RiderTrip } from "../../data/trips/rider_trip";

/** The ongoing notification is drawn by the host in Arabic, whatever the app's language. */
const STAGE_TITLES: Readonly<Record<string, string>> = {
  matching: "جاري البحث عن سائق",
  offered: "جاري البحث عن سائق",
  accepted: "السائق في الطريق إليك",
  driver_arrived: "وصل السائق",
  in_progress: "رحلة جارية",
};
/**
 * Shown for a status without an entry in the table, so an unknown status still has a title.
 */
const ANY_STAGE = "رحلتك";
const ORIGIN_FALLBACK = "نقطة الانطلاق";
const DESTINATION_FALLBACK = "الوجهة المحددة";
const BRAND = "فيلتو";

export interface LiveTripInput {
  readonly trip: RiderTrip;
  readonly pickupName: string | null;
  readonly destinationName: string | null;
  readonly etaMinutes: number | null;
  readonly navigationRoute: RoadRoute;
  readonly vehicleTypes: readonly VehicleType[];
}

/**
 * Blank text becomes null so that a `??` chain moves on to its next source: "   " gives null, " a
 * " gives "a".
 */
function filled(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed;
}

/** The route picture: the navigation route when it is usable, else the trip's own route. */
export function liveTripRouteImageUrl(trip: RiderTrip, navigationRoute: RoadRoute): string {
  // A line needs two points. The two routes are never mixed: one of them supplies the whole
  // picture.
  const points = navigationRoute.points.length >= 2 ? navigationRoute.points : trip.route.points;
  if (points.length < 2) return "";
  return PelmakStaticRouteImage.build(points.map((point) => [point.lat, point.lng]));
}

/** What the ongoing-trip notification shows for a live trip. */
export function liveTripState(input: LiveTripInput): PelmakLiveTripNotificationState {
  const { trip, navigationRoute } = input;
  // A class that isn't in the list becomes null, and the title and subtitle then skip it.
  const vehicleClass = input.vehicleTypes.find((type) => type.code === trip.vehicleTypeCode) ?? null;
  const vehicle = trip.driverVehicle;
  // Blank parts are dropped before joining, so a model without a colour shows no stray separator.
  const details = [filled(vehicle?.model), filled(vehicle?.color)].filter((part) => part !== null);
  return {
    tripId: trip.id,
    role: "customer",
    status: trip.status,
    stageTitle: STAGE_TITLES[trip.status] ?? ANY_STAGE,
    originLabel: filled(input.pickupName) ?? filled(trip.originNote) ?? ORIGIN_FALLBACK,
    destinationLabel: filled(input.destinationName) ?? DESTINATION_FALLBACK,
    etaMinutes: input.etaMinutes ?? 0,
    distanceMeters:
      navigationRoute.distanceMeters >= 1 ? navigationRoute.distanceMeters : trip.route.distanceMeters,
    fare: trip.fare,
    paymentMethod: trip.paymentMethod,
    phone: trip.driver?.phone ?? "",
    vehicleTitle: filled(vehicle?.plate) ?? filled(vehicleClass?.nameAr) ?? BRAND,
    vehicleSubtitle: details.length > 0 ? details.join(" · ") : (filled(vehicleClass?.descriptionAr) ?? ""),
    reference: trip.reference,
    routeImageUrl: liveTripRouteImageUrl(trip, navigationRoute),
  };
}
