/*
 * Pins the exact flattened array, so changing, adding or reordering any stop of the ramp fails
 * here.
 */
import { expect, it } from "vitest";
import { vehicleIconSizeRamp } from "./vehicle_marker_sizing";

it("the size ramp is the map's linear interpolation over the six stops in order", () => {
  expect(vehicleIconSizeRamp()).toEqual([
    "interpolate",
    ["linear"],
    ["zoom"],
    9,
    0.22,
    11,
    0.3,
    14,
    0.4,
    16,
    0.42,
    18,
    0.43,
    20,
    0.44,
  ]);
});
