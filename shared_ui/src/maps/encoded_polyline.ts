import polyline from "@mapbox/polyline";
import type { LatLng } from "./lat_lng";

/** Encoded polyline of precision 5: latitude first, values rounded half away from zero. */
export function encodePolyline(points: readonly LatLng[]): string {
  return polyline.encode(
    points.map((point) => [point.lat, point.lng]),
    5,
  );
}
