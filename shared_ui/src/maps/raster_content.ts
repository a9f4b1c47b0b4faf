import type { LatLng } from "./lat_lng";
import type { NavigationMapInputs } from "./navigation_map_inputs";
import type { PngBytes } from "./paint_canvas";
import { remainingPolyline } from "./route_geometry";
import { vehicleMarkerIconId, vehicleMarkerRegistryCode } from "./vehicle_marker";

/** A vehicle picture on a raster map, turned by its heading. */
export interface RasterVehicle {
  /** Stable across shows, so a marker is moved rather than made anew. */
  readonly key: string;
  readonly position: LatLng;
  readonly heading: number;
  readonly picture: PngBytes;
}

/** What a raster view draws over its tiles, in drawing order. */
export interface RasterContent {
  readonly tileUrl: string;
  readonly subdomains: readonly string[];
  readonly route: readonly LatLng[];
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
  /** The nearby vehicles in their given order, then the driver. */
  readonly vehicles: readonly RasterVehicle[];
}

/** The whole route while its reveal waits, afterwards only the part ahead of the position. */
export function rasterRouteShown(
  inputs: Pick<NavigationMapInputs, "deferred" | "route" | "position">,
): readonly LatLng[] {
  return inputs.deferred ? inputs.route : remainingPolyline(inputs.route, inputs.position);
}

/** A vehicle or the driver without a picture yet is left out until the pictures are painted. */
export function rasterContent(
  inputs: NavigationMapInputs,
  pictures: ReadonlyMap<string, PngBytes>,
): RasterContent {
  const vehicles: RasterVehicle[] = [];
  for (const vehicle of inputs.vehicles) {
    const picture = pictures.get(`vehicle-${vehicleMarkerRegistryCode(vehicle.typeCode)}-ambient`);
    if (picture)
      vehicles.push({
        key: `vehicle:${vehicle.id}`,
        position: vehicle.position,
        heading: vehicle.heading,
        picture,
      });
  }
  const driver = pictures.get(vehicleMarkerIconId(inputs.driverTypeCode, true));
  if (inputs.showDriver && driver)
    vehicles.push({
      key: "driver",
      position: inputs.position,
      heading: inputs.heading ?? 0,
      picture: driver,
    });
  return {
    tileUrl: inputs.rasterTileUrl,
    subdomains: inputs.rasterSubdomains,
    route: rasterRouteShown(inputs),
    origin: inputs.origin,
    destination: inputs.destination,
    vehicles,
  };
}
