import type { NotifiedDriverFace } from "../../data/trips/trip_driver";

export const AVATAR_SIZE = 26;
/** Each avatar starts this far after the one before it, so they overlap by 9 px. */
export const AVATAR_STEP = 17;
export const MAX_FACES = 6;

/** The width of a stack of `n` overlapping avatars, `n` held to 0..6. */
export function widthFor(n: number): number {
  const shown = Math.min(MAX_FACES, Math.max(0, Math.trunc(n)));
  return shown === 0 ? 0 : (shown - 1) * AVATAR_STEP + AVATAR_SIZE;
}

export interface FaceStrip {
  readonly faces: readonly NotifiedDriverFace[];
  /** How many notified drivers have no face shown; 0 shows no "+N". */
  readonly extra: number;
}

/** The faces shown and the overflow count; null when no driver was notified. */
export function faceStrip(avatars: readonly NotifiedDriverFace[], count: number): FaceStrip | null {
  if (count <= 0) return null;
  const faces = avatars.slice(0, MAX_FACES);
  return { faces, extra: Math.max(0, count - faces.length) };
}
