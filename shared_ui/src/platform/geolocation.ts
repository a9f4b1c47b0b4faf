export type LocationPermission = "granted" | "denied" | "deniedForever";

/** One position reported by the device. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform says. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** The fields of a position that the app reads; the browser and the device plugin answer the same shape. */
export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export function toGeoPosition(position: PositionFix): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    timestamp: position.timestamp,
  };
}

/** The options of a one-off position request, in the names the browser and the device plugin share. */
export function freshFixOptions(request: PositionRequest) {
  // A cached fix could be far from where the rider stands now.
  return { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 };
}

export type StopWatching = () => void;

/** Headings in degrees clockwise from north; null when a reading carries none. */
export interface CompassSource {
  listen(onHeading: (heading: number | null) => void): StopWatching;
}

/**
 * The device location platform: service state, permission, one position, a position stream
 * (at the best accuracy the platform has) and the compass.
 */
export interface GeolocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Resolves once subscribed. Neither platform has a distance filter; see `withDistanceFilter`. */
  watchPositions(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatching>;
  /** Null when the device has no compass the platform can read. */
  compass(): CompassSource | null;
}

export type DistanceFn = (a: GeoPosition, b: GeoPosition) => number;

/**
 * Passes a position on only once it lies at least `metres` from the last one passed on, like the
 * distance filter native location APIs offer. The first position always passes.
 */
export function withDistanceFilter(
  metres: number,
  distance: DistanceFn,
  onPosition: (position: GeoPosition) => void,
): (position: GeoPosition) => void {
  let last: GeoPosition | null = null;
  return (position) => {
    if (last !== null) {
      const moved = distance(last, position);
      if (Number.isFinite(moved) && moved < metres) return;
    }
    last = position;
    onPosition(position);
  };
}
