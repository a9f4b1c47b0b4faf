import type { DriverFix } from "shared_ui/state/driver_track";
import { isAbsent, isJsonObject, ModelReaders } from "../../data/net/model_readers";
import type { RealtimePayload } from "../../data/net/realtime_service";

/** Milliseconds either side of the epoch that a date can hold. */
const MAX_DATE_MS = 8.64e15;

export interface DriverLocationEvent {
  /** The text form of "tripId", or null when the event names no trip. */
  readonly tripId: string | null;
  readonly fix: DriverFix;
  /** Remaining seconds of the driver's current leg. */
  readonly durationRemainingS: number | null;
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A "driver:location" or "trip:driver_location" payload, or null when it is malformed. */
export function readDriverLocation(payload: RealtimePayload, now: number): DriverLocationEvent | null {
  const { lat, lng, atMs, speedMps, durationRemainingS } = payload;
  if (!finite(lat) || !finite(lng)) return null;
  let at = now;
  if (typeof atMs === "number") {
    if (!Number.isFinite(atMs) || Math.abs(atMs) > MAX_DATE_MS) return null;
    at = atMs;
  }
  if (!isAbsent(speedMps) && !finite(speedMps)) return null;
  return {
    tripId: isAbsent(payload.tripId) ? null : ModelReaders.str(payload.tripId),
    fix: {
      at,
      heading: finite(payload.heading) ? payload.heading : null,
      position: { lat, lng },
      snapped: payload.snapped === true,
      speedMps: finite(speedMps) ? speedMps : null,
    },
    durationRemainingS: finite(durationRemainingS) && durationRemainingS >= 0 ? durationRemainingS : null,
  };
}

export interface LiveNotification {
  readonly body: string;
  readonly type: string;
  readonly data: Record<string, unknown>;
}

function textOf(value: unknown): string {
  return ModelReaders.str(value).trim();
}

/** A "notification" payload; null when its body is empty. */
export function readLiveNotification(payload: RealtimePayload): LiveNotification | null {
  const body = textOf(payload.body);
  if (body === "") return null;
  return {
    body,
    type: textOf(payload.type),
    data: isJsonObject(payload.data) ? { ...payload.data } : {},
  };
}
