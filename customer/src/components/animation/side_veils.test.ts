/*
 * Checks the veil painter by recording what it draws: style and width choices, the number of
 * shapes, ribbon blur and gradient, the whale's span, the masks and the mirroring. `painted` runs
 * one veil on a fresh recorder, and the filters below it pick out ribbons and whale by the kind of
 * call they make. The mirror test flips the plain drawing's record itself and compares it with the
 * mirrored one call by call, so a change in drawing order between the two would fail as well.
 */
import { describe, expect, it } from "vitest";
import {
  type LayerCall,
  RecordedLayerGradient,
  RecordingLayerContext,
  recordingDots,
} from "../../test/recording_layer_context";
import { paintVeil, type VeilStyle, veilStyleFor, veilWidth, whaleProgress } from "./side_veils";

const VEIL = { width: 78, height: 500, ratio: 1 };

function painted(style: VeilStyle, t: number, mirrored = false, size = VEIL): RecordingLayerContext {
  const context = new RecordingLayerContext();
  paintVeil(context, style, t, mirrored, size, recordingDots().dots);
  return context;
}

/** Ribbons are the fills of a gradient drawn before the masks; motes are stamped soft dots. */
const ribbonFills = (context: RecordingLayerContext) =>
  context.of("fill").filter((call) => call.fillStyle instanceof RecordedLayerGradient);
/**
 * The whale's outline is the one thing in a veil that is stroked, so one stroke means one whale.
 */
const whaleStrokes = (context: RecordingLayerContext) => context.of("stroke");

