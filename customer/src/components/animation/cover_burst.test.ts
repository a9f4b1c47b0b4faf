/*
 * Checks the particle burst over a cover from the choice of style down to the recorded canvas
 * calls. Expected positions, lifetimes and sizes are computed from the same `hash` the animation
 * uses, so the tests follow its formulas and not copied numbers. The painting tests first ask
 * `burstParticles` which particles are alive at a moment, then match the calls to that list in
 * order.
 */
import { describe, expect, it } from "vitest";
import { RecordingLayerContext, recordingDots } from "../../test/recording_layer_context";
import { hash } from "./animation_math";
import {
  type BurstStyle,
  burstEnvelope,
  burstParticles,
  burstPhase,
  burstStyleFor,
  paintBurst,
} from "./cover_burst";

const TALL = { width: 360, height: 900, ratio: 1 };

/** Which particles are ever drawn over the loop, sampled every 1/900 of it. */
function drawnOverLoop(style: BurstStyle, height: number): Set<number> {
  // A set, because a particle is alive in many samples but should count once.
  const drawn = new Set<number>();
  for (let step = 0; step < 900; step += 1) {
    for (const particle of burstParticles(style, step / 900, 360, height)) drawn.add(particle.i);
  }
  return drawn;
}

describe("cover burst", () => {
  // Codes match exactly, so a different case falls back to motes, as do an empty code and null.
  // The row "constructor" makes sure that a name inherited from `Object.prototype` is not taken
  // for a known cover.
  it.each([
    ["whale_breach", "droplets"],
    ["ocean_wave", "droplets"],
    ["shatt_dusk", "droplets"],
    ["war_mech", "embers"],
    ["dragon_flight", "embers"],
    ["pelmak_rush", "embers"],
    ["sakura_drift", "petals"],
    ["tigris", "motes"],
    ["Whale_Breach", "motes"],
    ["", "motes"],
    [null, "motes"],
    ["constructor", "motes"],
  ])("gives the cover %j the style %s", (code, style) => {
    expect(burstStyleFor(code)).toBe(style);
  });

  // Particle numbers start at 1, hence the shifted index in the expected list.
  it.each([
    ["embers", 26],
    ["droplets", 20],
    ["petals", 20],
    ["motes", 20],
  ] as const)("draws every one of the %s particles once in a loop: %i of them", (style, count) => {
    expect([...drawnOverLoop(style, 900)].sort((a, b) => a - b)).toEqual(
      Array.from({ length: count }, (_, index) => index + 1),
    );
  });

  // The hash stays below 1, so a particle starts before 0.25 and lives less than 0.45 + 0.25 =
  // 0.70 of the loop. All are gone by 0.95, which leaves a pause before the next round.
  it("draws nothing from 0.95 of the loop to its end", () => {
    for (const t of [0.95, 0.97, 0.999]) {
      expect(burstParticles("embers", t, 360, 900)).toEqual([]);
    }
  });

  it.each([1, 2, 9, 20])("starts particle %i at 0.25·h(i,1) of the loop", (i) => {
    const start = 0.25 * hash(i, 1);
    // Steps of 1e-6 to either side keep rounding at the exact boundary from deciding the result.
    expect(burstPhase(i, start - 1e-6)).toBeNull();
    expect(burstPhase(i, start + 1e-6)).toBeCloseTo(0, 4);
    // Its life lasts 0.45 + 0.25·h(i,2) of the loop (particle 1 starts at 0.25·0.740085 = 0.185021).
    const life = 0.45 + 0.25 * hash(i, 2);
    expect(burstPhase(i, start + life - 1e-6)).toBeCloseTo(1, 4);
    expect(burstPhase(i, start + life + 1e-6)).toBeNull();
  });

  // Particles begin their fall at 146 px, so 145 and 147 lie on either side of the limit.
  it("shows no particle on an area shorter than 146 px", () => {
    expect(drawnOverLoop("droplets", 145).size).toBe(0);
    expect(drawnOverLoop("droplets", 147).size).toBeGreaterThan(0);
  });

  // The envelope rises over the first 0.15 and fades over the remaining 0.85: 0.075 / 0.15 = 0.5,
  // and 1 − 0.425 / 0.85 = 0.5.
  it.each([
    [0, 0],
    [0.075, 0.5],
    [0.15, 1],
    [0.575, 0.5],
    [1, 0],
  ])("has the envelope %f -> %f", (p, e) => {
    expect(burstEnvelope(p)).toBeCloseTo(e, 9);
  });

  it("places a particle by the formulas: falling from 146 px and swaying", () => {
    // Particle 1 at p = 0.5: t = 0.25·h(1,1) + 0.5·(0.45 + 0.25·h(1,2)).
    const t = 0.25 * hash(1, 1) + 0.5 * (0.45 + 0.25 * hash(1, 2));
    // Others are alive at the same moment, so particle 1 is picked by its number.
    const [particle] = burstParticles("droplets", t, 360, 900).filter((candidate) => candidate.i === 1);
    expect(particle?.p).toBeCloseTo(0.5, 9);
    expect(particle?.y).toBeCloseTo(146 + 0.25 * (140 + 160 * hash(1, 4)), 9);
    const sway = Math.sin(0.5 * Math.PI * (1.5 + hash(1, 5))) * (10 + 14 * hash(1, 6));
    expect(particle?.x).toBeCloseTo(360 * (0.08 + 0.84 * hash(1, 3)) + sway, 9);
    // The envelope at p = 0.5 is 1 − 0.35 / 0.85 ≈ 0.588, and the factor 0.75 brings the opacity
    // to about 0.441.
    expect(particle?.opacity).toBeCloseTo(0.75 * (1 - 0.35 / 0.85), 9);
  });

  it("draws droplets as an oval and its highlight, embers as one blurred disc scaled to the backing store", () => {
    const droplets = new RecordingLayerContext();
    const t = 0.3;
    const alive = burstParticles("droplets", t, 360, 900);
    paintBurst(droplets, "droplets", t, TALL, recordingDots().dots);
    // Two ellipses per particle: the oval and then its highlight, the order in which the fills are
    // read below.
    expect(droplets.of("ellipse")).toHaveLength(alive.length * 2);
    const [oval, highlight] = droplets.of("fill");
    const first = alive[0]!;
    expect(oval?.fillStyle).toBe(`rgba(155,227,245,${Math.round(first.opacity * 1000) / 1000})`);
    expect(highlight?.fillStyle).toBe(`rgba(255,255,255,${Math.round(0.8 * first.opacity * 1000) / 1000})`);

    const embers = new RecordingLayerContext();
    const { requests, dots } = recordingDots();
    paintBurst(embers, "embers", t, { ...TALL, ratio: 2 }, dots);
    const lit = burstParticles("embers", t, 360, 900);
    // The disc is requested at the surface's ratio of 2, while the blur stays at 1.2 in every
    // request.
    expect(requests.map(({ sigma, ratio }) => [sigma, ratio])).toEqual(lit.map(() => [1.2, 2]));
    expect(requests.map(({ radius }) => radius)).toEqual(lit.map(({ i }) => 1.2 + 1.8 * hash(i, 7)));
    // Each ember is stamped centred on its point, raised by 40·h(i,8)·sin(pπ), at its opacity.
    const stamps = embers.of("drawImage");
    expect(stamps.map((call) => call.alpha)).toEqual(lit.map(({ opacity }) => opacity));
    const ember = lit[0]!;
    // The recorded points include opposite corners of the stamp, so their mean is its centre
    // whatever the size of the blurred image.
    const [x0, y0, x1, y1] = stamps[0]!.points.flat();
    expect((x0! + x1!) / 2).toBeCloseTo(ember.x, 9);
    expect((y0! + y1!) / 2).toBeCloseTo(ember.y - 40 * hash(ember.i, 8) * Math.sin(ember.p * Math.PI), 9);
    // No fill at all shows that the embers come from stamps alone.
    expect(embers.of("fill")).toHaveLength(0);
  });

  it("turns petals by p·2π·(0.6 + h(i,8))", () => {
    const context = new RecordingLayerContext();
    const t = 0.4;
    paintBurst(context, "petals", t, TALL, recordingDots().dots);
    const alive = burstParticles("petals", t, 360, 900);
    // Argument 4 of the canvas `ellipse` call is the rotation. The comparison is exact, so
    // multiplying in another order could differ in the last bit and fail.
    expect(context.of("ellipse").map((call) => call.args[4])).toEqual(
      alive.map(({ i, p }) => p * Math.PI * 2 * (0.6 + hash(i, 8))),
    );
  });
});
