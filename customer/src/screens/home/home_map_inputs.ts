import type { LatLng } from "shared_ui/maps/lat_lng";
import { type EdgeInsets, NO_INSETS } from "shared_ui/maps/map_engine";
import { MapVehicle } from "shared_ui/maps/map_vehicle";
import type { NavigationMapInputs } from "shared_ui/maps/navigation_map_inputs";
import type { BookingController } from "../../state/booking/booking_controller";
import type { FleetVehicle } from "../../state/booking/nearby_fleet";
import type { HomeScreenModel } from "./home_screen_model";
import { isDriverPhase } from "./home_sheet_choice";

/** What the map reads that comes from neither the model nor the controller. */
export interface HomeMapSettings {
  accessToken: string;
  paletteDark: boolean;
  rasterTileUrl: string;
  rasterAttribution: string;
  originLabel: string;
  destinationLabel: string;
  /** The page's height and its top safe-area inset. */
  screenHeight: number;
  topInset: number;
}

const ORNAMENT_INSETS: EdgeInsets = Object.freeze({ left: 12, top: 190, right: 0, bottom: 0 });
const NO_VEHICLES: readonly MapVehicle[] = Object.freeze([]);
/** The fleet's snapshot changes only when it moves, so each is turned into map vehicles once. */
const DRAWN = new WeakMap<readonly FleetVehicle[], readonly MapVehicle[]>();

/** The line the map draws: the driver's road route in a trip, else the priced preview. */
export function homeMapRoute(controller: BookingController): readonly LatLng[] {
  const trip = controller.trip;
  if (trip && !trip.isSearching) {
    const navigation = controller.navigationRoute.points;
    if (navigation.length > 1) return navigation;
    if (trip.route.points.length > 1) return trip.route.points;
  }
  return controller.previewRoute;
}

/** The camera keeps the chrome clear only in the driver phase, and never more than 0.42 of the screen below. */
function framingChrome(model: HomeScreenModel, settings: HomeMapSettings): EdgeInsets {
  const trip = model.controller.trip;
  if (!trip || !isDriverPhase(trip.status)) return NO_INSETS;
  return {
    left: 0,
    right: 0,
    top: settings.topInset + 12,
    bottom: Math.min(Math.max(model.bottomChromeHeight, 0), 0.42 * settings.screenHeight),
  };
}

function vehicles(model: HomeScreenModel): readonly MapVehicle[] {
  const trip = model.controller.trip;
  if ((trip && !trip.isSearching) || !model.fleetVisible) return NO_VEHICLES;
  const fleet = model.controller.nearbyFleet.vehicles;
  if (fleet.length === 0) return NO_VEHICLES;
  let drawn = DRAWN.get(fleet);
  if (!drawn) {
    drawn = fleet.map(
      (entry) => new MapVehicle(entry.key, entry.position, entry.heading, entry.vehicleTypeCode),
    );
    DRAWN.set(fleet, drawn);
  }
  return drawn;
}

function driverTypeCode(controller: BookingController): string | null {
  const trip = controller.trip;
  if (!trip) return null;
  const assigned = trip.driverVehicle?.typeCode ?? "";
  return assigned !== "" ? assigned : trip.vehicleTypeCode;
}

/** Every input of the navigation map, from the page's model and the booking at this moment. */
export function homeMapInputs(model: HomeScreenModel, settings: HomeMapSettings): NavigationMapInputs {
  const controller = model.controller;
  const trip = controller.trip;
  const rendered = controller.driverRendered;
  const pickup = controller.pickup;
  const preset = model.lightPreset(settings.paletteDark);
  const route = homeMapRoute(controller);
  return {
    deferred: !controller.hasLocation && rendered === null,
    accessToken: settings.accessToken,
    position: rendered ?? pickup,
    route,
    follow: model.followDriver && rendered !== null,
    isNight: preset === "night",
    heading: rendered !== null ? controller.driverHeading : null,
    origin: trip ? trip.origin : pickup,
    destination: trip ? trip.destination : controller.destination,
    onUserGesture: model.onUserGesture,
    onBasemapUnavailable: model.onBasemapUnavailable,
    rasterTileUrl: settings.rasterTileUrl,
    rasterSubdomains: [],
    userAgentPackageName: "com.veltora.rider",
    rasterAttribution: settings.rasterAttribution,
    ornamentInsets: ORNAMENT_INSETS,
    vehicles: vehicles(model),
    showDriver: rendered !== null,
    driverTypeCode: driverTypeCode(controller),
    onTap: model.onMapTap,
    onCameraChanged: model.onCameraChanged,
    focus: model.camera.focus,
    introFlight: model.camera.opening,
    cameraPadding: model.stage !== null ? NO_INSETS : framingChrome(model, settings),
    show3dObjects: model.effective3d,
    animateRouteReveal: !trip,
    basemap: model.basemapChoice,
    showRouteOverview: model.routeOverview || (!trip && model.stage === null && route.length >= 2),
    originLabel: settings.originLabel,
    destinationLabel: settings.destinationLabel,
    gesturesEnabled: !model.searchLocked,
    lightPreset: preset,
    trafficVisible: model.trafficOn,
  };
}
