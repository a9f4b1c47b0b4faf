/*
 * Checks how service tiles are packed into rows and how wide each becomes, with bare spans in
 * place of real services.
 */
import { describe, expect, it } from "vitest";
import { packServiceRows, tileWidth } from "./service_rows";

const spans = (rows: ReturnType<typeof packServiceRows>) =>
  rows.map((row) => row.map((placed) => placed.span));
const tiles = (...spanList: number[]) => spanList.map((span) => ({ span }));

describe("packServiceRows", () => {
  // In the third case 0 is raised to 1 and 9 cut to 4; 1 + 4 exceeds four columns, so each tile
  // gets its own row.
  it.each([
    [[4, 1, 1, 2], 4, [[4], [1, 1, 2]]],
    [[1, 4, 1], 4, [[1], [4], [1]]],
    [[0, 9, 1], 4, [[1], [4], [1]]],
    [[1, 1, 1], 2, [[1, 1], [1]]],
    [[], 4, []],
  ])("packs spans %j in %d columns as %j", (spanList, columns, rows) => {
    expect(spans(packServiceRows(tiles(...spanList), columns))).toEqual(rows);
  });

  it("leaves out the coming-soon tiles, so a grid of them only takes no space", () => {
    const grid = [
      { span: 4, name: "ride" },
      { span: 1, name: "flights", soonLabel: "قريباً" },
      { span: 2, name: "offers", soonLabel: "قريباً" },
    ];
    expect(packServiceRows(grid, 4).map((row) => row.map((placed) => placed.tile.name))).toEqual([["ride"]]);
    expect(packServiceRows(grid.slice(1), 4)).toEqual([]);
  });
});

describe("tileWidth", () => {
  // (358 - 8) / 2 = 175.
  it("gives two span-1 tiles of a two-column grid half of the width less the gap each", () => {
    expect(tileWidth(358, 2, 1)).toBe(175);
  });

  // One column is (358 - 24) / 4 = 83.5 px; four of them plus the three gaps inside the tile make
  // 358 again.
  it("gives a tile across all columns the full width", () => {
    expect(tileWidth(358, 4, 4)).toBeCloseTo(358);
  });
});
