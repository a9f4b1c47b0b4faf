import { roundHalfAway } from "../state/round_half_away";
import type { LatLng } from "./lat_lng";
import type { PolygonGeometry } from "./offline_pack_store";
import { ellipsoidalDistance } from "./vincenty";

const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_DRIFT_METRES = 12_000;

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** The area pack around a centre: about 38 by 47 km at Iraq's latitudes. */
export function regionGeometry(centre: LatLng): PolygonGeometry {
  const south = clamp(centre.lat - 0.17, 89.9);
  const north = clamp(centre.lat + 0.17, 89.9);
  const west = clamp(centre.lng - 0.25, 179.9);
  const east = clamp(centre.lng + 0.25, 179.9);
  return ring(west, south, east, north);
}

export function overviewGeometry(): PolygonGeometry {
  return ring(38.8, 29.0, 48.6, 37.4);
}

function ring(west: number, south: number, east: number, north: number): PolygonGeometry {
  return {
    type: "Polygon",
    coordinates: [
      [
        [west, south],
        [east, south],
        [east, north],
        [west, north],
        [west, south],
      ],
    ],
  };
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or the text of one. Blank text is no number, though `Number("")` is 0. */
function asNum(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Whether a stored pack should be loaded again: incomplete, older than 30 days, stamped in the
 * future, or (when a centre is given) stored for a centre more than 12 km away. Any stored value
 * that gives no valid time or distance means refresh: NaN compares as neither old nor far.
 */
export function needsRefresh(
  complete: boolean,
  metadata: Readonly<Record<string, unknown>> | null | undefined,
  now: Date,
  centre?: LatLng,
): boolean {
  if (!complete || !metadata) return true;
  const at = asNum(metadata.at);
  if (at === null) return true;
  const storedAt = new Date(Math.trunc(at)).getTime();
  const age = now.getTime() - storedAt;
  if (!Number.isFinite(age) || age < 0 || age > MAX_AGE_MS) return true;
  if (!centre) return false;
  const lat = asNum(metadata.lat);
  const lng = asNum(metadata.lng);
  if (lat === null || lng === null) return true;
  const metres = roundHalfAway(ellipsoidalDistance({ lat, lng }, centre));
  return !Number.isFinite(metres) || metres > MAX_DRIFT_METRES;
}
