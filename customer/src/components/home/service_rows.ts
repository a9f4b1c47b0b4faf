/** The part of a service tile the grid lays out by. */
export interface GridTile {
  readonly span: number;
  readonly soonLabel?: string | null;
}

export interface PlacedTile<T> {
  readonly tile: T;
  /** The span kept within 1..columns. */
  readonly span: number;
}

export const TILE_GAP = 8;

/**
 * Rows of tiles in reading order. Coming-soon tiles are left out; a tile that does not fit in what
 * is left of the row starts the next one.
 */
export function packServiceRows<T extends GridTile>(tiles: readonly T[], columns: number): PlacedTile<T>[][] {
  const rows: PlacedTile<T>[][] = [];
  let row: PlacedTile<T>[] = [];
  let used = 0;
  for (const tile of tiles) {
    if (tile.soonLabel != null) continue;
    const span = Math.min(Math.max(Math.trunc(tile.span), 1), columns);
    if (row.length > 0 && used + span > columns) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push({ tile, span });
    used += span;
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** The width of a tile of `span` columns in a grid `available` px wide. */
export function tileWidth(available: number, columns: number, span: number): number {
  const unit = (available - (columns - 1) * TILE_GAP) / columns;
  return unit * span + (span - 1) * TILE_GAP;
}
