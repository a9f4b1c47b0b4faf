/*
 * Checks the flying creature's pure functions against worked numbers, then its drawing through a
 * context that records the calls. A cycle value from 0 to 1 becomes a flight progress, and that
 * progress gives position, fade and facing; the wall clock separately picks the sprite frame and
 * moves the petals. The drawing tests hand a ready-made frame straight to the painter, so they
 * don't depend on the cycle counter.
 */
import { describe, expect, it } from "vitest";
import { RecordingLayerContext } from "../../test/recording_layer_context";
import {
  auraSeed,
  CREATURE_PATHS,
  CreatureCycle,
  type CreaturePath,
  creatureFade,
  creatureSpecFor,
  facingRight,
  flightAt,
  frameIndexAt,
  paintCreature,
  pathPosition,
  type SpriteSheet,
} from "./creature_engine";

const spec = creatureSpecFor("yaqoot_phoenix")!;
/**
 * 448 px over 4 frames gives slices of 112 × 79, the spec's aspect ratio. The painter just passes
 * the image on to drawImage, so an empty object will do.
 */
const SHEET: SpriteSheet = { image: {} as CanvasImageSource, width: 448, height: 79 };
const HERO = { width: 360, height: 700, ratio: 1 };

/**
 * Cycle 0 and a fixed clock give the same petals on each call, so results differ only through the
 * arguments.
 */
function drawn(path: CreaturePath, p: number, sprite: SpriteSheet | null = SHEET, frameIndex = 2) {
  const context = new RecordingLayerContext();
  paintCreature(context, spec, { flight: p, cycle: 0, path, frameIndex }, 12_345, sprite, HERO);
  return context;
}

