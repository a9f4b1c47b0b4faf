/*
 * Checks the radar's geometry as plain numbers and its painting as a list of recorded calls. The
 * paint helper runs one frame at a given `t` against a RecordingPaintContext, and the tests then
 * filter the recorded calls by operation. Since the calls keep their order, the expectations also
 * pin down what is painted over what.
 */
import { RecordedGradient, RecordingPaintContext } from "shared_ui/test/recording_paint_context";
import { describe, expect, it } from "vitest";
import { RadarGeometry, RadarSweepPainter } from "./radar_sweep_painter";

/**
 * The canvas is 2 * R square, so the centre is (100, 100) and a radius in the calls reads as a
 * percentage of the radar's radius.
 */
const R = 100;

function paint(t: number) {
  const context = new RecordingPaintContext();
  new RadarSweepPainter(t).paint(context, 2 * R, 2 * R);
  return context;
}

/**
 * The third argument of `arc` is the radius, so this gives the circles' radii in painting order.
 */
const arcs = (context: RecordingPaintContext) =>
  context.calls.filter((call) => call.op === "arc").map((call) => call.args[2] as number);

describe("RadarGeometry", () => {
  // 0.5 + 2/3 is 1.1667, which wraps to 1/6. The negative row shows why the geometry adds 1 and
  // takes the remainder again: -0.25 % 1 stays -0.25 in JavaScript, and only the second step makes
  // it 0.75.
  it.each([
    [0, 0, 0],
    [0.5, 2 / 3, 1 / 6],
    [0.9, 1 / 3, 0.2333333],
    [-0.25, 0, 0.75],
  ])("ringProgress(%d, %d) is %d", (t, phase, p) => {
    expect(RadarGeometry.ringProgress(t, phase)).toBeCloseTo(p, 6);
  });

  it("gives the rings at t = 0 alphas 0.5, 1/3 and 1/6 and radii 0.16, 0.433 and 0.707 R", () => {
    const rings = [0, 1 / 3, 2 / 3].map((phase) => RadarGeometry.ringProgress(0, phase));
    expect(rings.map(RadarGeometry.ringAlpha)).toEqual([
      0.5,
      expect.closeTo(1 / 3, 6),
      expect.closeTo(1 / 6, 6),
    ]);
    expect(rings.map(RadarGeometry.ringRadius)).toEqual([
      0.16,
      expect.closeTo(0.4333, 3),
      expect.closeTo(0.7067, 3),
    ]);
  });
});

describe("RadarSweepPainter", () => {
  it("paints the glow, the line at angle 0 pointing right, three rings and the centre", () => {
    const context = paint(0);
    const [glow] = context.calls.filter((call) => call.op === "fill");
    const gradient = glow?.style as RecordedGradient;
    expect(gradient).toBeInstanceOf(RecordedGradient);
    expect(gradient.kind).toBe("conic");
    expect(gradient.args).toEqual([0, R, R]);
    // Alphas come out in steps of 1/255: 0.34 * 255 is 86.7, rounded to 87, and 87 / 255 prints as
    // 0.341.
    expect(gradient.stops).toEqual([
      [0, "rgba(155, 130, 255, 0.341)"],
      [0.12, "rgba(124, 92, 255, 0.141)"],
      [0.34, "rgba(124, 92, 255, 0)"],
      [1, "rgba(124, 92, 255, 0)"],
    ]);
    expect(context.calls).toContainEqual({ op: "lineTo", args: [R + 0.98 * R, R] });
    // In order: the glow at 0.98 R, the three rings, then the two discs of the centre, whose 8 and
    // 4.5 are fixed pixels that do not scale with R.
    expect(arcs(context)).toEqual([
      expect.closeTo(98, 6),
      16,
      expect.closeTo(43.333, 2),
      expect.closeTo(70.667, 2),
      8,
      4.5,
    ]);
    // The first stroke is the sweep line; the other three are the rings, fading as they grow.
    const strokes = context.calls.filter((call) => call.op === "stroke");
    expect(strokes.map((call) => [call.style, call.lineWidth])).toEqual([
      ["rgba(155, 130, 255, 0.702)", 1.6],
      ["rgba(155, 130, 255, 0.502)", 1.6],
      ["rgba(155, 130, 255, 0.333)", 1.6],
      ["rgba(155, 130, 255, 0.169)", 1.6],
    ]);
    // Drops the glow, the first fill, whose style is a gradient and was checked above.
    const fills = context.calls.filter((call) => call.op === "fill").slice(1);
    expect(fills.map((call) => call.style)).toEqual(["rgba(51, 199, 232, 0.278)", "rgb(51, 199, 232)"]);
  });

  it("turns the glow and the line with t: a quarter turn points down", () => {
    const context = paint(0.25);
    const gradient = context.calls.find((call) => call.op === "fill")?.style as RecordedGradient;
    // Canvas y grows downwards, so an angle of a quarter turn ends the line below the centre, at y
    // = 198.
    expect(gradient.args[0]).toBeCloseTo(Math.PI / 2, 10);
    const line = context.calls.find((call) => call.op === "lineTo");
    expect(line?.args[0]).toBeCloseTo(R, 6);
    expect(line?.args[1]).toBeCloseTo(R + 0.98 * R, 6);
  });

  it("leaves out a ring that has faded to 0.01 or less", () => {
    // At t = 0.99 the first ring is at p = 0.99, alpha 0.005.
    const radii = arcs(paint(0.99));
    // Six circles less the faded ring: the glow, two rings and the two centre discs.
    expect(radii).toHaveLength(5);
    expect(radii).not.toContainEqual(expect.closeTo(R * (0.16 + 0.82 * 0.99), 3));
  });

  it("repaints exactly when t changed", () => {
    const old = new RadarSweepPainter(0.2);
    expect(new RadarSweepPainter(0.2).shouldRepaint(old)).toBe(false);
    expect(new RadarSweepPainter(0.21).shouldRepaint(old)).toBe(true);
    expect(new RadarSweepPainter(0.2).shouldRepaint(null)).toBe(true);
  });
});