describe("side veils", () => {
  // 0.26 · 300 = 78 is used as it is; 0.26 · 150 = 39 is raised to 52 and 0.26 · 500 = 130 is cut
  // to 96.
  it.each([
    [150, 52],
    [300, 78],
    [500, 96],
    [100, 52],
  ])("an available width of %i px gives veils of %i px", (available, width) => {
    expect(veilWidth(available)).toBeCloseTo(width, 9);
  });

  it.each([
    ["ocean_wave", "deepSea"],
    ["shatt_dusk", "deepSea"],
    ["war_mech", "embers"],
    ["dragon_flight", "embers"],
    ["whale_breach", "aurora"],
    ["pelmak_rush", "aurora"],
    [null, "aurora"],
  ])("gives the cover %j the %s veils", (code, style) => {
    expect(veilStyleFor(code)).toBe(style);
  });

  it.each([
    ["aurora", 3, 14],
    ["deepSea", 2, 12],
    ["embers", 3, 18],
  ] as const)("draws %s with %i ribbons and %i motes", (style, ribbons, motes) => {
    const context = painted(style, 0.1);
    expect(ribbonFills(context)).toHaveLength(ribbons);
    expect(context.of("drawImage")).toHaveLength(motes);
    // Each ribbon outline: 23 points down the left edge and 23 back up the right one.
    const starts = context.calls.flatMap((call, index) => (call.op === "moveTo" ? [index] : []));
    // The first ribbon's calls run from the first `moveTo` up to its fill. `indexOf` finds that
    // fill by identity, so both must come from the same recording.
    const outline = context.calls.slice(starts[0], context.calls.indexOf(ribbonFills(context)[0]!));
    expect(outline.filter((call) => call.op === "moveTo" || call.op === "lineTo")).toHaveLength(46);
  });

  it("blurs a ribbon by 0.16 of the veil width, times the backing store's ratio", () => {
    // 0.16 · 80 · 2 = 25.6; canvas filters ignore the transform, so the ratio has to be multiplied
    // in.
    expect(ribbonFills(painted("aurora", 0.3, false, { ...VEIL, width: 80, ratio: 2 }))[0]?.filter).toBe(
      "blur(25.6px)",
    );
  });

  it("gives a ribbon's gradient its pulse: bottom, 45 % and top stops", () => {
    const gradient = ribbonFills(painted("aurora", 0.25))[0]?.fillStyle as RecordedLayerGradient;
    // Ribbon 0 at t = 0.25: q = 0.5 + 0.5·sin(π/2) = 1, so alphas 0.015 + 0.055 and 0.1 + 0.1.
    expect(gradient.stops).toEqual([
      [0, "rgba(59,146,255,0.07)"],
      [0.45, "rgba(0,116,255,0.2)"],
      [1, "rgba(59,146,255,0)"],
    ]);
    expect(gradient.points).toEqual([
      [0, 500],
      [0, 0],
    ]);
  });

  // Both ends of the span count as shown. At 0.18 the whale's opacity is 0, yet its stroke is
  // still issued and counted.
  it.each([
    [0.17, false],
    [0.18, true],
    [0.5, true],
    [0.8, true],
    [0.81, false],
  ])("at loop value %f the deep sea shows the whale: %s", (t, shown) => {
    expect(whaleProgress(t) !== null).toBe(shown);
    expect(whaleStrokes(painted("deepSea", t))).toHaveLength(shown ? 1 : 0);
    expect(whaleStrokes(painted("aurora", t))).toHaveLength(0);
  });

  it("multiplies in the vertical and then the horizontal mask", () => {
    const masks = painted("aurora", 0.4).of("fillRect");
    expect(masks.map((call) => call.composite)).toEqual(["destination-in", "destination-in"]);
    const [vertical, horizontal] = masks.map((call) => call.fillStyle as RecordedLayerGradient);
    expect(vertical?.stops.map(([offset]) => offset)).toEqual([0, 0.16, 0.84, 1]);
    // The gradient runs from x = 0 to the full width, solid up to 0.34 and clear at the far edge.
    expect(horizontal?.points).toEqual([
      [0, 0],
      [78, 0],
    ]);
    expect(horizontal?.stops).toEqual([
      [0, "rgba(0,0,0,1)"],
      [0.34, "rgba(0,0,0,1)"],
      [1, "rgba(0,0,0,0)"],
    ]);
  });

  // At 0 there is no whale; the other three values lie within its span, so its shape and rotation
  // are mirrored too.
  it.each([0, 0.2, 0.5, 0.77])(
    "draws the mirrored deep-sea veil as the exact mirror image of the other at %f",
    (t) => {
      const plain = painted("deepSea", t).calls;
      const mirrored = painted("deepSea", t, true).calls;
      // Builds the expected mirror image: each x becomes 78 - x, in gradient end points as well as
      // in shapes, while y, filter, alpha and composite mode stay.
      const flip = (call: LayerCall) => ({
        op: call.op,
        points: call.points.map(([x, y]) => [VEIL.width - x, y]),
        fillStyle: gradientOrColour(call.fillStyle, (x) => VEIL.width - x),
        filter: call.filter,
        alpha: call.alpha,
        composite: call.composite,
      });
      // Gives the mirrored calls the same fields as `flip`, with the points untouched, so the two
      // lists can be compared directly.
      const same = (call: LayerCall) => ({
        op: call.op,
        points: call.points,
        fillStyle: gradientOrColour(call.fillStyle, (x) => x),
        filter: call.filter,
        alpha: call.alpha,
        composite: call.composite,
      });
      expect(mirrored.length).toBe(plain.length);
      expect(roundDeep(mirrored.map(same))).toEqual(roundDeep(plain.map(flip)));
      expect(mirrored.every((call) => call.flipped)).toBe(true);
    },
  );
});

/**
 * Turns a gradient into plain points and stops, so it can be mapped and compared by value; colour
 * strings pass through.
 */
function gradientOrColour(style: unknown, mapX: (x: number) => number) {
  if (!(style instanceof RecordedLayerGradient)) return style;
  return { points: style.points.map(([x, y]) => [mapX(x), y]), stops: style.stops };
}

function roundDeep(value: unknown): unknown {
  // Adding 0 turns -0 into 0. `toEqual` tells the two apart, and rounding a tiny negative number
  // gives -0.
  if (typeof value === "number") return Math.round(value * 1e6) / 1e6 + 0;
  if (Array.isArray(value)) return value.map(roundDeep);
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, roundDeep(inner)]));
  }
  return value;
}
