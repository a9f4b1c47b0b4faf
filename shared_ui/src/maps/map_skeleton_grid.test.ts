/*
 * Checks the street geometry as plain numbers, with no rendering: counts and first coordinates for
 * two canvas sizes, then the roads and the tilt for a third.
 */
import { describe, expect, it } from "vitest";
import { skeletonGrid } from "./map_skeleton_grid";

describe("skeleton street grid", () => {
  it.each([
    [390, 844, 29, 22],
    [400, 400, 17, 17],
  ])("has the right streets for %i x %i", (w, h, vertical, horizontal) => {
    const grid = skeletonGrid(w, h);
    // For 400 x 400, starts run from -400 to below 800, and 1200 / 74 = 16.2 gives 17 each way.
    expect([grid.vertical.length, grid.horizontal.length]).toEqual([vertical, horizontal]);
    expect(grid.vertical[1]).toEqual({ x1: -h + 74, y1: -h, x2: -h + 74, y2: 2 * h });
    expect(grid.horizontal[0]).toEqual({ x1: -w, y1: -w, x2: 2 * w, y2: -w });
  });

  it("crosses its main roads at 58 % of the width and 42 % of the height, tilted -0.18 rad", () => {
    const grid = skeletonGrid(100, 200);
    // Rounding hides floating-point noise: 0.58 * 100 comes out just under 58.
    const rounded = grid.roads.map(({ x1, y1, x2, y2 }) =>
      [x1, y1, x2, y2].map((v) => Math.round(v * 1e9) / 1e9),
    );
    expect(rounded).toEqual([
      [-100, 84, 200, 84],
      [58, -200, 58, 400],
    ]);
    expect(grid.rotation).toBe(-0.18);
  });
});
