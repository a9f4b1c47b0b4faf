/** One stop of the vehicle icon size ramp. */
export interface VehicleIconStop {
  readonly zoom: number;
  readonly size: number;
}

/** Vehicle pictures are painted at 512 px and shown at a fraction of that, growing with the zoom. */
export const VEHICLE_ICON_STOPS: readonly VehicleIconStop[] = [
  { zoom: 9, size: 0.22 },
  { zoom: 11, size: 0.3 },
  { zoom: 14, size: 0.4 },
  { zoom: 16, size: 0.42 },
  { zoom: 18, size: 0.43 },
  { zoom: 20, size: 0.44 },
];

/** The icon-size expression of the vehicle symbol layer: linear on the zoom, held outside the stops. */
export function vehicleIconSizeRamp(): unknown[] {
  return [
    "interpolate",
    ["linear"],
    ["zoom"],
    ...VEHICLE_ICON_STOPS.flatMap((stop) => [stop.zoom, stop.size]),
  ];
}
