import { type AnimationFrames, pageFrames } from "../maps/animation_frames";

/** What the controller reads and moves: the list's scroll container. */
export interface ScrollSurface {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** The owner's reactions to where the rider scrolled. */
export interface ReversedListEvents {
  /** The view came within `nearOldestPx` of the oldest end; runs on every such scroll. */
  onNearOldest?: () => void;
  /** A scroll ended within `nearNewestPx` of the newest end. */
  onSettledNearNewest?: () => void;
}

export interface ReversedListOptions {
  frames?: AnimationFrames;
  nearOldestPx?: number;
  nearNewestPx?: number;
}

export const TO_NEWEST_MS = 220;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for its progress at time t. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // With the first control point at the origin, each coordinate is 3(1-s)s²·p2 + s³.
  const at = (p2: number, s: number) => 3 * (1 - s) * s * s * p2 + s ** 3;
  // x(s) rises monotonically, so bisection finds the s of time t.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    const x = at(0.58, s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return at(1, s);
}

/**
 * The scroll state of a list laid out from its newest end (the bottom, offset 0) upwards. In a
 * column-reverse container the browser counts scrollTop from that end, as zero or less, so the
 * offset from the newest end is its negation and new items at the bottom keep what the rider reads.
 */
export class ReversedListController {
  /** Set by the list view to its latest props. */
  events: ReversedListEvents = {};
  private surface: ScrollSurface | null = null;
  private frame: number | null = null;
  private readonly frames: AnimationFrames;
  private readonly nearOldestPx: number;
  private readonly nearNewestPx: number;

  constructor({ frames = pageFrames, nearOldestPx = 240, nearNewestPx = 80 }: ReversedListOptions = {}) {
    this.frames = frames;
    this.nearOldestPx = nearOldestPx;
    this.nearNewestPx = nearNewestPx;
  }

  attach(surface: ScrollSurface): () => void {
    this.surface = surface;
    return () => {
      if (this.surface !== surface) return;
      this.stop();
      this.surface = null;
    };
  }

  /** How far above the newest end the view is, in px. */
  get offsetFromNewest(): number {
    return this.surface ? Math.max(0, -this.surface.scrollTop) : 0;
  }

  /** How far the view may still move towards the oldest end, in px. */
  get offsetToOldest(): number {
    if (!this.surface) return 0;
    const max = Math.max(0, this.surface.scrollHeight - this.surface.clientHeight);
    return Math.max(0, max - this.offsetFromNewest);
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  scrolled(): void {
    if (this.surface && this.offsetToOldest < this.nearOldestPx) this.events.onNearOldest?.();
  }

  scrollEnded(): void {
    if (this.surface && this.offsetFromNewest < this.nearNewestPx) this.events.onSettledNearNewest?.();
  }

  /** Glides to the newest end over 220 ms, eased out; each frame's place comes from the clock. */
  scrollToNewest(): void {
    this.stop();
    const from = this.offsetFromNewest;
    if (!this.surface || from === 0) return;
    const startedAt = this.frames.now();
    const tick = () => {
      this.frame = null;
      const surface = this.surface;
      if (!surface) return;
      const t = Math.min(1, (this.frames.now() - startedAt) / TO_NEWEST_MS);
      surface.scrollTop = -from * (1 - easeOut(t));
      if (t < 1) this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  /** The rider took over: the glide stops where it is. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.surface = null;
    this.events = {};
  }
}
