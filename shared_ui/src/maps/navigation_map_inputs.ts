import type { VeltoBasemap } from "./basemap";
import type { LatLng } from "./lat_lng";
import type { EdgeInsets } from "./map_engine";
import type { MapVehicle } from "./map_vehicle";

/** One camera flight: every new instance asks for one, equal fields or not. */
export class MapFocus {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    /** Milliseconds; absent flies for the default time. */
    readonly durationMs: number | null = null,
  ) {}
}

/** The opening flight from a wide view down to the street. */
export class MapIntroFlight {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    readonly durationMs: number,
  ) {}
}

/** Everything the screen hands the navigation map, in declaration order; nothing else reaches it. */
export interface NavigationMapInputs {
  readonly deferred: boolean;
  readonly accessToken: string;
  readonly position: LatLng;
  readonly route: readonly LatLng[];
  readonly follow: boolean;
  readonly isNight: boolean;
  readonly heading: number | null;
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
  readonly onUserGesture: () => void;
  readonly onBasemapUnavailable: () => void;
  readonly rasterTileUrl: string;
  readonly rasterSubdomains: readonly string[];
  readonly userAgentPackageName: string;
  readonly rasterAttribution: string;
  readonly ornamentInsets: EdgeInsets;
  readonly vehicles: readonly MapVehicle[];
  readonly showDriver: boolean;
  readonly driverTypeCode: string | null;
  readonly onTap: (point: LatLng) => void;
  readonly onCameraChanged: (centre: LatLng, zoom: number) => void;
  readonly focus: MapFocus | null;
  readonly introFlight: MapIntroFlight | null;
  readonly cameraPadding: EdgeInsets;
  readonly show3dObjects: boolean;
  readonly animateRouteReveal: boolean;
  readonly basemap: VeltoBasemap;
  readonly showRouteOverview: boolean;
  readonly originLabel: string;
  readonly destinationLabel: string;
  readonly gesturesEnabled: boolean;
  readonly lightPreset: string;
  readonly trafficVisible: boolean;
}

export function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}
