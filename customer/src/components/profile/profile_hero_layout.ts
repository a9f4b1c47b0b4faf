import { plainCosmeticCode } from "shared_ui/identity/cosmetic_code";

/** The avatar box under the cover; the disc inside it is smaller when a frame is worn. */
export const AVATAR_BOX = 96;
export const COVER_HEIGHT = 152;
export const HEAD_HEIGHT = 200;
export const HANGING_HEIGHT = 143;
export const TITLE_HEIGHT = 74;

export function avatarDiscSize(frameCode: string | null | undefined): number {
  // Kept to hundredths, so the size is the same whatever the float error.
  return Math.round(AVATAR_BOX * (plainCosmeticCode(frameCode) ? 58 : 86)) / 100;
}

export type Gender = "male" | "female";

/** "male" or "female" in any case and spacing; anything else is no gender the header shows. */
export function genderOf(value: string | null | undefined): Gender | null {
  const word = (value ?? "").trim().toLowerCase();
  return word === "male" || word === "female" ? word : null;
}

export const GENDER_TINTS: Readonly<Record<Gender, number>> = { male: 0xff3b82f6, female: 0xffec4899 };

export type HonourItem = "gender" | "gap" | "flag" | "divider" | "shield" | "crown";

/**
 * The honour row in reading order. Labelled: gender (male or female only), flag, shield when worn,
 * crown, with dividers between. Compact: a gender badge and a gap for any non-blank gender, then the
 * flag, the shield when worn, and the crown.
 */
export function honourItems(
  labelled: boolean,
  gender: string | null | undefined,
  shieldCode: string | null | undefined,
): HonourItem[] {
  const items: HonourItem[] = [];
  const shield = plainCosmeticCode(shieldCode) !== "";
  if (labelled) {
    if (genderOf(gender)) items.push("gender", "divider");
  } else if ((gender ?? "").trim() !== "") {
    items.push("gender", "gap");
  }
  items.push("flag");
  if (shield) items.push("divider", "shield");
  items.push("divider", "crown");
  return items;
}

/** The painted crown's outline on a box of width w and height h. */
export function crownPoints(w: number, h: number): Array<[number, number]> {
  return [
    [0.06 * w, 0.28 * h],
    [0.28 * w, 0.6 * h],
    [0.5 * w, 0.16 * h],
    [0.72 * w, 0.6 * h],
    [0.94 * w, 0.28 * h],
    [0.88 * w, 0.78 * h],
    [0.12 * w, 0.78 * h],
  ];
}
