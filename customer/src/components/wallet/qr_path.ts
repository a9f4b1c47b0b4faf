/** The module grid of an encoded QR code: `size` × `size`, dark modules true. */
export interface QrModules {
  readonly size: number;
  get(row: number, column: number): boolean | number;
}

/**
 * One SVG path of every dark module as a square of `extent / size`, from the top left corner, so
 * neighbouring modules meet without gaps.
 */
export function qrModulePath(modules: QrModules, extent: number): string {
  const cell = extent / modules.size;
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row += 1)
    for (let column = 0; column < modules.size; column += 1)
      if (modules.get(row, column))
        parts.push(
          `M${round(column * cell)} ${round(row * cell)}h${round(cell)}v${round(cell)}h${round(-cell)}z`,
        );
  return parts.join("");
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
