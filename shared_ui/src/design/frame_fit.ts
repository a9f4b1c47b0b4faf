/** How the avatar disc sits inside one cosmetic frame's art: size and shift as fractions of the avatar. */
export class FrameFit {
  constructor(
    readonly scale: number,
    readonly dx: number,
    readonly dy: number,
    readonly ring: number,
  ) {}

  static readonly fallback = new FrameFit(0.6, 0, 0, 0.045);

  /** Trimmed, then looked up exactly (letter case matters); unknown or empty codes get the default. */
  static of(frameCode: string | null | undefined): FrameFit {
    const code = (frameCode ?? "").trim();
    if (!code) return FrameFit.fallback;
    return KNOWN_FRAMES.get(code) ?? FrameFit.fallback;
  }

  /** Shift of the disc for an avatar of this size; positive is right and down. */
  shiftFor(size: number): { dx: number; dy: number } {
    return { dx: size * this.dx, dy: size * this.dy };
  }
}

const KNOWN_FRAMES: ReadonlyMap<string, FrameFit> = new Map(
  (
    [
      ["bunny_pastel", 0.531, 0.006, 0.033],
      ["diamond_wings", 0.714, -0.001, 0.007],
      ["emerald_laurel", 0.722, 0.0, 0.0],
      ["golden_dragon", 0.656, -0.001, 0.017],
      ["kitty_cute", 0.643, -0.002, -0.016],
      ["legend_flame", 0.828, 0.0, 0.003],
      ["neon_gamer", 0.672, -0.002, 0.005],
      ["rose_royal", 0.631, -0.002, 0.07],
      ["royal_crown", 0.708, -0.001, 0.039],
      ["sakura_ring", 0.637, 0.012, -0.027],
      ["skull_chains", 0.549, -0.001, -0.001],
    ] as const
  ).map(([code, scale, dx, dy]) => [code, new FrameFit(scale, dx, dy, 0.045)]),
);
