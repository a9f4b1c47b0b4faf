import type { CanvasSurface } from "./canvas_surface";
import { BURST_LOOP_MS, type BurstStyle, paintBurst } from "./cover_burst";
import {
  CreatureCycle,
  type CreatureFrame,
  type CreatureSpec,
  paintCreature,
  type SpriteSheet,
} from "./creature_engine";
import type { AnimatedLayer } from "./frame_scheduler";
import { LoopClock } from "./loop_clock";
import { paintVeil, VEIL_LOOP_MS, type VeilStyle } from "./side_veils";
import { type SoftDots, softDotCache } from "./soft_dots";

/** The cover burst: a 9 s loop drawn every frame. */
export class BurstLayer implements AnimatedLayer {
  private readonly clock = new LoopClock(BURST_LOOP_MS);
  private readonly dots: SoftDots;

  constructor(
    private readonly surface: CanvasSurface,
    private readonly style: BurstStyle,
    dots: SoftDots = softDotCache(),
  ) {
    this.dots = dots;
  }

  frame(nowMs: number): void {
    const t = this.clock.valueAt(nowMs);
    const ctx = this.surface.begin();
    if (ctx) paintBurst(ctx, this.style, t, this.surface.size, this.dots);
  }

  rest(): void {
    this.clock.restart();
  }
}

/** The two side veils on one 18 s loop, so the end one always mirrors the start one. */
export class VeilsLayer implements AnimatedLayer {
  private readonly clock = new LoopClock(VEIL_LOOP_MS);
  private readonly dots: SoftDots;

  constructor(
    private readonly start: CanvasSurface,
    private readonly end: CanvasSurface,
    private readonly style: VeilStyle,
    dots: SoftDots = softDotCache(),
  ) {
    this.dots = dots;
  }

  frame(nowMs: number): void {
    const t = this.clock.valueAt(nowMs);
    for (const [surface, mirrored] of [
      [this.start, false],
      [this.end, true],
    ] as const) {
      const ctx = surface.begin();
      if (ctx) paintVeil(ctx, this.style, t, mirrored, surface.size, this.dots);
    }
  }

  rest(): void {
    this.clock.restart();
  }
}

/**
 * The creature over the whole hero: a 20 s cycle whose flight and path follow the loop, while the
 * sprite frame and the aura follow the wall clock. It repaints only when what it shows changes.
 */
export class CreatureLayer implements AnimatedLayer {
  private readonly clock: LoopClock;
  private readonly cycle: CreatureCycle;
  private shown: CreatureFrame | null = null;
  private sprite: SpriteSheet | null = null;

  constructor(
    private readonly surface: CanvasSurface,
    private readonly spec: CreatureSpec,
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    this.clock = new LoopClock(spec.cycleSeconds * 1000);
    this.cycle = new CreatureCycle(spec);
  }

  setSprite(sprite: SpriteSheet | null): void {
    this.sprite = sprite;
    this.shown = null;
  }

  frame(nowMs: number): void {
    const ms = Math.floor(this.wallClock());
    const next = this.cycle.frame(this.clock.valueAt(nowMs), ms);
    if (!this.surface.needsPaint && this.shown && sameFrame(this.shown, next)) return;
    const ctx = this.surface.begin();
    if (!ctx) return;
    this.shown = next;
    paintCreature(ctx, this.spec, next, ms, this.sprite, this.surface.size);
  }

  rest(): void {
    this.clock.restart();
    this.cycle.reset();
    this.shown = null;
  }
}

function sameFrame(a: CreatureFrame, b: CreatureFrame): boolean {
  return a.flight === b.flight && a.cycle === b.cycle && a.path === b.path && a.frameIndex === b.frameIndex;
}
