/*
 * Checks the bearing and icon rotation arithmetic at the places where angles wrap. Exact compass
 * directions come first, then values close to the 0 and 360 seam, where rounding could give 360 or
 * a negative zero.
 */
import { describe, expect, it } from "vitest";
import { bearingBetween, vehicleIconRotationRadians } from "./vehicle_heading";

describe("bearingBetween", () => {
  it.each([
    ["north", [33, 44, 34, 44], 0],
    ["east on the equator", [0, 0, 0, 1], 90],
    ["south", [34, 44, 33, 44], 180],
    ["west on the equator", [0, 1, 0, 0], 270],
    ["equal points", [33.3, 44.4, 33.3, 44.4], 0],
    ["Land's End to John o' Groats", [50.06639, -5.71472, 58.64389, -3.07], 9.1198],
  ] as const)("%s", (_name, [lat1, lng1, lat2, lng2], degrees) => {
    expect(bearingBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(degrees, 3);
  });

  it("stays inside [0, 360) on either side of due east and due west", () => {
    // Along a parallel the shortest path bows towards the pole, so from latitude 33 one degree
    // east starts near 89.73 and one degree west near 270.27.
    const east = bearingBetween(33, 44, 33, 45);
    const west = bearingBetween(33, 45, 33, 44);
    expect(east).toBeLessThan(90);
    expect(east).toBeGreaterThan(89);
    expect(west).toBeGreaterThan(270);
    expect(west).toBeLessThan(271);
    // The angle here is about -1e-8 radians, which must wrap to just under 360.
    expect(bearingBetween(0, 0, 1e-12, -1e-20)).toBeLessThan(360);
  });
});

describe("vehicleIconRotationRadians", () => {
  it.each([
    [-90, 270],
    [360, 0],
    [-360, 0],
    [720 + 45, 45],
    [-1e-20, 0],
  ])("%s degrees turns like %s", (degrees, same) => {
    // toBe tells -0 from 0, so a whole negative turn such as -360 has to come out as plain 0.
    expect(vehicleIconRotationRadians(degrees)).toBe(vehicleIconRotationRadians(same));
  });

  it("gives radians in [0, 2 pi)", () => {
    expect(vehicleIconRotationRadians(270)).toBeCloseTo(4.712, 3);
    expect(vehicleIconRotationRadians(360)).toBe(0);
    expect(vehicleIconRotationRadians(-1e-20)).toBe(0);
    expect(vehicleIconRotationRadians(180)).toBeCloseTo(Math.PI, 12);
  });
});
