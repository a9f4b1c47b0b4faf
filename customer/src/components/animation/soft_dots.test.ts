/*
 * Checks that the dot cache blurs a disc once per set of arguments, and that stamping centres a
 * dot at the wanted opacity. Fake canvases record the drawing, and the length of `made` tells how
 * many discs were really painted.
 */
import { describe, expect, it } from "vitest";
import { RecordingLayerContext } from "../../test/recording_layer_context";
import { softDotCache, stampDot } from "./soft_dots";

function fakeCanvases() {
  const made: Array<{ width: number; height: number; context: RecordingLayerContext }> = [];
  const create = () => {
    const canvas = { width: 0, height: 0, context: new RecordingLayerContext() };
    made.push(canvas);
    // The cache gets a copy of the canvas object, so sizes it sets do not show in `made`; the
    // context is shared, so drawing calls do.
    return { ...canvas, getContext: () => canvas.context } as unknown as HTMLCanvasElement;
  };
  return { made, create };
}

describe("soft dots", () => {
  it("blurs a disc once by sigma times the backing store's ratio, and reuses it", () => {
    const { made, create } = fakeCanvases();
    const dots = softDotCache(create);
    const dot = dots(0xffb39dff, 2, 1.2, 2);
    // 2·(2 + 3·1.2) = 11.2 CSS px across, 23 backing pixels.
    expect(dot?.size).toBeCloseTo(11.2, 9);
    expect(dots(0xffb39dff, 2, 1.2, 2)).toBe(dot);
    expect(made).toHaveLength(1);
    const [fill] = made[0]!.context.of("fill");
    expect(fill?.filter).toBe("blur(2.4px)");
    expect(fill?.fillStyle).toBe("rgba(179,157,255,1)");
    expect(made[0]!.context.of("arc")[0]?.args.slice(0, 3)).toEqual([5.6, 5.6, 2]);
    // The ratio is part of the cache key, so the same dot for another backing store is painted
    // anew.
    dots(0xffb39dff, 2, 1.2, 1);
    expect(made).toHaveLength(2);
  });

  it("stamps a dot centred at the opacity, and nothing at none", () => {
    const context = new RecordingLayerContext();
    const dot = { image: {} as CanvasImageSource, size: 10 };
    stampDot(context, dot, 50, 80, 0.3);
    // Zero opacity and a null dot both return before anything is drawn.
    stampDot(context, dot, 50, 80, 0);
    stampDot(context, null, 50, 80, 0.5);
    const stamps = context.of("drawImage");
    expect(stamps).toHaveLength(1);
    expect(stamps[0]?.alpha).toBe(0.3);
    expect(stamps[0]?.points).toEqual([
      [45, 75],
      [55, 85],
    ]);
    expect(context.globalAlpha).toBe(1);
  });
});
