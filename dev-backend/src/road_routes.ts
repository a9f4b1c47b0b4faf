import { distanceMeters, offsetMeters, polylineLength } from "./geo";
import type { LatLng } from "./store";

export interface RoadPath {
  points: LatLng[];
  distanceMeters: number;
  durationSec: number;
}

/** Average city speed, about 30 km/h. */
const CITY_SPEED_MPS = 8.3;
const STEP_M = 60;

/**
 * A road-like route without a road network: out along one street, across on another with a gentle
 * bend, then in along a third, with a point every ~60 m so a driver can be moved along it smoothly.
 */
export function roadRoute(origin: LatLng, destination: LatLng): RoadPath {
  if (distanceMeters(origin, destination) < 1) return pathOf([origin, destination]);
  const turnLat = origin.lat + (destination.lat - origin.lat) * 0.4;
  const firstTurn = { lat: turnLat, lng: origin.lng };
  const secondTurn = { lat: turnLat, lng: destination.lng };
  const across = distanceMeters(firstTurn, secondTurn);
  const bend = offsetMeters(
    { lat: turnLat, lng: (origin.lng + destination.lng) / 2 },
    Math.min(120, across * 0.08) * Math.sign(destination.lat - origin.lat || 1),
    0,
  );
  const corners = [origin, firstTurn, bend, secondTurn, destination];
  return pathOf(densify(corners));
}

function pathOf(points: LatLng[]): RoadPath {
  const length = polylineLength(points);
  return {
    points: points.map(rounded),
    distanceMeters: Math.round(length),
    durationSec: Math.round(length / CITY_SPEED_MPS),
  };
}

function densify(corners: LatLng[]): LatLng[] {
  const points: LatLng[] = [corners[0]!];
  for (let i = 1; i < corners.length; i++) {
    const from = corners[i - 1]!;
    const to = corners[i]!;
    const steps = Math.ceil(distanceMeters(from, to) / STEP_M);
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      points.push({ lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t });
    }
  }
  return points;
}

function rounded(point: LatLng): LatLng {
  return { lat: Math.round(point.lat * 1e6) / 1e6, lng: Math.round(point.lng * 1e6) / 1e6 };
}

/** The route as the app reads it: latitude-longitude pairs. */
export function routeJson(path: RoadPath) {
  return {
    polyline: path.points.map((point) => [point.lat, point.lng]),
    distanceMeters: path.distanceMeters,
    durationSec: path.durationSec,
    source: "dev",
  };
}
