/** The text size the platform gives the root element by default, in CSS px. */
const BASE_FONT_SIZE = 16;

let shared: number | null = null;

/** The root element's font size over 16; 1 when it cannot be read or is not a positive size. */
export function readTextScale(root: Element | null = globalThis.document?.documentElement ?? null): number {
  if (!root || typeof getComputedStyle === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE : 1;
}

/**
 * How much the rider's text setting enlarges text, read once at first use, so that laying out a view
 * never forces a style recalculation.
 */
export function textScale(): number {
  shared ??= readTextScale();
  return shared;
}
