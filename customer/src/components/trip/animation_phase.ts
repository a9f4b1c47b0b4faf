/** The value of an animation that runs 0 to 1 in `periodMs` and back again, at a moment. */
export function pingPong(elapsedMs: number, periodMs: number): number {
  const phase = (((elapsedMs / periodMs) % 2) + 2) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The value of an animation that runs 0 to 1 in `periodMs` and starts again, at a moment. */
export function repeating(elapsedMs: number, periodMs: number): number {
  return (((elapsedMs / periodMs) % 1) + 1) % 1;
}
