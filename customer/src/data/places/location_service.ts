import type { LatLng } from "shared_ui/maps/lat_lng";
import { OfflineAreaMaps } from "shared_ui/maps/offline_area_maps";
import { distanceMeters } from "shared_ui/maps/route_geometry";
import { isInIraq, TestLocation } from "shared_ui/maps/test_location";
import {
  type GeolocationPlatform,
  type GeoPosition,
  type StopWatching,
  withDistanceFilter,
} from "shared_ui/platform/geolocation";
import { platformGeolocation } from "shared_ui/platform/platform_geolocation";
import { start, withTimeout } from "shared_ui/state/async";
import { EventStream, type Unsubscribe } from "shared_ui/state/event_stream";
import { AppConfig } from "../../app/app_config";

export type GpsStatus = "ready" | "serviceOff" | "denied" | "deniedForever";

/** The rider's resolved position, as the fixes stream delivers it. */
export interface DriverFix {
  readonly position: LatLng;
}

export interface FixStream {
  listen(listener: (fix: DriverFix) => void): Unsubscribe;
}

/** The account's test location, or null; the session supplies it. */
export type TestLocationProvider = () => Promise<LatLng | null>;

export interface LocationServiceOptions {
  platform?: GeolocationPlatform;
  offlineMaps?: { ensureAutomatically(centre: LatLng): Promise<string> };
  /** Tracking and the offline refresh stay off in unit tests unless a test turns them on. */
  testEnv?: boolean;
}

const POSITION_TIMEOUT_MS = 12_000;
const DISTANCE_FILTER_METRES = 3;

function toLatLng(position: GeoPosition): LatLng {
  return { lat: position.latitude, lng: position.longitude };
}

function samePoint(a: LatLng | null, b: LatLng): boolean {
  return a !== null && a.lat === b.lat && a.lng === b.lng;
}

function metresBetween(a: GeoPosition, b: GeoPosition): number {
  return distanceMeters(toLatLng(a), toLatLng(b));
}

interface PositionWatch {
  active: boolean;
  stop: Promise<StopWatching | null>;
}

/**
 * The rider's position for booking: one-shot with permission handling and a time-out, and a stream
 * of fixes while tracking. Inside Iraq the device position is used; when it is missing or abroad,
 * the account's test location (if any) stands in. Nothing here fails.
 */
export class LocationService {
  private currentTestPoint: LatLng | null = null;
  private currentLastPosition: LatLng | null = null;
  private positions: PositionWatch | null = null;
  private stopCompass: StopWatching | null = null;
  private readonly stream = new EventStream<DriverFix>();
  private closed = false;
  private offlineMapKept = false;
  private lastEmitted: LatLng | null = null;
  private readonly platform: GeolocationPlatform;
  private readonly offlineMaps: { ensureAutomatically(centre: LatLng): Promise<string> };
  private readonly testEnv: boolean;

  constructor(
    readonly testLocationProvider: TestLocationProvider | null = null,
    options: LocationServiceOptions = {},
  ) {
    this.platform = options.platform ?? platformGeolocation();
    this.offlineMaps = options.offlineMaps ?? OfflineAreaMaps;
    this.testEnv = options.testEnv ?? AppConfig.isTestEnv;
  }

  /** The test point while it replaces the device position. */
  get testPoint(): LatLng | null {
    return this.currentTestPoint;
  }

  /** The last device position obtained. */
  get lastPosition(): LatLng | null {
    return this.currentLastPosition;
  }

  get fixes(): FixStream {
    return this.stream;
  }

  async ensureReady(): Promise<GpsStatus> {
    try {
      if (!(await this.platform.isServiceEnabled())) return "serviceOff";
      let permission = await this.platform.checkPermission();
      if (permission === "denied") permission = await this.platform.requestPermission();
      if (permission === "deniedForever") return "deniedForever";
      return permission === "denied" ? "denied" : "ready";
    } catch {
      return "serviceOff";
    }
  }

  /** The device position without substitution; the last one known when no new one comes in time. */
  async deviceCurrent(): Promise<LatLng | null> {
    if ((await this.ensureReady()) !== "ready") return null;
    let request: Promise<GeoPosition | null>;
    try {
      request = this.platform.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS });
    } catch {
      return this.currentLastPosition;
    }
    const position = await withTimeout(request, POSITION_TIMEOUT_MS, null);
    if (position === null) return this.currentLastPosition;
    this.currentLastPosition = toLatLng(position);
    return this.currentLastPosition;
  }

  /** The device position, with the test point in its place when due. */
  async current(): Promise<LatLng | null> {
    const device = await this.deviceCurrent();
    if (!this.testLocationProvider) return device;
    return this.resolve(device);
  }

  async startTracking(): Promise<void> {
    if (this.testEnv || this.closed) return;
    if (!this.positions) this.watchPositions();
    if (!this.stopCompass) {
      try {
        const compass = this.platform.compass();
        if (compass) this.stopCompass = compass.listen((heading) => this.onHeading(heading));
      } catch (error) {
        console.debug("compass unavailable", error);
      }
    }
  }

  stopTracking(): void {
    const watch = this.positions;
    this.positions = null;
    if (watch) {
      watch.active = false;
      void watch.stop.then((stop) => stop?.());
    }
    this.stopCompass?.();
    this.stopCompass = null;
  }

  dispose(): void {
    this.stopTracking();
    this.closed = true;
    this.stream.close();
  }

  private watchPositions(): void {
    const watch: PositionWatch = { active: true, stop: Promise.resolve(null) };
    const onPosition = withDistanceFilter(DISTANCE_FILTER_METRES, metresBetween, (position) => {
      if (watch.active) this.onPosition(toLatLng(position));
    });
    watch.stop = this.platform
      .watchPositions(onPosition, () => {})
      .catch((error: unknown) => {
        console.debug("position stream unavailable", error);
        // A later start may try again.
        if (this.positions === watch) this.positions = null;
        return null;
      });
    this.positions = watch;
  }

  private onPosition(position: LatLng): void {
    this.currentLastPosition = position;
    if (!this.testLocationProvider) {
      this.keepOfflineMap();
      this.emit();
      return;
    }
    void this.resolve(position).then(() => {
      this.keepOfflineMap();
      this.emit();
    });
  }

  /** A heading changes nothing the fixes carry: only a position not yet sent goes out. */
  private onHeading(heading: number | null): void {
    if (heading === null || !Number.isFinite(heading)) return;
    const position = this.currentTestPoint ?? this.currentLastPosition;
    if (position && !samePoint(this.lastEmitted, position)) this.emit();
  }

  private async resolve(device: LatLng | null): Promise<LatLng | null> {
    const provider = this.testLocationProvider;
    if (!provider) return device;
    if (device && isInIraq(device)) {
      this.currentTestPoint = null;
      return device;
    }
    let test: LatLng | null = null;
    try {
      test = await provider();
    } catch {
      test = null;
    }
    this.currentTestPoint = TestLocation.pointFor(device, test);
    return this.currentTestPoint ?? device;
  }

  private keepOfflineMap(): void {
    if (this.offlineMapKept || this.testEnv) return;
    const position = this.currentTestPoint ?? this.currentLastPosition;
    if (!position) return;
    this.offlineMapKept = true;
    start(() => this.offlineMaps.ensureAutomatically(position), "offline map refresh");
  }

  /** Delivery comes on a later turn, to the listeners present then. */
  private emit(): void {
    const position = this.currentTestPoint ?? this.currentLastPosition;
    if (!position || this.closed) return;
    this.lastEmitted = position;
    queueMicrotask(() => {
      if (!this.closed) this.stream.emit({ position });
    });
  }
}
