/** The colour band of a rider level: nine bands of ten levels, the last three ornate. */
export const LevelBands = {
  gradients: [
    [0xff8a5a2b, 0xffb87333],
    [0xff8e93a8, 0xffc9cedc],
    [0xff5233c9, 0xff7c5cff],
    [0xff5233c9, 0xfff5a524],
    [0xff7c5cff, 0xff2bd98f],
    [0xfff5a524, 0xffffd98a],
    [0xffffd98a, 0xff9b82ff],
    [0xff2bd98f, 0xffffd98a],
    [0xff9b82ff, 0xfffff3c4],
  ] as readonly (readonly [number, number])[],

  accents: [
    0xfff5a524, 0xff33c7e8, 0xff9b82ff, 0xfff5a524, 0xff2bd98f, 0xffffd98a, 0xffffd98a, 0xff2bd98f,
    0xfffff3c4,
  ] as readonly number[],

  /** Levels below 1 count as 1 and above 90 as 90. */
  bandOf(level: number): number {
    const clamped = Math.min(90, Math.max(1, Math.floor(level)));
    return Math.min(8, Math.max(0, Math.floor((clamped - 1) / 10)));
  },

  isOrnate(band: number): boolean {
    return band >= 6;
  },
} as const;
