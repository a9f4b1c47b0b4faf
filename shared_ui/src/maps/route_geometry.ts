import type { LatLng } from "./lat_lng";
import type { PolylineProjection } from "./polyline_metrics";
import { bearingBetween } from "./vehicle_heading";

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;
/** Beyond this a point is not on the route at all. */
const ON_ROUTE_METRES = 60;
/** A projected point this close to the next vertex is that vertex. */
const SAME_POINT_METRES = 0.5;

/** Haversine metres on the sphere. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD);
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

export function metresFromPointToLine(p: LatLng, line: readonly LatLng[]): number {
  const first = line[0];
  if (!first) return Number.POSITIVE_INFINITY;
  if (line.length === 1) return distanceMeters(p, first);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < line.length; i++) {
    best = Math.min(best, distanceMeters(p, nearestOnSegmentInDegrees(p, line[i]!, line[i + 1]!)));
  }
  return best;
}

function nearestOnSegmentInDegrees(p: LatLng, a: LatLng, b: LatLng): LatLng {
  const vx = b.lng - a.lng;
  const vy = b.lat - a.lat;
  const c1 = (p.lng - a.lng) * vx + (p.lat - a.lat) * vy;
  if (c1 <= 0) return a;
  const c2 = vx * vx + vy * vy;
  if (c2 <= c1) return b;
  const t = c1 / c2;
  return { lat: a.lat + vy * t, lng: a.lng + vx * t };
}

/**
 * The nearest point of the line with haversine distances. Each segment offers its start, its end and
 * the crossing of a perpendicular through p; the earliest of equally near candidates wins, so the
 * index is the segment's start unless the segment's end itself is nearest.
 */
export function projectOntoPolyline(p: LatLng, line: readonly LatLng[]): PolylineProjection | null {
  const first = line[0];
  if (!first) return null;
  if (line.length === 1) return { point: first, index: 0, dist: distanceMeters(p, first), location: 0 };
  let best: PolylineProjection | null = null;
  const offer = (candidate: PolylineProjection) => {
    if (best === null || candidate.dist < best.dist) best = candidate;
  };
  let length = 0;
  for (let i = 0; i + 1 < line.length; i++) {
    const start = line[i]!;
    const end = line[i + 1]!;
    const startDist = distanceMeters(p, start);
    const endDist = distanceMeters(p, end);
    const sectionLength = distanceMeters(start, end);
    const reach = Math.max(startDist, endDist);
    const direction = bearingBetween(start.lat, start.lng, end.lat, end.lng);
    const crossing = segmentCrossing(
      destinationPoint(p, reach, direction + 90),
      destinationPoint(p, reach, direction - 90),
      start,
      end,
    );
    offer({ point: start, index: i, dist: startDist, location: length });
    offer({ point: end, index: i + 1, dist: endDist, location: length + sectionLength });
    if (crossing) {
      offer({
        point: crossing,
        index: i,
        dist: distanceMeters(p, crossing),
        location: length + distanceMeters(start, crossing),
      });
    }
    length += sectionLength;
  }
  return best;
}

function destinationPoint(from: LatLng, metres: number, bearingDegrees: number): LatLng {
  const delta = metres / EARTH_RADIUS_M;
  const theta = bearingDegrees * RAD;
  const phi1 = from.lat * RAD;
  const lambda1 = from.lng * RAD;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { lat: phi2 / RAD, lng: lambda2 / RAD };
}

/** Where two segments cross, in plain degree coordinates (longitude as x), or null. */
function segmentCrossing(a1: LatLng, a2: LatLng, b1: LatLng, b2: LatLng): LatLng | null {
  const denom = (b2.lat - b1.lat) * (a2.lng - a1.lng) - (b2.lng - b1.lng) * (a2.lat - a1.lat);
  if (denom === 0) return null;
  const ua = ((b2.lng - b1.lng) * (a1.lat - b1.lat) - (b2.lat - b1.lat) * (a1.lng - b1.lng)) / denom;
  const ub = ((a2.lng - a1.lng) * (a1.lat - b1.lat) - (a2.lat - a1.lat) * (a1.lng - b1.lng)) / denom;
  if (ua < 0 || ua > 1 || ub < 0 || ub > 1) return null;
  return { lat: a1.lat + ua * (a2.lat - a1.lat), lng: a1.lng + ua * (a2.lng - a1.lng) };
}

/** The part of the line still ahead of p; the whole line while p is off it. */
export function remainingPolyline(line: readonly LatLng[], p: LatLng): readonly LatLng[] {
  if (line.length < 2) return line;
  const projection = projectOntoPolyline(p, line);
  if (!projection || projection.dist > ON_ROUTE_METRES) return line;
  const rest = line.slice(projection.index + 1);
  const next = rest[0];
  // At or past the last vertex nothing is left but the end itself.
  if (!next) return [line[line.length - 1]!];
  return distanceMeters(projection.point, next) < SAME_POINT_METRES ? rest : [projection.point, ...rest];
}

/** Bearing of the route segment under p, or null when p is off the route or at its end. */
export function routeSegmentBearing(line: readonly LatLng[], p: LatLng | null): number | null {
  if (!p || line.length < 2) return null;
  const projection = projectOntoPolyline(p, line);
  if (!projection || projection.dist > ON_ROUTE_METRES) return null;
  const a = line[projection.index];
  const b = line[projection.index + 1];
  if (!a || !b || (a.lat === b.lat && a.lng === b.lng)) return null;
  return bearingBetween(a.lat, a.lng, b.lat, b.lng);
}
