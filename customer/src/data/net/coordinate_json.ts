import type { LatLng } from "shared_ui/maps/lat_lng";

/** The form every request body carries a position in: "lat" then "lng". */
export function coordinateJson(position: LatLng): { lat: number; lng: number } {
  return { lat: position.lat, lng: position.lng };
}
