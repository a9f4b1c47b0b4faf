import type { LatLng } from "./lat_lng";

/** The service area, both ends included. */
const IRAQ_BOUNDS = { minLat: 29.0, maxLat: 37.4, minLng: 38.8, maxLng: 48.6 } as const;

export function isInIraq(point: LatLng): boolean {
  return (
    point.lat >= IRAQ_BOUNDS.minLat &&
    point.lat <= IRAQ_BOUNDS.maxLat &&
    point.lng >= IRAQ_BOUNDS.minLng &&
    point.lng <= IRAQ_BOUNDS.maxLng
  );
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The account's test location, which stands in for a device position that is missing or abroad. */
export const TestLocation = {
  /** A {"lat", "lng"} object of two numbers inside Iraq, else null. Numeric text does not count. */
  parse(json: unknown): LatLng | null {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const { lat, lng } = json as { lat?: unknown; lng?: unknown };
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return null;
    const point = { lat, lng };
    return isInIraq(point) ? point : null;
  },

  /** The point to use instead of the real one, or null when the real one stands. */
  pointFor(real: LatLng | null, test: LatLng | null): LatLng | null {
    if (test === null) return null;
    return real === null || !isInIraq(real) ? test : null;
  },
};
