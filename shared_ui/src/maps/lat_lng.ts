/** A position in degrees. Plain data, so positions from JSON, the map and geodesy share one type. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
