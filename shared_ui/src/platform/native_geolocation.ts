import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type {
  CompassSource,
  GeolocationPlatform,
  GeoPosition,
  LocationPermission,
  PositionRequest,
  StopWatching,
} from "./geolocation";
import { toGeoPosition } from "./web_geolocation";

/** Fastest fixes the plugin delivers while the rider is followed on the map. */
const WATCH_INTERVAL_MS = 1000;

function loadPlugin(): Promise<GeolocationPlugin> {
  return import("@capacitor/geolocation").then((module) => module.Geolocation);
}

function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case "granted":
      return "granted";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

/** Android's location through the Capacitor plugin, loaded only on the device. */
export class NativeGeolocation implements GeolocationPlatform {
  private plugin: Promise<GeolocationPlugin> | null = null;

  constructor(
    private readonly compassSource: () => CompassSource | null,
    private readonly load: () => Promise<GeolocationPlugin> = loadPlugin,
  ) {}

  private geolocation(): Promise<GeolocationPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  /** The plugin refuses to read permissions while the location service is switched off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).requestPermissions({ permissions: ["location"] }));
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    const position = await (await this.geolocation()).getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return toGeoPosition(position);
  }

  async watchPositions(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatching> {
    const geolocation = await this.geolocation();
    const id = await geolocation.watchPosition(
      { enableHighAccuracy: true, interval: WATCH_INTERVAL_MS, minimumUpdateInterval: WATCH_INTERVAL_MS },
      (position, error) => {
        if (position) onPosition(toGeoPosition(position));
        else onError(error);
      },
    );
    return () => {
      geolocation.clearWatch({ id }).catch((error: unknown) => console.debug("clearWatch failed", error));
    };
  }

  compass(): CompassSource | null {
    return this.compassSource();
  }
}
