/*
 * Paints the drifting side veils of the profile hero for a given loop value. A cover code selects
 * a style, the style selects a look, and `paintVeil` draws that look in a fixed order: ribbons,
 * the whale if the style has one and its span is running, motes, then the masks that fade the
 * edges. Nothing is remembered between frames here: positions come from the loop value, the size
 * and hashes of the item's index, so the same input gives the same picture. Sizes are fractions of
 * the veil's width or height, and the ratio goes into the blurs.
 */
import { clamp, hash, modulo, rgbaAt } from "./animation_math";
import { blurFilter, type LayerContext, type LayerSize } from "./layer_context";
import { type SoftDots, stampDot } from "./soft_dots";

export const VEIL_STYLES = ["aurora", "deepSea", "embers"] as const;
export type VeilStyle = (typeof VEIL_STYLES)[number];

export const VEIL_LOOP_MS = 18000;
/** The veils begin this far below the top of the hero. */
export const VEIL_TOP = 200;
export const VEIL_WIDTH_FRACTION = 0.26;

/**
 * `ribbons` holds two colours: the first tints the ends of a ribbon's gradient, the second its
 * middle. The colours are written as 0xAARRGGBB.
 */
interface VeilLook {
  ribbons: readonly [number, number];
  ribbonCount: number;
  whale: boolean;
  mote: number;
  moteCount: number;
}

const LOOKS: Readonly<Record<VeilStyle, VeilLook>> = {
  aurora: {
    ribbons: [0xff3b92ff, 0xff0074ff],
    ribbonCount: 3,
    whale: false,
    mote: 0xff3b92ff,
    moteCount: 14,
  },
  deepSea: {
    ribbons: [0xff3fa9c9, 0xff15476b],
    ribbonCount: 2,
    whale: true,
    mote: 0xff9be3f5,
    moteCount: 12,
  },
  embers: {
    ribbons: [0xfff5a524, 0xffb4530e],
    ribbonCount: 3,
    whale: false,
    mote: 0xfff5a524,
    moteCount: 18,
  },
};

/** The veil style of a worn cover (exact code). */
export function veilStyleFor(coverCode: string | null | undefined): VeilStyle {
  switch (coverCode) {
    case "ocean_wave":
    case "shatt_dusk":
      return "deepSea";
    case "war_mech":
    case "dragon_flight":
      return "embers";
    default:
      return "aurora";
  }
}

/** One veil's width for the available width, kept between 52 and 96 px. */
export function veilWidth(available: number, fraction = VEIL_WIDTH_FRACTION): number {
  // With the default fraction the limits take hold below 200 px (0.26 · 200 = 52) and above about
  // 369 px.
  return clamp(fraction * available, 52, 96);
}

export function veilLook(style: VeilStyle): Readonly<VeilLook> {
  return LOOKS[style];
}

/** The whale's progress through the loop, or null outside 0.18..0.80. */
export function whaleProgress(t: number): number | null {
  // Compared on t itself: (0.8 - 0.18) / 0.62 comes out a hair above 1.
  return t < 0.18 || t > 0.8 ? null : clamp((t - 0.18) / 0.62, 0, 1);
}

/**
 * Draws one veil at loop value `t`, masks included. The mirrored veil is the same drawing flipped
 * about its centre line, masks and all, so the two are exact mirror images.
 */
export function paintVeil(
  ctx: LayerContext,
  style: VeilStyle,
  t: number,
  mirrored: boolean,
  size: LayerSize,
  dots: SoftDots,
) {
  const look = LOOKS[style];
  const { width: W, height: H } = size;
  ctx.save();
  if (mirrored) {
    // Together these send x to W - x. The order matters: scaling first would send it to -x - W,
    // off the canvas.
    ctx.translate(W, 0);
    ctx.scale(-1, 1);
  }
  for (let i = 0; i < look.ribbonCount; i += 1) ribbon(ctx, look, i, t, size);
  const w = look.whale ? whaleProgress(t) : null;
  if (w !== null) whale(ctx, w, size);
  for (let i = 1; i <= look.moteCount; i += 1) mote(ctx, look.mote, i, t, size, dots);
  // Has to come last, since the masks act on whatever is already on the canvas; a shape drawn
  // later would keep hard edges.
  masks(ctx, W, H);
  ctx.restore();
}

function ribbon(
  ctx: LayerContext,
  look: VeilLook,
  i: number,
  t: number,
  { width: W, height: H, ratio }: LayerSize,
) {
  const n = i + 1;
  const count = look.ribbonCount;
  const xL = W * (0.18 + 0.3 * i);
  const xR = xL + W * (0.2 + 0.14 * hash(n, 7));
  // Shifts each ribbon by an equal part of the loop, so they don't sway or pulse in step.
  const e = i / count;
  const A = W * (0.16 + 0.06 * hash(n, 3));
  // `t` is multiplied by whole numbers (1 and -2), so the sway at t = 1 equals that at t = 0 and
  // the loop has no jump.
  const off = (g: number) =>
    A * Math.sin(2 * Math.PI * (1.6 * g + t + e)) + 0.45 * A * Math.sin(2 * Math.PI * (3 * g - 2 * t + e));
  ctx.beginPath();
  for (let j = 0; j <= 22; j += 1) {
    const g = j / 22;
    if (j === 0) ctx.moveTo(xL + off(g), H * g);
    else ctx.lineTo(xL + off(g), H * g);
  }
  // Goes back up with the same offsets as the left edge, which keeps the ribbon's width at xR - xL
  // all the way.
  for (let j = 22; j >= 0; j -= 1) ctx.lineTo(xR + off(j / 22), (H * j) / 22);
  ctx.closePath();
  const q = 0.5 + 0.5 * Math.sin(2 * Math.PI * (t + e));
  const [first, second] = look.ribbons;
  // Runs from the bottom up, so stop 0 is the foot of the veil and stop 1, fully clear, its top.
  const gradient = ctx.createLinearGradient(0, H, 0, 0);
  gradient.addColorStop(0, rgbaAt(first, 0.015 + 0.055 * q));
  gradient.addColorStop(0.45, rgbaAt(second, 0.1 + 0.1 * q));
  gradient.addColorStop(1, rgbaAt(first, 0));
  ctx.fillStyle = gradient;
  ctx.filter = blurFilter(0.16 * W, ratio);
  ctx.fill();
  ctx.filter = "none";
}

