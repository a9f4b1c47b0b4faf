import type { LayerContext, LayerSize } from "./layer_context";

/** Sharper than this costs memory and fill time without a visible gain on a phone. */
export const MAX_PIXEL_RATIO = 2;
/** Layers made only of wide blurs (the veils) gain nothing from more pixels than CSS ones. */
export const SOFT_LAYER_RATIO = 1;

/** A canvas with its backing store at the device pixel ratio (capped), drawn in CSS pixels. */
export class CanvasSurface {
  private current: LayerSize = { width: 0, height: 0, ratio: 1 };
  private resized = true;

  constructor(
    private readonly canvas: Pick<HTMLCanvasElement, "width" | "height" | "getContext">,
    private readonly pixelRatio: () => number = () =>
      typeof devicePixelRatio === "number" ? devicePixelRatio : 1,
    private readonly maxRatio = MAX_PIXEL_RATIO,
  ) {}

  get size(): LayerSize {
    return this.current;
  }

  /** Whether the size changed since the last `begin`, so a layer that paints on change paints again. */
  get needsPaint(): boolean {
    return this.resized;
  }

  resize(width: number, height: number): void {
    const ratio = Math.min(this.maxRatio, Math.max(1, this.pixelRatio()));
    const { current } = this;
    if (current.width === width && current.height === height && current.ratio === ratio) return;
    this.current = { width, height, ratio };
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.resized = true;
  }

  /** A cleared context in CSS pixels, or null while the canvas has no area. */
  begin(): LayerContext | null {
    const { width, height, ratio } = this.current;
    if (width <= 0 || height <= 0) return null;
    const ctx = this.canvas.getContext("2d") as LayerContext | null;
    if (!ctx) return null;
    this.resized = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.filter = "none";
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  }
}
