import { easeInOut, modulo, SeededRandom } from "./animation_math";
import type { LayerContext, LayerSize } from "./layer_context";

export const CREATURE_PATHS = ["emergeLeft", "emergeRight", "diveCircle", "lowSweep", "spiralUp"] as const;
export type CreaturePath = (typeof CREATURE_PATHS)[number];
export type CreatureKind = "rubyPhoenix";

export interface CreatureSpec {
  readonly kind: CreatureKind;
  readonly spritePath: string;
  readonly spriteWidth: number;
  readonly aspectRatio: number;
  readonly frameCount: number;
  readonly frameMs: number;
  readonly auraCount: number;
  readonly paths: readonly CreaturePath[];
  readonly cycleSeconds: number;
  readonly flightSeconds: number;
  /** The art faces left, so it is mirrored while the creature moves right. */
  readonly facesLeft: boolean;
}

const RUBY_PHOENIX: CreatureSpec = Object.freeze({
  kind: "rubyPhoenix",
  spritePath: "/assets/creatures/ruby_phoenix.png",
  spriteWidth: 200,
  aspectRatio: 79 / 112,
  frameCount: 4,
  frameMs: 160,
  auraCount: 16,
  paths: CREATURE_PATHS,
  cycleSeconds: 20,
  flightSeconds: 7,
  facesLeft: true,
});

/** The creature a worn title brings, or null: only "yaqoot_phoenix" has one. */
export function creatureSpecFor(titleCode: string | null | undefined): CreatureSpec | null {
  return titleCode === "yaqoot_phoenix" ? RUBY_PHOENIX : null;
}

/** The flight's progress at cycle value `t`, or -1 once the flight is over. */
export function flightAt(spec: CreatureSpec, t: number): number {
  return t * spec.cycleSeconds < spec.flightSeconds ? (t * spec.cycleSeconds) / spec.flightSeconds : -1;
}

/** The sprite frame shown at wall-clock `ms`. */
export function frameIndexAt(spec: CreatureSpec, ms: number): number {
  return Math.floor(ms / spec.frameMs) % spec.frameCount;
}

export function auraSeed(cycle: number): number {
  return cycle * 7919 + 13;
}

/** Fades in over the first 15 % of the flight and out over the last 15 %. */
export function creatureFade(p: number): number {
  if (p < 0.15) return p / 0.15;
  if (p > 0.85) return (1 - p) / 0.15;
  return 1;
}

export function bankAngle(p: number): number {
  return 0.1 * Math.sin(2 * Math.PI * p);
}

/** Where the creature is at flight progress `p` on a `width` × `height` hero. */
export function pathPosition(
  path: CreaturePath,
  p: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const b = height - 152;
  const c = 152 + b / 2;
  const e = easeInOut(p);
  const W = width;
  switch (path) {
    case "emergeLeft":
      return { x: (W + 180) * e - 90, y: c - 30 + 22 * Math.sin(3 * Math.PI * p) };
    case "emergeRight":
      return { x: W + 90 - (W + 180) * e, y: c - 50 + 26 * Math.sin(2.5 * Math.PI * p) };
    case "diveCircle":
      return { x: W / 2 + 0.36 * W * Math.cos(2 * Math.PI * p) * (1 - 0.35 * p), y: 82 + p * (b + 60) };
    case "lowSweep":
      return { x: W / 2 + 0.72 * W * (p - 0.5), y: 0.7 * height + 28 * Math.sin(2 * Math.PI * p) };
    case "spiralUp":
      return { x: W / 2 + 0.26 * W * Math.cos(4 * Math.PI * p) * (1 - p), y: c + 50 - p * (c + 30) };
  }
}

/** Whether the creature heads right (or straight on) at `p`: the next step is not to the left. */
export function facingRight(path: CreaturePath, p: number, width: number, height: number): boolean {
  return pathPosition(path, Math.min(1, p + 0.01), width, height).x >= pathPosition(path, p, width, height).x;
}

/** What one frame shows; the layer repaints only when it changes. */
export interface CreatureFrame {
  flight: number;
  cycle: number;
  path: CreaturePath;
  frameIndex: number;
}

/** The cycle counter: each observed wrap of the loop moves on to the next path. */
export class CreatureCycle {
  private pathIndex = 0;
  private cycle = 0;
  private lastValue = 0;

  constructor(private readonly spec: CreatureSpec) {}

  /** The frame at cycle value `t` and wall-clock `ms`. */
  frame(t: number, ms: number): CreatureFrame {
    if (t < this.lastValue) {
      this.pathIndex = (this.pathIndex + 1) % this.spec.paths.length;
      this.cycle += 1;
    }
    this.lastValue = t;
    return {
      flight: flightAt(this.spec, t),
      cycle: this.cycle,
      path: this.spec.paths[this.pathIndex]!,
      frameIndex: frameIndexAt(this.spec, ms),
    };
  }

  /** Back to the first path and cycle 0, as when the profile is entered again. */
  reset(): void {
    this.pathIndex = 0;
    this.cycle = 0;
    this.lastValue = 0;
  }
}

export interface SpriteSheet {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Draws the aura and, during the flight, the creature; nothing without the sprite. */
export function paintCreature(
  ctx: LayerContext,
  spec: CreatureSpec,
  frame: CreatureFrame,
  clockMs: number,
  sprite: SpriteSheet | null,
  { width: W, height: H }: LayerSize,
): void {
  if (!sprite) return;
  paintAura(ctx, spec, frame.cycle, clockMs / 1000, W, H);
  const p = frame.flight;
  if (p < 0 || p > 1) return;
  const fade = creatureFade(p);
  if (fade <= 0) return;
  const { x, y } = pathPosition(frame.path, p, W, H);
  const boxWidth = spec.spriteWidth;
  const boxHeight = spec.spriteWidth * spec.aspectRatio;
  const slice = sprite.width / spec.frameCount;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(bankAngle(p));
  if (spec.facesLeft && facingRight(frame.path, p, W, H)) ctx.scale(-1, 1);
  ctx.globalAlpha = fade;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(
    sprite.image,
    frame.frameIndex * slice,
    0,
    slice,
    sprite.height,
    -boxWidth / 2,
    -boxHeight / 2,
    boxWidth,
    boxHeight,
  );
  ctx.restore();
}

function paintAura(
  ctx: LayerContext,
  spec: CreatureSpec,
  cycle: number,
  clockSeconds: number,
  W: number,
  H: number,
) {
  const random = new SeededRandom(auraSeed(cycle));
  for (let n = 0; n < spec.auraCount; n += 1) {
    const x0 = random.next();
    const phase = random.next() * 2 * Math.PI;
    const speed = 0.25 + 0.45 * random.next();
    const amplitude = 10 + 22 * random.next();
    const radius = 1.1 + 2.3 * random.next();
    const alpha = 0.2 + 0.45 * random.next();
    const colour = random.nextBool() ? "249,168,212" : "251,207,232";
    const o = clockSeconds * speed;
    const x = x0 * W + Math.sin(o + phase) * amplitude;
    const y = 112 + modulo(16 * o + 50 * phase, H - 152 + 80);
    ctx.fillStyle = `rgba(${colour},${Math.round(alpha * 1000) / 1000})`;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
}
