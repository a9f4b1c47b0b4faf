/** The standard ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Where the dot sits: -1 the left edge, 0 the centre, 1 the right edge, whatever the text direction. */
export function dotAlignmentX(t: number): number {
  return easeInOutCubic(Math.min(1, Math.max(0, t))) * 2 - 1;
}
