import { plateAspectRatio } from "../plates/plate_faces";

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Room the picture keeps beside the plate, and the gap between them. */
const PICTURE_MIN = 96;
const GAP = 12;

/** The plate's size in a band `width` px wide: half the width within 120..230, leaving the picture 96 px. */
export function plateBox(
  scriptCode: string | null | undefined,
  width: number,
): { width: number; height: number } {
  const w = Math.min(clamp(0.5 * width, 120, 230), Math.max(width - PICTURE_MIN - GAP, 72));
  return { width: w, height: w / plateAspectRatio(scriptCode) };
}

/** Height of the body with a plate: the plate's, but never below 64. */
export function bandHeight(scriptCode: string | null | undefined, width: number): number {
  return Math.max(plateBox(scriptCode, width).height, 64);
}

/** Height of the body without a plate: the picture alone. */
export function imageOnlyHeight(width: number): number {
  return clamp(0.3 * width, 80, 132);
}
