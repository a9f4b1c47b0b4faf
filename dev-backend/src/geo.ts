import type { LatLng } from "./store";

const EARTH_RADIUS_M = 6_371_008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  return (toDeg(Math.atan2(y, x)) + 360) % 360;
}

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** A point moved by metres north and east, on a local flat frame (fine at city scale). */
export function offsetMeters(point: LatLng, north: number, east: number): LatLng {
  return {
    lat: point.lat + north / 111_320,
    lng: point.lng + east / (111_320 * Math.cos(toRad(point.lat))),
  };
}

/** Rough bounds of Iraq; the service refuses trips outside them. */
export function insideIraq(point: LatLng): boolean {
  return point.lat >= 29 && point.lat <= 37.4 && point.lng >= 38.7 && point.lng <= 48.8;
}

/** The point at a distance along a polyline, and the bearing of the segment it lies on. */
export function alongPolyline(points: readonly LatLng[], metres: number): { point: LatLng; heading: number } {
  let left = metres;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const length = distanceMeters(from, to);
    if (left <= length || i === points.length - 1) {
      return {
        point: lerp(from, to, length === 0 ? 0 : Math.min(1, left / length)),
        heading: bearingDeg(from, to),
      };
    }
    left -= length;
  }
  return { point: points[0] ?? { lat: 0, lng: 0 }, heading: 0 };
}

export function polylineLength(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMeters(points[i - 1]!, points[i]!);
  return total;
}
