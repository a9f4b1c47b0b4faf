import { clamp, hash, mixArgb, rgbaAt } from "./animation_math";
import type { LayerContext, LayerSize } from "./layer_context";
import { type SoftDots, stampDot } from "./soft_dots";

export const BURST_STYLES = ["droplets", "embers", "petals", "motes"] as const;
export type BurstStyle = (typeof BURST_STYLES)[number];

export const BURST_LOOP_MS = 9000;
/** Where particles are released: 6 px above the bottom of the cover band. */
export const BURST_TOP = 146;

const STYLE_BY_COVER: Readonly<Record<string, BurstStyle>> = {
  whale_breach: "droplets",
  ocean_wave: "droplets",
  shatt_dusk: "droplets",
  war_mech: "embers",
  dragon_flight: "embers",
  pelmak_rush: "embers",
  sakura_drift: "petals",
};

/** The particle kind of a worn cover (exact code); anything else, or none, gives motes. */
export function burstStyleFor(coverCode: string | null | undefined): BurstStyle {
  return Object.hasOwn(STYLE_BY_COVER, coverCode ?? "") ? STYLE_BY_COVER[coverCode ?? ""]! : "motes";
}

export function burstCount(style: BurstStyle): number {
  return style === "embers" ? 26 : 20;
}

/** Where particle `i` is in its life at loop value `t`, or null while it is not alive. */
export function burstPhase(i: number, t: number): number | null {
  const p = (t - 0.25 * hash(i, 1)) / (0.45 + 0.25 * hash(i, 2));
  return p < 0 || p >= 1 ? null : p;
}

/** Fades in over the first 15 % of a life and out over the rest. */
export function burstEnvelope(p: number): number {
  return clamp(p < 0.15 ? p / 0.15 : 1 - (p - 0.15) / 0.85, 0, 1);
}

export interface BurstParticle {
  i: number;
  p: number;
  x: number;
  y: number;
  opacity: number;
}

/** The particles alive at `t` on a `width` × `height` area, in drawing order. */
export function burstParticles(style: BurstStyle, t: number, width: number, height: number): BurstParticle[] {
  const particles: BurstParticle[] = [];
  for (let i = 1; i <= burstCount(style); i += 1) {
    const p = burstPhase(i, t);
    if (p === null) continue;
    const y = BURST_TOP + p * p * (140 + 160 * hash(i, 4));
    if (y > height) continue;
    const x =
      width * (0.08 + 0.84 * hash(i, 3)) +
      Math.sin(p * Math.PI * (1.5 + hash(i, 5))) * (10 + 14 * hash(i, 6));
    particles.push({ i, p, x, y, opacity: 0.75 * burstEnvelope(p) });
  }
  return particles;
}

/** Draws the burst at loop value `t`; the context is in CSS pixels; blurred discs come from `dots`. */
export function paintBurst(
  ctx: LayerContext,
  style: BurstStyle,
  t: number,
  size: LayerSize,
  dots: SoftDots,
): void {
  for (const particle of burstParticles(style, t, size.width, size.height)) {
    paintParticle(ctx, style, particle, size.ratio, dots);
  }
}

function paintParticle(
  ctx: LayerContext,
  style: BurstStyle,
  { i, p, x, y, opacity: a }: BurstParticle,
  ratio: number,
  dots: SoftDots,
) {
  const s = hash(i, 7);
  const u = hash(i, 8);
  const c = hash(i, 9);
  switch (style) {
    case "droplets": {
      const d = 1.6 + 2.2 * s;
      oval(ctx, x, y, 0.7 * d, 1.15 * d, 0, rgbaAt(0xff9be3f5, a));
      oval(ctx, x - 0.3 * d, y - 0.6 * d, 0.35 * d, 0.35 * d, 0, rgbaAt(0xffffffff, 0.8 * a));
      return;
    }
    case "embers": {
      const colour = mixArgb(0xffffc24b, 0xffb4530e, c);
      stampDot(ctx, dots(colour, 1.2 + 1.8 * s, 1.2, ratio), x, y - 40 * u * Math.sin(p * Math.PI), a);
      return;
    }
    case "petals": {
      const d = 2.4 + 2.6 * s;
      oval(ctx, x, y, d, d / 2, p * Math.PI * 2 * (0.6 + u), rgbaAt(mixArgb(0xffffc7dd, 0xfff48fb1, c), a));
      return;
    }
    case "motes":
      stampDot(ctx, dots(0xffb39dff, 1.1 + 1.5 * s, 1.0, ratio), x, y, 0.8 * a);
      return;
  }
}

function oval(
  ctx: LayerContext,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rotation: number,
  colour: string,
) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  ctx.fill();
}