describe("creature engine", () => {
  it.each([null, "", "road_star", "Yaqoot_Phoenix"])("has no creature for the title %j", (code) => {
    expect(creatureSpecFor(code)).toBeNull();
  });

  // The flight fills the first 7 s of a 20 s cycle: 0.175 is 3.5 s, half the flight. At 0.35 the 7
  // s are used up, and the strict comparison already gives -1.
  it.each([
    [0, 0],
    [0.175, 0.5],
    [0.28, 0.8],
    [0.35, -1],
    [0.9, -1],
  ])("at cycle value %f the flight is %f", (t, flight) => {
    expect(flightAt(spec, t)).toBeCloseTo(flight, 9);
  });

  // Worked for diveCircle at 0.5: x = 180 + 129.6 × cos π × 0.825 = 73.08, and y = 82 + 0.5 × 608
  // = 386.
  it.each([
    // b = 548 and c = 426 on a 360 × 700 hero.
    ["emergeLeft", 0, -90, 396],
    ["emergeLeft", 0.5, 180, 374],
    ["emergeLeft", 1, 450, 396],
    ["emergeRight", 0, 450, 376],
    ["emergeRight", 0.5, 180, 376 - 26 * Math.SQRT1_2],
    ["emergeRight", 1, -90, 402],
    ["diveCircle", 0, 309.6, 82],
    ["diveCircle", 0.5, 73.08, 386],
    ["diveCircle", 1, 264.24, 690],
    ["lowSweep", 0, 50.4, 490],
    ["lowSweep", 0.5, 180, 490],
    ["lowSweep", 1, 309.6, 490],
    ["spiralUp", 0, 273.6, 476],
    ["spiralUp", 0.5, 226.8, 248],
    ["spiralUp", 1, 180, 20],
  ] as const)("puts %s at p = %f on (%f, %f)", (path, p, x, y) => {
    const position = pathPosition(path, p, 360, 700);
    expect(position.x).toBeCloseTo(x, 6);
    expect(position.y).toBeCloseTo(y, 6);
  });

  it.each([
    [0, 0],
    [0.075, 0.5],
    [0.5, 1],
    [0.925, 0.5],
    [1, 0],
  ])("fades to %f at p = %f", (p, fade) => {
    expect(creatureFade(p)).toBeCloseTo(fade, 9);
  });

  it.each([
    [0, 0],
    [159, 0],
    [160, 1],
    [639, 3],
    [640, 0],
  ])("shows sprite frame %i at %i ms", (ms, index) => {
    expect(frameIndexAt(spec, ms)).toBe(index);
  });

  it.each([
    [0, 13],
    [1, 7932],
    [2, 15851],
  ])("seeds the petals of cycle %i with %i", (cycle, seed) => {
    expect(auraSeed(cycle)).toBe(seed);
  });

  it("flies the five paths in order, one more on each observed wrap, and starts over after a reset", () => {
    const cycle = new CreatureCycle(spec);
    const paths: string[] = [];
    // The first 0.01 follows the initial 0 and is no wrap; after that, each drop from 0.99 to 0.01
    // is one. Six rounds therefore hold five wraps and end on the first path again.
    for (let wrap = 0; wrap < 6; wrap += 1) {
      for (const t of [0.01, 0.4, 0.99]) paths.push(cycle.frame(t, 0).path);
    }
    const flown = paths.filter((_, index) => index % 3 === 0);
    expect(flown).toEqual([...CREATURE_PATHS, "emergeLeft"]);
    // 0.5 after 0.99 is another drop, so this very call moves on to cycle 6, and 6 mod 5 picks the
    // second path.
    expect(cycle.frame(0.5, 0)).toMatchObject({ cycle: 6, path: "emergeRight" });
    cycle.reset();
    // The reset also clears the last value; otherwise 0.2 after 0.5 would count as a wrap and give
    // cycle 1.
    expect(cycle.frame(0.2, 0)).toMatchObject({ path: "emergeLeft", cycle: 0 });
  });

  // Progress 0 and 1 are left out: the fade is 0 there, so no image would be recorded.
  it.each([0.01, 0.2, 0.5, 0.8, 0.99])(
    "mirrors emergeLeft (moving right) at p = %f and never emergeRight",
    (p) => {
      expect(facingRight("emergeLeft", p, 360, 700)).toBe(true);
      expect(facingRight("emergeRight", p, 360, 700)).toBe(false);
      expect(drawn("emergeLeft", p).of("drawImage")[0]?.flipped).toBe(true);
      expect(drawn("emergeRight", p).of("drawImage")[0]?.flipped).toBe(false);
    },
  );

  it("draws 16 petals and one slice of the sheet, centred on the path, at the fade's opacity", () => {
    const context = drawn("emergeLeft", 0.5);
    expect(context.of("arc")).toHaveLength(16);
    const [image] = context.of("drawImage");
    // Frame 2 of a 448 px sheet: the slice from 224 to 336, into a 200 × 141.07 box.
    expect(image?.args.slice(1, 5)).toEqual([224, 0, 112, 79]);
    // The bank angle is practically 0 at mid-flight, so the corners give the plain box size.
    // Mirroring swaps left and right, hence the absolute width below.
    const [x0, y0, x1, y1] = image!.points.flat();
    expect((x0! + x1!) / 2).toBeCloseTo(180, 6);
    expect((y0! + y1!) / 2).toBeCloseTo(374, 6);
    expect(Math.abs(x1! - x0!)).toBeCloseTo(200, 4);
    expect(image?.alpha).toBe(1);
    expect(drawn("emergeLeft", 0.925).of("drawImage")[0]?.alpha).toBeCloseTo(0.5, 9);
  });

  it("draws the petals but no creature after the flight, and nothing at all without the sprite", () => {
    const after = drawn("emergeLeft", -1);
    expect(after.of("arc")).toHaveLength(16);
    expect(after.of("drawImage")).toHaveLength(0);
    expect(drawn("emergeLeft", 0.5, null).calls).toEqual([]);
  });

  it("draws the same petals for the same cycle and moment, and a new set for the next cycle", () => {
    const petals = (cycle: number) => {
      const context = new RecordingLayerContext();
      paintCreature(context, spec, { flight: -1, cycle, path: "lowSweep", frameIndex: 0 }, 5000, SHEET, HERO);
      return context.of("arc").map((call) => call.args);
    };
    expect(petals(1)).toEqual(petals(1));
    expect(petals(2)).not.toEqual(petals(1));
    // Heights wrap within 700 - 152 + 80 = 628 px below 112. Sideways sway may carry a petal past
    // the edges, so x need only be finite.
    for (const [x, y, radius] of petals(0) as number[][]) {
      expect(y).toBeGreaterThanOrEqual(112);
      expect(y).toBeLessThan(112 + 700 - 152 + 80);
      expect(radius).toBeGreaterThanOrEqual(1.1);
      expect(radius).toBeLessThanOrEqual(3.4);
      expect(Number.isFinite(x)).toBe(true);
    }
  });
});
