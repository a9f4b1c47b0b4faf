/*
 * Lists the animated cosmetics and paints their placeholder art in code, so no image files are
 * read. The cover colours and the phoenix painter feed one list of paths and bytes, which is built
 * once while the module loads. Item codes and colour keys are matched by spelling alone: a cover
 * added to the items needs the same key among the colours to get its art.
 */
import type { CosmeticItem } from "./cosmetics";
import { paintPng, type Rgba } from "./png";

const CLEAR: Rgba = [0, 0, 0, 0];

/** The covers that switch on a particle burst, and the title that brings the phoenix. */
export const ANIMATED_COSMETICS: readonly CosmeticItem[] = [
  { kind: "cover", code: "whale_breach", nameAr: "قفزة الحوت", free: true },
  { kind: "cover", code: "ocean_wave", nameAr: "موج البحر", free: true },
  { kind: "cover", code: "shatt_dusk", nameAr: "غروب شط العرب", free: true },
  { kind: "cover", code: "war_mech", nameAr: "الآلي المحارب", free: true },
  { kind: "cover", code: "dragon_flight", nameAr: "طيران التنين", free: true },
  { kind: "cover", code: "pelmak_rush", nameAr: "اندفاعة بلمك", free: true },
  { kind: "cover", code: "sakura_drift", nameAr: "زهر الكرز", free: true },
  { kind: "title", code: "yaqoot_phoenix", nameAr: "عنقاء الياقوت", free: true },
];

/**
 * The first colour is the top left corner, the second the bottom right. The key becomes the file
 * name in the art list.
 */
const COVER_COLOURS: Readonly<Record<string, readonly [Rgba, Rgba]>> = {
  whale_breach: [
    [8, 40, 80, 255],
    [60, 150, 200, 255],
  ],
  ocean_wave: [
    [10, 60, 110, 255],
    [90, 190, 220, 255],
  ],
  shatt_dusk: [
    [50, 30, 80, 255],
    [240, 140, 80, 255],
  ],
  war_mech: [
    [40, 40, 46, 255],
    [180, 80, 30, 255],
  ],
  dragon_flight: [
    [70, 10, 10, 255],
    [230, 120, 30, 255],
  ],
  pelmak_rush: [
    [20, 20, 60, 255],
    [250, 190, 40, 255],
  ],
  sakura_drift: [
    [90, 40, 80, 255],
    [250, 190, 215, 255],
  ],
};

function diagonal(width: number, height: number, [from, to]: readonly [Rgba, Rgba]) {
  return paintPng(width, height, (x, y) => {
    // Averages the progress across and down, from 0 at the top left to 1 at the bottom right. The
    // bottom left pixel of whale_breach has t = 0.5 and becomes 34, 95, 140. A width or height of
    // 1 would divide by zero.
    const t = (x / (width - 1) + y / (height - 1)) / 2;
    return from.map((channel, i) =>
      Math.round(channel + ((to[i] ?? channel) - channel) * t),
    ) as unknown as Rgba;
  });
}

/**
 * The test samples the sheet in steps of 112 pixels, so a new frame width must be changed there
 * too.
 */
const FRAME_WIDTH = 112;
const FRAME_HEIGHT = 79;

/**
 * Four frames of a ruby bird facing left, side by side: the wings beat from high to low across the
 * frames, so each frame differs from the others.
 */
export function phoenixSheet(): Buffer {
  const ruby: Rgba = [196, 24, 72, 255];
  const wing: Rgba = [236, 72, 120, 255];
  const beak: Rgba = [250, 190, 40, 255];
  return paintPng(FRAME_WIDTH * 4, FRAME_HEIGHT, (sheetX, y) => {
    const frame = Math.floor(sheetX / FRAME_WIDTH);
    // From here on x counts from the left edge of the frame, so one set of shapes serves all four.
    const x = sheetX - frame * FRAME_WIDTH;
    // The first shape that matches wins, so beak, head, body and tail hide the wing where they
    // overlap. The beak is a wedge with its point at x = 10, opening towards the head.
    if (x >= 10 && x < 22 && Math.abs(y - 36) <= (x - 10) / 4) return beak;
    if (Math.hypot(x - 30, y - 36) <= 9) return ruby;
    if (((x - 60) / 30) ** 2 + ((y - 44) / 12) ** 2 <= 1) return ruby;
    if (x >= 86 && x <= 106 && Math.abs(y - 44) <= (x - 80) / 2) return ruby;
    // The wing tip sits at row 8, 26, 44 and 62 in frames 0 to 3; this is the one thing that
    // changes between frames.
    const tipY = 8 + frame * 18;
    // Runs from 0 at the wing tip, x = 48, to 1 at its root, x = 78.
    const along = (x - 48) / 30;
    if (along >= 0 && along <= 1) {
      // The edge slopes from the tip to the body's middle row, 44. At x = 63 it lies at row 26 in
      // frame 0 and at row 53 in frame 3.
      const edge = 44 + (tipY - 44) * (1 - along);
      // The edge is above row 44 in the early frames and below it in the last, so min and max put
      // the two in order. The final test leaves out the columns at both ends, where along is
      // exactly 0 or 1.
      if (y >= Math.min(edge, 44) && y <= Math.max(edge, 44) && Math.abs(along - 0.5) < 0.5) return wing;
    }
    return CLEAR;
  });
}

/** The art of the items above and the sprite sheet, under the paths the app asks for. */
export const ANIMATED_COSMETICS_ART: ReadonlyArray<{ path: string; bytes: Buffer }> = [
  ...Object.entries(COVER_COLOURS).map(([code, colours]) => ({
    path: `/assets/covers-anim/${code}.webp`,
    bytes: diagonal(240, 96, colours),
  })),
  {
    path: "/assets/titles/yaqoot_phoenix.png",
    bytes: diagonal(180, 48, [
      [120, 10, 40, 255],
      [250, 120, 160, 255],
    ]),
  },
  { path: "/assets/creatures/ruby_phoenix.png", bytes: phoenixSheet() },
];
