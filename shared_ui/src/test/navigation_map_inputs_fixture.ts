/*
 * Builds a full set of map inputs from quiet defaults, so that a test states only the values it
 * cares about. Overrides are spread last and win over each default, including an override given
 * explicitly as undefined.
 */
import type { LatLng } from "../maps/lat_lng";
import { NO_INSETS } from "../maps/map_engine";
import type { NavigationMapInputs } from "../maps/navigation_map_inputs";

/**
 * The same object is the default position in every set of inputs, so tests should replace it and
 * not change its fields.
 */
export const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };

/** Inputs of a seeded map at Baghdad with nothing on it; each test names what differs. */
export function navigationMapInputs(overrides: Partial<NavigationMapInputs> = {}): NavigationMapInputs {
  return {
    deferred: false,
    accessToken: "pk.test",
    position: BAGHDAD,
    route: [],
    follow: false,
    isNight: false,
    heading: null,
    origin: null,
    destination: null,
    // The callbacks do nothing by default; a test that expects a report passes its own function.
    // They are new functions on each call, so two sets of inputs never share them.
    onUserGesture: () => {},
    onBasemapUnavailable: () => {},
    rasterTileUrl: "",
    rasterSubdomains: [],
    userAgentPackageName: "com.veltora.rider",
    rasterAttribution: "",
    ornamentInsets: NO_INSETS,
    vehicles: [],
    showDriver: false,
    driverTypeCode: null,
    onTap: () => {},
    onCameraChanged: () => {},
    focus: null,
    introFlight: null,
    cameraPadding: NO_INSETS,
    show3dObjects: true,
    animateRouteReveal: false,
    basemap: "standard",
    showRouteOverview: false,
    originLabel: "من",
    destinationLabel: "إلى",
    gesturesEnabled: true,
    lightPreset: "day",
    trafficVisible: true,
    ...overrides,
  };
}
