import type { DrawnFace } from "../../app/face_warm_up";

const CAIRO = "Cairo, sans-serif";
const ARABIC = "با";

/** Every face and size the sign-in's phone stage draws, so they can be set up while the splash shows, in this order. */
export const LOGIN_FACES: readonly DrawnFace[] = [
  { family: CAIRO, weight: 800, sizePx: 20, sample: "Velto" },
  { family: CAIRO, weight: 600, sizePx: 12.5, sample: ARABIC },
  { family: CAIRO, weight: 800, sizePx: 22, sample: ARABIC },
  { family: CAIRO, weight: 400, sizePx: 13, sample: ARABIC },
  { family: CAIRO, weight: 700, sizePx: 13.5, sample: ARABIC },
  { family: CAIRO, weight: 700, sizePx: 11, sample: ARABIC },
  { family: CAIRO, weight: 400, sizePx: 13.5, sample: ARABIC },
  { family: CAIRO, weight: 800, sizePx: 13.5, sample: ARABIC },
  { family: CAIRO, weight: 800, sizePx: 16, sample: ARABIC },
  { family: CAIRO, weight: 600, sizePx: 13, sample: ARABIC },
  { family: CAIRO, weight: 400, sizePx: 11.5, sample: ARABIC },
  // The consent check box: unseen, but laid out in its inherited face.
  { family: CAIRO, weight: 400, sizePx: 16, sample: ARABIC },
  // Inter arrives after Cairo, which the splash has already fetched.
  { family: "Inter, sans-serif", weight: 700, sizePx: 15, sample: "+964" },
  { family: "Inter, Cairo, sans-serif", weight: 700, sizePx: 17, sample: "07" },
  { family: "Inter, Cairo, sans-serif", weight: 600, sizePx: 17, sample: "07XX" },
];
