/*
 * Pins the exact path text for small grids written as strings, where "#" is a dark module.
 */
import { describe, expect, it } from "vitest";
import { qrModulePath } from "./qr_path";

const grid = (rows: string[]) => ({
  size: rows.length,
  get: (row: number, column: number) => rows[row]![column] === "#",
});

describe("qrModulePath", () => {
  it("draws each dark module as a square of its share of the extent", () => {
    // 180 over 2 modules gives cells of 90.
    expect(qrModulePath(grid(["#.", ".#"]), 180)).toBe("M0 0h90v90h-90zM90 90h90v90h-90z");
  });

  it("draws nothing for a light grid", () => {
    expect(qrModulePath(grid(["..", ".."]), 180)).toBe("");
  });

  it("keeps fractional cells to three places", () => {
    // The offset is rounded after multiplying: 2 × 33.333… gives 66.667, not 66.666.
    expect(qrModulePath(grid(["#..", "...", "..#"]), 100)).toBe(
      "M0 0h33.333v33.333h-33.333zM66.667 66.667h33.333v33.333h-33.333z",
    );
  });
});
