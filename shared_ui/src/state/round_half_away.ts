/** Rounds to the nearest integer with halves away from zero (`Math.round(-2.5)` is -2, this gives -3). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
