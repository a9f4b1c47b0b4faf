import {
  foldDigitsToLatin,
  governorateByCode,
  type PlateScript,
  parseCanonicalPlate,
  plateLetterArabic,
  type RegistrationKind,
  registrationKindByCode,
  registrationKindLabel,
  toArabicIndic,
} from "./iraq_plates";

/** What a plate prints. */
export interface PlateData {
  script: PlateScript;
  governorateCode?: string | null;
  /** Latin letter. */
  letter: string;
  digits: string;
  /** Printed on the Arabic layout only. */
  registrationKind?: RegistrationKind | null;
}

/** Left, top, right and bottom as fractions of the plate's width and height. */
interface FractionBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One text printed into its box of the plate picture. */
export interface PlateFace {
  text: string;
  weight: 800 | 900;
  letterSpacing: number;
  direction: "ltr" | "rtl";
  box: FractionBox;
}

const LATIN_LINE: FractionBox = { left: 0.14209, top: 0.26886, right: 0.96436, bottom: 0.76117 };
const ARABIC_LINE_1: FractionBox = { left: 0.15381, top: 0.21484, right: 0.94092, bottom: 0.42484 };
const ARABIC_LINE_2: FractionBox = { left: 0.15381, top: 0.43945, right: 0.94092, bottom: 0.61035 };
const ARABIC_GOVERNORATE: FractionBox = { left: 0.54761, top: 0.64551, right: 0.94019, bottom: 0.82324 };
const ARABIC_KIND: FractionBox = { left: 0.15381, top: 0.64551, right: 0.53565, bottom: 0.82324 };

const PLACEHOLDER = "·";

/** The plate as the backend stores it; a text that does not parse prints placeholders. */
export function plateFromCanonical(
  plate: string | null | undefined,
  fallbackGovernorate: string | null | undefined,
  scriptCode: string | null | undefined,
  kindCode: string | null | undefined,
): PlateData {
  const parsed = parseCanonicalPlate(plate);
  return {
    script: scriptCode === "ar" ? "ar" : "en",
    governorateCode: parsed?.governorateCode ?? fallbackGovernorate ?? null,
    letter: parsed?.letter ?? "",
    digits: parsed?.digits ?? "",
    registrationKind: registrationKindByCode(kindCode),
  };
}

/** Width : height of the plate picture of a layout. */
export function plateAspectRatio(scriptCode: string | null | undefined): number {
  return scriptCode === "ar" ? 2.0 : 4096 / 1365;
}

function letterOrPlaceholder(letter: string): string {
  return letter.trim().toUpperCase() || PLACEHOLDER;
}

function digitsOrPlaceholder(digits: string): string {
  const folded = foldDigitsToLatin(digits.trim());
  return folded === "" ? PLACEHOLDER.repeat(5) : folded.padEnd(5, PLACEHOLDER);
}

/** The texts of the plate's layout, in drawing order. */
export function plateFaces(plate: PlateData): PlateFace[] {
  const letter = letterOrPlaceholder(plate.letter);
  const digits = digitsOrPlaceholder(plate.digits);
  if (plate.script === "en") {
    const code = plate.governorateCode || PLACEHOLDER.repeat(2);
    return [
      {
        text: `${code} ${letter} ${digits}`,
        weight: 900,
        letterSpacing: 2,
        direction: "ltr",
        box: LATIN_LINE,
      },
    ];
  }
  const faces: PlateFace[] = [
    {
      text: `${plateLetterArabic.get(letter) ?? PLACEHOLDER} ${toArabicIndic(digits)}`,
      weight: 900,
      letterSpacing: 0,
      direction: "rtl",
      box: ARABIC_LINE_1,
    },
    { text: `${letter} ${digits}`, weight: 800, letterSpacing: 4, direction: "ltr", box: ARABIC_LINE_2 },
  ];
  const governorate = governorateByCode(plate.governorateCode);
  if (governorate) {
    faces.push({
      text: governorate.name,
      weight: 800,
      letterSpacing: 0,
      direction: "rtl",
      box: ARABIC_GOVERNORATE,
    });
  }
  if (plate.registrationKind) {
    const text = registrationKindLabel(plate.registrationKind);
    faces.push({ text, weight: 800, letterSpacing: 0, direction: "rtl", box: ARABIC_KIND });
  }
  return faces;
}

/** A text's advance and its font's ascent and descent, as drawn at `size` px. */
export interface TextMetrics {
  width: number;
  ascent: number;
  descent: number;
}

export type MeasureText = (face: PlateFace, size: number) => TextMetrics;

/** Where one face is drawn, in px of the plate: centred at `x`, its baseline at `baseline`. */
export interface FittedFace {
  box: { left: number; top: number; width: number; height: number };
  fontSize: number;
  letterSpacing: number;
  x: number;
  baseline: number;
}

/** The size a face is set at before it is fitted; its letter spacing is in px of this size. */
const SET_SIZE = 14;

/**
 * Scales a face, grown or shrunk with its proportions kept, to fit its box at the plate's current
 * size, centred there. With line height 1 the line is one font size high, split between ascent and
 * descent in the font's own proportion.
 */
export function fitPlateFace(
  face: PlateFace,
  plate: { width: number; height: number },
  measure: MeasureText,
): FittedFace {
  const box = {
    left: face.box.left * plate.width,
    top: face.box.top * plate.height,
    width: (face.box.right - face.box.left) * plate.width,
    height: (face.box.bottom - face.box.top) * plate.height,
  };
  const metrics = measure(face, SET_SIZE);
  const scale = Math.min(box.width / Math.max(metrics.width, 1e-6), box.height / SET_SIZE);
  const fontSize = SET_SIZE * scale;
  const extent = metrics.ascent + metrics.descent;
  const ascentShare = extent > 0 ? metrics.ascent / extent : 0.8;
  const top = box.top + (box.height - fontSize) / 2;
  return {
    box,
    fontSize,
    letterSpacing: face.letterSpacing * scale,
    x: box.left + box.width / 2,
    baseline: top + fontSize * ascentShare,
  };
}

/** What a screen reader hears: the printed lines, in drawing order. */
export function plateLabel(faces: readonly PlateFace[]): string {
  return faces.map((face) => face.text).join("\n");
}
