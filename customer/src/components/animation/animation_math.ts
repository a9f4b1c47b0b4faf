/** The fixed per-particle hash of the profile animations: a value in 0..1 for item `i` and key `k`. */
export function hash(i: number, k: number): number {
  const x = Math.sin(12.9898 * i + 78.233 * k) * 43758.5453;
  return x - Math.floor(x);
}

/** The remainder of `value / divisor`, never negative. */
export function modulo(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Slow at both ends: 2p² up to the middle, then its mirror. */
export function easeInOut(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - (2 - 2 * p) ** 2 / 2;
}

/** Channel by channel from `from` to `to` (0xAARRGGBB), rounded. */
export function mixArgb(from: number, to: number, t: number): number {
  let mixed = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    mixed += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return mixed;
}

/** A CSS colour of the RGB of `colour` at `opacity` (which replaces its alpha). */
export function rgbaAt(colour: number, opacity: number): string {
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `rgba(${r},${g},${b},${Math.round(clamp(opacity, 0, 1) * 1000) / 1000})`;
}

/** A small deterministic generator (mulberry32): uniform values in 0..1 from a 32-bit seed. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextBool(): boolean {
    return this.next() < 0.5;
  }
}
