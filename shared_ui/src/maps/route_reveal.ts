import type { AnimationFrames } from "./animation_frames";

const SHORT_METRES = 1_000;
const LONG_METRES = 8_000;
const SHORT_MS = 2_200;
const LONG_MS = 4_500;

export const VeltoRouteReveal = {
  /** 2.2 s up to 1 km, 4.5 s from 8 km, growing linearly between. */
  durationFor(lengthMetres: number): number {
    if (!Number.isFinite(lengthMetres) || lengthMetres <= SHORT_METRES) return SHORT_MS;
    if (lengthMetres >= LONG_METRES) return LONG_MS;
    const micros = Math.round(
      ((lengthMetres - SHORT_METRES) / (LONG_METRES - SHORT_METRES)) * (LONG_MS - SHORT_MS) * 1_000,
    );
    return SHORT_MS + micros / 1_000;
  },
};

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

/**
 * One run of the reveal from 0 to 1 on display frames. Each frame's value comes from the clock,
 * not from a count of frames, so frames that did not run (a hidden page) are simply skipped.
 */
export class RouteRevealAnimation {
  private frame: number | null = null;
  private startedAt = 0;
  private durationMs = SHORT_MS;

  constructor(
    private readonly frames: AnimationFrames,
    private readonly onValue: (eased: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  start(durationMs: number): void {
    this.stop();
    this.durationMs = durationMs;
    this.startedAt = this.frames.now();
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (): void => {
    this.frame = null;
    const linear = Math.min(1, Math.max(0, (this.frames.now() - this.startedAt) / this.durationMs));
    if (linear < 1) this.frame = this.frames.request(this.tick);
    this.onValue(easeOutCubic(linear));
    if (linear >= 1 && this.frame === null) this.onComplete();
  };
}
