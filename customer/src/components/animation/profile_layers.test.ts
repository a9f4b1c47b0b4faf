/*
 * Checks the canvas surface and the three profile layers by reading back the calls their painters
 * make on a recording context. `surfaceOf` ties a fake canvas, its surface and its recorder
 * together, and tests pass frame times in by hand, so loop positions are exact. A surface has to
 * be resized before a layer can paint on it. The first `frame` call starts a layer's loop at 0
 * whatever time it is given, so later times count from that one.
 */
import { describe, expect, it } from "vitest";
import { RecordingLayerContext, recordingDots } from "../../test/recording_layer_context";
import { CanvasSurface } from "./canvas_surface";
import { creatureSpecFor } from "./creature_engine";
import { BurstLayer, CreatureLayer, VeilsLayer } from "./profile_layers";

/**
 * `getContext` hands back the same recorder on each call, so the record grows over a whole test
 * and the counts below are running totals.
 */
function fakeCanvas() {
  const context = new RecordingLayerContext();
  return { width: 0, height: 0, context, getContext: () => context } as unknown as HTMLCanvasElement & {
    context: RecordingLayerContext;
  };
}

function surfaceOf(ratio = 1) {
  const canvas = fakeCanvas();
  const surface = new CanvasSurface(canvas, () => ratio);
  return { canvas, surface, context: canvas.context };
}

const SHEET = { image: {} as CanvasImageSource, width: 448, height: 79 };

describe("canvas surface", () => {
  // Without a cap of its own the surface holds the ratio between 1 and 2: 2.75 becomes 2, giving
  // 360 · 2 = 720 by 700 · 2 = 1400 backing pixels, and 0.5 becomes 1.
  it.each([
    [1, 1, 360, 700],
    [2.75, 2, 720, 1400],
    [0.5, 1, 360, 700],
  ])("at a device ratio of %f keeps a backing store of ratio %f", (device, ratio, width, height) => {
    const { canvas, surface, context } = surfaceOf(device);
    surface.resize(360, 700);
    expect([canvas.width, canvas.height, surface.size.ratio]).toEqual([width, height, ratio]);
    expect(surface.begin()).toBe(context);
    // The clear is measured in backing pixels, not in CSS pixels.
    expect(context.of("clearRect")[0]?.args).toEqual([0, 0, width, height]);
  });

  it("keeps a soft layer's backing store at its own lower cap", () => {
    const canvas = fakeCanvas();
    const surface = new CanvasSurface(canvas, () => 3, 1);
    surface.resize(96, 400);
    expect([canvas.width, canvas.height, surface.size.ratio]).toEqual([96, 400, 1]);
  });

  it("gives no context while the canvas has no area", () => {
    const { surface } = surfaceOf();
    expect(surface.begin()).toBeNull();
    surface.resize(0, 300);
    expect(surface.begin()).toBeNull();
  });
});

describe("profile layers", () => {
  it("paints the burst on every frame at the loop's value", () => {
    const { surface, context } = surfaceOf();
    surface.resize(360, 700);
    const layer = new BurstLayer(surface, "droplets");
    layer.frame(1000);
    // The first frame set the loop's start at 1000, so this one reads 2700 / 9000 = 0.3.
    layer.frame(1000 + 2700);
    expect(context.of("clearRect")).toHaveLength(2);
    // At 0.3 of the loop some droplets are out, all below the release line less their size.
    const tops = context.of("ellipse").map((call) => call.points[0]![1]);
    expect(tops.length).toBeGreaterThan(0);
    expect(Math.min(...tops)).toBeGreaterThan(135);
  });

  it("paints both veils from one loop value, the end one mirrored", () => {
    const start = surfaceOf();
    const end = surfaceOf();
    start.surface.resize(78, 500);
    end.surface.resize(78, 500);
    new VeilsLayer(start.surface, end.surface, "deepSea", recordingDots().dots).frame(5000);
    const xs = (context: RecordingLayerContext) =>
      context.of("drawImage").map((call) => Math.round(call.points[0]![0] * 1e6) / 1e6);
    // The points are compared in drawing order: a mote's first corner at x in the start veil must
    // lie at 78 - x in the end veil. Rounding to six decimals absorbs floating-point noise.
    expect(xs(end.context)).toEqual(xs(start.context).map((x) => Math.round((78 - x) * 1e6) / 1e6));
    expect(xs(start.context)).toHaveLength(12);
    // 5000 is the first time the loop reads, so it stands at 0, before the whale's span begins at
    // 0.18.
    expect(start.context.of("stroke")).toHaveLength(0);
  });

  it("repaints the creature only when its flight, path, cycle, frame or sprite changes", () => {
    const { surface, context } = surfaceOf();
    surface.resize(360, 700);
    // The wall clock is moved separately from the frame time, so the sprite frame can change while
    // the flight stands still.
    let wall = 1000;
    const layer = new CreatureLayer(surface, creatureSpecFor("yaqoot_phoenix")!, () => wall);
    const paints = () => context.of("clearRect").length;
    layer.frame(0);
    expect(paints()).toBe(1);
    expect(context.of("arc")).toHaveLength(0);
    layer.setSprite(SHEET);
    layer.frame(16);
    expect(paints()).toBe(2);
    expect(context.of("drawImage")).toHaveLength(1);
    // After the flight (7 s of 20 s) only the sprite frame index moves the picture.
    layer.frame(8000);
    const afterFlight = paints();
    // At 1100 the sprite is still in the frame it showed at 1000; the further 60 ms, to 1160, take
    // it into the next one.
    wall += 100;
    layer.frame(8016);
    expect(paints()).toBe(afterFlight);
    wall += 60;
    layer.frame(8032);
    expect(paints()).toBe(afterFlight + 1);
    // Neither clock has changed the picture here. The resize alone makes the surface need paint,
    // which overrides the same-frame check.
    surface.resize(300, 700);
    layer.frame(8048);
    expect(paints()).toBe(afterFlight + 2);
  });

  it("flies emergeLeft again from cycle 0 after it rests", () => {
    const { surface, context } = surfaceOf();
    surface.resize(360, 700);
    const layer = new CreatureLayer(surface, creatureSpecFor("yaqoot_phoenix")!, () => 0);
    layer.setSprite(SHEET);
    layer.frame(0);
    // The wall clock is fixed at 0, so a new cycle can be told only by the loop value falling,
    // here from 0.9995 to 3500 / 20000 = 0.175.
    layer.frame(19_990);
    layer.frame(20_000 + 3500);
    // The second cycle flies emergeRight: from the right edge, not mirrored.
    expect(context.of("drawImage").at(-1)?.flipped).toBe(false);
    layer.rest();
    // After `rest` this read starts the loop anew, so 53 500 is again 0.175, halfway through the 7
    // s flight.
    layer.frame(50_000);
    layer.frame(53_500);
    expect(context.of("drawImage").at(-1)?.flipped).toBe(true);
    const [x0, , x1] = context.of("drawImage").at(-1)!.points.flat();
    // The middle of the two corners is the same whether or not the picture is flipped: half of the
    // 360 px width.
    expect((x0! + x1!) / 2).toBeCloseTo(180, 6);
  });
});
