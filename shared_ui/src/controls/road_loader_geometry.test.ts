/*
 * Pins the road loader's pure geometry and its car art sizing to worked values. The lap cases use
 * a unit square centred on the origin, so positions come out directly as fractions of the side,
 * with y growing downwards.
 */
import { describe, expect, it } from "vitest";
import { carArtCode, carPixelSize, fitLongestSide, RoadLoaderGeometry } from "./road_loader_geometry";

describe("RoadLoaderGeometry", () => {
  // A quarter lap subtracts π/2 from the starting -π/2, giving -π and x = -0.395. At 1.25 the
  // whole lap is dropped first, so the result equals that of 0.25.
  it.each([
    [0, 0, -0.395, -Math.PI / 2],
    [0.25, -0.395, 0, -Math.PI],
    [0.5, 0, 0.395, -1.5 * Math.PI],
    [1.25, -0.395, 0, -Math.PI],
  ])("at t = %d the car is at (%d, %d) turned %d", (t, x, y, angle) => {
    const at = RoadLoaderGeometry.carCentre({ x: 0, y: 0 }, 1, t);
    expect(at.x).toBeCloseTo(x);
    expect(at.y).toBeCloseTo(y);
    expect(RoadLoaderGeometry.angleAt(t)).toBeCloseTo(angle);
  });

  it("heads down at the left of the road a quarter lap in, art pointing up before the turn", () => {
    const angle = RoadLoaderGeometry.angleAt(0.25);
    // The nose (0, -1) turned by the angle.
    const nose = { x: Math.sin(angle), y: -Math.cos(angle) };
    expect(nose.x).toBeCloseTo(0);
    expect(nose.y).toBeCloseTo(1);
  });

  it("lays twelve 13.5 degree dashes from the top", () => {
    const arcs = RoadLoaderGeometry.dashArcs();
    expect(arcs).toHaveLength(12);
    expect(arcs[0]?.start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[3]?.start).toBeCloseTo(0);
    expect(arcs.every((arc) => Math.abs(arc.sweep - (13.5 * Math.PI) / 180) < 1e-9)).toBe(true);
  });
});

describe("car art", () => {
  // 28 × 0.25 × 3 gives 21. A null ratio counts as 2, so 24 gives 12, raised to 16; size 10 first
  // counts as 24. 1000 gives 750, capped at 160.
  it.each([
    [48, 3, 36],
    [28, 3, 21],
    [24, null, 16],
    [10, 2, 16],
    [1000, 3, 160],
  ])("a %d loader at pixel ratio %s decodes the car at %d px", (size, ratio, pixels) => {
    expect(carPixelSize(size, ratio)).toBe(pixels);
  });

  it.each([
    ["plus", "plus"],
    ["pelmak", "pelmak"],
    ["economy", "economy"],
    ["truck", "economy"],
    ["", "economy"],
  ])("draws %j as %s", (vehicle, code) => {
    expect(carArtCode(vehicle)).toBe(code);
  });

  it("fits the longer side, keeping the aspect ratio", () => {
    expect(fitLongestSide(12, 96, 200)).toEqual({ width: 5.76, height: 12 });
    expect(fitLongestSide(12, 200, 100)).toEqual({ width: 12, height: 6 });
  });
});
