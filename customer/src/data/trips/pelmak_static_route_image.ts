/*
 * Builds the address of a static map picture showing a route line with a start and an end pin.
 * Pairs are filtered to valid coordinates, thinned to at most 70 points and encoded; the pins use
 * the ends of that thinned list, so they sit on the ends of the line. Nothing is fetched, and no
 * state is kept between calls.
 */
import { encodePolyline } from "shared_ui/maps/encoded_polyline";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import { AppConfig } from "../../app/app_config";

/** A route point as [latitude, longitude]. */
export type RoutePair = readonly number[];

export interface StaticImageSettings {
  mapApiBase: string;
  accessToken: string;
}

const MAX_POINTS = 70;
const ROUTE_COLOUR = "7C3AED";
const END_COLOUR = "F59E0B";

function validPoints(pairs: readonly RoutePair[]): LatLng[] {
  const points: LatLng[] = [];
  for (const pair of pairs) {
    const [lat, lng] = pair;
    if (pair.length < 2 || typeof lat !== "number" || typeof lng !== "number") continue;
    // NaN passes the typeof test above but fails these comparisons, so it is dropped here as well.
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) points.push({ lat, lng });
  }
  return points;
}

/** Keeps the picture's address short: evenly spread points, ending on the exact last one. */
function downsample(points: LatLng[]): LatLng[] {
  const n = points.length;
  if (n <= MAX_POINTS) return points;
  const picked: LatLng[] = [];
  for (let i = 0; i < MAX_POINTS; i++) {
    // With n = 140 the step is 139/69, about 2.01, so slot 1 takes index 2 and slot 69 takes index
    // 139. The clamp keeps a rounded index inside the list.
    const index = Math.min(n - 1, Math.max(0, roundHalfAway(((n - 1) / (MAX_POINTS - 1)) * i)));
    picked.push(points[index]!);
  }
  picked[MAX_POINTS - 1] = points[n - 1]!;
  return picked;
}

function pin(colour: string, point: LatLng): string {
  // The overlay takes longitude before latitude, the reverse of RoutePair.
  return `pin-s+${colour}(${point.lng.toFixed(6)},${point.lat.toFixed(6)})`;
}

/** The route picture of the ongoing trip notification, from the map vendor's static images. */
export const PelmakStaticRouteImage = {
  encodePolyline(pairs: readonly RoutePair[]): string {
    // Unlike build, this neither filters nor thins; a missing coordinate becomes 0.
    return encodePolyline(pairs.map(([lat, lng]) => ({ lat: lat ?? 0, lng: lng ?? 0 })));
  },

  /** "" when fewer than two usable points remain. */
  build(
    pairs: readonly RoutePair[],
    settings: StaticImageSettings = {
      mapApiBase: AppConfig.mapApiBase,
      accessToken: AppConfig.mapAccessToken,
    },
  ): string {
    const points = downsample(validPoints(pairs));
    if (points.length < 2) return "";
    // An encoded polyline can hold characters such as "?", which would otherwise end the path part
    // of the address.
    const path = encodeURIComponent(encodePolyline(points));
    const overlays = [
      `path-5+${ROUTE_COLOUR}-0.92(${path})`,
      pin(ROUTE_COLOUR, points[0]!),
      pin(END_COLOUR, points[points.length - 1]!),
    ].join(",");
    const token = encodeURIComponent(settings.accessToken);
    return `${settings.mapApiBase}/styles/v1/mapbox/dark-v11/static/${overlays}/auto/640x320@2x?access_token=${token}&padding=44`;
  },
};
