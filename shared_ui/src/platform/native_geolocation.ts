import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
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

/** Fastest fixes the plugin delivers while the rider is followed on the map. */
const WATCH_INTERVAL_MS = 1000;

/**
 * Where the plugin comes from: its module, not the plugin. A Capacitor plugin answers every property,
 * `then` included, so a promise resolved with the plugin itself would call it as a thenable and never
 * settle; the plugin is only ever taken out of the awaited module.
 */
export type GeolocationPluginModule = () => Promise<{ Geolocation: GeolocationPlugin }>;

const loadPluginModule: GeolocationPluginModule = () => import("@capacitor/geolocation");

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
  private module: Promise<{ Geolocation: GeolocationPlugin }> | null = null;

  constructor(
    private readonly compassSource: () => CompassSource | null,
    private readonly load: GeolocationPluginModule = loadPluginModule,
  ) {}

  /** Runs one plugin call; the plugin never leaves this frame as a resolved value. */
  private async use<T>(call: (plugin: GeolocationPlugin) => Promise<T>): Promise<T> {
    this.module ??= this.load();
    const { Geolocation } = await this.module;
    return call(Geolocation);
  }

  /** The plugin refuses to read permissions while the location service is switched off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.use((plugin) => plugin.checkPermissions());
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.use((plugin) => plugin.checkPermissions()));
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.use((plugin) => plugin.requestPermissions({ permissions: ["location"] })));
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    return toGeoPosition(await this.use((plugin) => plugin.getCurrentPosition(freshFixOptions(request))));
  }

  async watchPositions(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatching> {
    return this.use(async (geolocation) => {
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
    });
  }

  compass(): CompassSource | null {
    return this.compassSource();
  }
}
