/** A straight line of the skeleton's street grid, before the grid's rotation. */
export interface GridLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface SkeletonGrid {
  readonly vertical: readonly GridLine[];
  readonly horizontal: readonly GridLine[];
  /** The two main roads: one across at 42 % of the height, one down at 58 % of the width. */
  readonly roads: readonly GridLine[];
  /** Radians about the canvas centre. */
  readonly rotation: number;
}

const STREET_GAP = 74;
export const SKELETON_ROTATION = -0.18;

/** Streets 74 px apart that reach past every edge, so the tilted grid still covers the canvas. */
export function skeletonGrid(w: number, h: number): SkeletonGrid {
  const vertical: GridLine[] = [];
  for (let x = -h; x < w + h; x += STREET_GAP) vertical.push({ x1: x, y1: -h, x2: x, y2: 2 * h });
  const horizontal: GridLine[] = [];
  for (let y = -w; y < w + h; y += STREET_GAP) horizontal.push({ x1: -w, y1: y, x2: 2 * w, y2: y });
  const roads = [
    { x1: -w, y1: 0.42 * h, x2: 2 * w, y2: 0.42 * h },
    { x1: 0.58 * w, y1: -h, x2: 0.58 * w, y2: 2 * h },
  ];
  return { vertical, horizontal, roads, rotation: SKELETON_ROTATION };
}
