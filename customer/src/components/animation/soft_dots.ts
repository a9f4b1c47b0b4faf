import { rgbaAt } from "./animation_math";
import { blurFilter } from "./layer_context";

/** A blurred disc drawn once, to be stamped at any opacity: a square `size` CSS px across. */
export interface SoftDot {
  readonly image: CanvasImageSource;
  readonly size: number;
}

/** Makes (or finds) the dot of a colour, radius and blur sigma for a backing store of `ratio`. */
export type SoftDots = (colour: number, radius: number, sigma: number, ratio: number) => SoftDot | null;

/**
 * Dots blurred once and kept: a blur filter per particle and frame costs far more than stamping a
 * picture, and blurring is linear, so a stamp at opacity a equals the disc drawn at alpha a and blurred.
 */
export function softDotCache(
  createCanvas: () => HTMLCanvasElement | null = () =>
    typeof document === "undefined" ? null : document.createElement("canvas"),
): SoftDots {
  const made = new Map<string, SoftDot | null>();
  return (colour, radius, sigma, ratio) => {
    const key = `${colour}:${radius}:${sigma}:${ratio}`;
    if (made.has(key)) return made.get(key) ?? null;
    const size = 2 * (radius + 3 * sigma);
    const canvas = createCanvas();
    const ctx = canvas?.getContext("2d") ?? null;
    let dot: SoftDot | null = null;
    if (canvas && ctx) {
      canvas.width = Math.ceil(size * ratio);
      canvas.height = canvas.width;
      ctx.scale(canvas.width / size, canvas.width / size);
      ctx.filter = blurFilter(sigma, ratio);
      ctx.fillStyle = rgbaAt(colour, 1);
      ctx.beginPath();
      ctx.arc(size / 2, size / 2, radius, 0, Math.PI * 2);
      ctx.fill();
      dot = { image: canvas, size };
    }
    made.set(key, dot);
    return dot;
  };
}

/** Stamps `dot` centred on (x, y) at `opacity`. */
export function stampDot(
  ctx: Pick<CanvasRenderingContext2D, "drawImage" | "globalAlpha">,
  dot: SoftDot | null,
  x: number,
  y: number,
  opacity: number,
): void {
  if (!dot || opacity <= 0) return;
  ctx.globalAlpha = Math.min(1, opacity);
  ctx.drawImage(dot.image, x - dot.size / 2, y - dot.size / 2, dot.size, dot.size);
  ctx.globalAlpha = 1;
}
