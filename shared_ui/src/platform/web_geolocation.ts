import {
  type CompassSource,
  freshFixOptions,
  type GeolocationPlatform,
  type GeoPosition,
  type LocationPermission,
  type PositionRequest,
  type StopWatching,
  toGeoPosition,
} from "./geolocation";

const PERMISSION_DENIED = 1;
/** The permission probe waits for the rider's answer to the browser's prompt, not for a fix. */
const PROBE_TIMEOUT_MS = 60_000;

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
}

/**
 * The browser's geolocation. A page cannot ask again once the rider blocked it, so a blocked
 * permission counts as denied for ever; one not yet asked counts as denied (a request may follow).
 */
export class WebGeolocation implements GeolocationPlatform {
  constructor(
    private readonly nav: Navigator | undefined,
    private readonly compassSource: () => CompassSource | null,
  ) {}

  private get geolocation(): Geolocation {
    const geolocation = this.nav?.geolocation;
    if (!geolocation) throw new Error("geolocation unavailable");
    return geolocation;
  }

  async isServiceEnabled(): Promise<boolean> {
    return Boolean(this.nav?.geolocation);
  }

  private async queryState(): Promise<PermissionState | null> {
    if (!this.nav?.permissions) return null;
    const status = await this.nav.permissions.query({ name: "geolocation" });
    return status.state;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    // Without the permissions API the position request itself asks the rider.
    if (state === null || state === "granted") return "granted";
    return state === "denied" ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.position({
        enableHighAccuracy: false,
        maximumAge: Number.POSITIVE_INFINITY,
        timeout: PROBE_TIMEOUT_MS,
      });
      return "granted";
    } catch (error) {
      if (!isPermissionDenied(error)) return "granted";
      const state = await this.queryState();
      return state === "denied" ? "deniedForever" : "denied";
    }
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.geolocation;
    return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    return toGeoPosition(await this.position(freshFixOptions(request)));
  }

  async watchPositions(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatching> {
    const geolocation = this.geolocation;
    const id = geolocation.watchPosition((position) => onPosition(toGeoPosition(position)), onError, {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return () => geolocation.clearWatch(id);
  }

  compass(): CompassSource | null {
    return this.compassSource();
  }
}
