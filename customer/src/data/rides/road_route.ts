import type { LatLng } from "shared_ui/maps/lat_lng";
import { isJsonObject, ModelReaders, parseNumberText } from "../net/model_readers";

/** A road route: points in travel order with the server's distance and duration. */
export class RoadRoute {
  /** No route: no points, no distance, no duration. */
  static readonly empty = new RoadRoute([], 0, 0);

  private constructor(
    readonly points: readonly LatLng[],
    readonly distanceMeters: number,
    readonly durationSec: number,
  ) {}

  /** Any value that is not an object gives the empty route. */
  static fromJson(value: unknown): RoadRoute {
    if (!isJsonObject(value)) return RoadRoute.empty;
    return new RoadRoute(
      readPolyline(value.polyline),
      ModelReaders.int(value.distanceMeters),
      ModelReaders.int(value.durationSec),
    );
  }

  get isUsable(): boolean {
    return this.points.length >= 2;
  }
}

/**
 * Latitude-longitude pairs; further elements of a pair are ignored. A coordinate that does not parse
 * drops its point rather than putting it at 0 (a point at latitude 0 would pull the line to the equator).
 */
function readPolyline(value: unknown): LatLng[] {
  if (!Array.isArray(value)) return [];
  const points: LatLng[] = [];
  for (const item of value) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const lat = coordinate(item[0]);
    const lng = coordinate(item[1]);
    if (lat === null || lng === null) continue;
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) points.push({ lat, lng });
  }
  return points;
}

function coordinate(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return parseNumberText(ModelReaders.str(value));
}