function whale(ctx: LayerContext, w: number, { width: W, height: H, ratio }: LayerSize) {
  // Rises from 0 to 1 at half way and falls back to 0, so it serves both as the sideways swing and
  // as the fade in and out.
  const s = Math.sin(Math.PI * w);
  const v = clamp(s, 0, 1);
  const L = 0.86 * W;
  ctx.save();
  // Climbs from 1.12 H, below the veil, through 0.47 H at w = 0.5 to -0.18 H above it, while x
  // swings from 0.3 W to 0.64 W and back.
  ctx.translate(W * (0.3 + 0.34 * s), H * (1.12 - 1.3 * w));
  // Turns from -0.55 to 0.55 radians, level at the middle of the climb.
  ctx.rotate(1.1 * w - 0.55);
  ctx.beginPath();
  // The outline is centred on the origin in units of L: from the tip at -0.5 L along the upper
  // curve to the forked end at 0.5 L, then back underneath.
  ctx.moveTo(-0.5 * L, 0);
  ctx.bezierCurveTo(-0.24 * L, -0.21 * L, 0.16 * L, -0.19 * L, 0.34 * L, -0.05 * L);
  ctx.lineTo(0.5 * L, -0.2 * L);
  ctx.lineTo(0.47 * L, 0);
  ctx.lineTo(0.5 * L, 0.19 * L);
  ctx.lineTo(0.34 * L, 0.05 * L);
  ctx.bezierCurveTo(0.14 * L, 0.2 * L, -0.24 * L, 0.2 * L, -0.5 * L, 0);
  ctx.closePath();
  ctx.fillStyle = rgbaAt(0xff071a2a, 0.62 * v);
  ctx.filter = blurFilter(0.045 * W, ratio);
  ctx.fill();
  ctx.strokeStyle = rgbaAt(0xff9be3f5, 0.3 * v);
  ctx.lineWidth = 0.014 * W;
  ctx.filter = blurFilter(0.03 * W, ratio);
  ctx.stroke();
  // Starts a new path, or the next fill would paint the body a second time. The stroke's blur
  // stays in force for this shape.
  ctx.beginPath();
  ctx.moveTo(0.02 * L, -0.16 * L);
  ctx.lineTo(0.12 * L, -0.3 * L);
  ctx.lineTo(0.17 * L, -0.14 * L);
  ctx.closePath();
  ctx.fillStyle = rgbaAt(0xff071a2a, 0.55 * v);
  ctx.fill();
  ctx.filter = "none";
  ctx.restore();
}

function mote(
  ctx: LayerContext,
  colour: number,
  i: number,
  t: number,
  { width: W, height: H, ratio }: LayerSize,
  dots: SoftDots,
) {
  const c = t * (0.6 + 0.9 * hash(i, 11));
  // `c` grows with `t`, so a mote moves up at a speed set by its own hash.
  const y = modulo(hash(i, 13) - c, 1);
  const x = W * (0.08 + 0.84 * hash(i, 17)) + 0.1 * W * Math.sin(2 * Math.PI * (c + hash(i, 19)));
  // The radius depends on the index and the width but not on `t`, so a caching `dots` can reuse
  // each mote's blurred picture from frame to frame.
  const r = W * (0.012 + 0.03 * hash(i, 23));
  // The opacity is 0.42 at mid-height and 0 at the top and bottom, which hides the wrap from one
  // edge to the other.
  stampDot(ctx, dots(colour, r, 0.9 * r, ratio), x, y * H, 0.42 * clamp(Math.sin(Math.PI * y), 0, 1));
}

/** Multiplies what is drawn by the vertical fade and then the horizontal one. */
function masks(ctx: LayerContext, W: number, H: number) {
  // `destination-in` keeps the existing picture times the new paint's alpha, so two fills
  // multiply: at y = 0.08 H and x = 0.67 W, 0.5 · 0.5 leaves a quarter.
  ctx.globalCompositeOperation = "destination-in";
  const vertical = ctx.createLinearGradient(0, 0, 0, H);
  vertical.addColorStop(0, "rgba(0,0,0,0)");
  vertical.addColorStop(0.16, "rgba(0,0,0,1)");
  vertical.addColorStop(0.84, "rgba(0,0,0,1)");
  vertical.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = vertical;
  ctx.fillRect(0, 0, W, H);
  const horizontal = ctx.createLinearGradient(0, 0, W, 0);
  horizontal.addColorStop(0, "rgba(0,0,0,1)");
  horizontal.addColorStop(0.34, "rgba(0,0,0,1)");
  horizontal.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = horizontal;
  ctx.fillRect(0, 0, W, H);
  ctx.globalCompositeOperation = "source-over";
}
