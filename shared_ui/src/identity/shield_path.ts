/** Rounded to thousandths so the path text stays short and stable. */
function n(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** SVG paths of the level shield over a box of width w and height h. */
export function shieldOutline(w: number, h: number): string {
  return [
    `M${n(0.02 * w)} ${n(0.16 * h)}`,
    `Q${n(0.25 * w)} ${n(0.02 * h)} ${n(0.5 * w)} ${n(0.1 * h)}`,
    `Q${n(0.75 * w)} ${n(0.02 * h)} ${n(0.98 * w)} ${n(0.16 * h)}`,
    `L${n(0.92 * w)} ${n(0.58 * h)}`,
    `Q${n(0.82 * w)} ${n(0.86 * h)} ${n(0.5 * w)} ${n(0.99 * h)}`,
    `Q${n(0.18 * w)} ${n(0.86 * h)} ${n(0.08 * w)} ${n(0.58 * h)}`,
    "Z",
  ].join(" ");
}

export function shieldGloss(w: number, h: number): string {
  return [
    `M${n(0.08 * w)} ${n(0.18 * h)}`,
    `Q${n(0.5 * w)} ${n(0.04 * h)} ${n(0.92 * w)} ${n(0.18 * h)}`,
    `Q${n(0.5 * w)} ${n(0.4 * h)} ${n(0.08 * w)} ${n(0.18 * h)}`,
    "Z",
  ].join(" ");
}

export function shieldRimWidth(w: number): number {
  return Math.max(1.2, 0.055 * w);
}

export function shieldInnerRimWidth(w: number): number {
  return Math.max(1.0, 0.035 * w);
}

/** The level's digits at 0.52 of the badge width for one digit, 0.44 otherwise. */
export function levelFontSize(level: number, size: number): number {
  return level < 10 ? size * 0.52 : size * 0.44;
}
