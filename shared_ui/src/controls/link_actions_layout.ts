/** Below this width the share and copy buttons stack. */
const LINK_ACTIONS_STACK_WIDTH = 280;

/**
 * Stacked when the width is under 280 px or the rider's text scaling makes a 14 px label larger than
 * 18 px; side by side otherwise.
 */
export function linkActionsStacked(width: number, textScale: number): boolean {
  return width < LINK_ACTIONS_STACK_WIDTH || 14 * textScale > 18;
}

/** The rider's text scaling: the root font size against the browser's 16 px default. */
export function documentTextScale(): number {
  if (typeof document === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
