export { foldToAsciiDigits as foldDigitsToLatin } from "../localization/ascii_digits";

import { foldToAsciiDigits } from "../localization/ascii_digits";

/** A governorate as plates carry it: the two-digit code and the Arabic name. */
export class IraqGovernorate {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.code} ${this.name}`;
  }
}

export const iraqGovernorates: readonly IraqGovernorate[] = Object.freeze(
  (
    [
      ["11", "بغداد"],
      ["12", "نينوى"],
      ["13", "ميسان"],
      ["14", "البصرة"],
      ["15", "الأنبار"],
      ["16", "القادسية"],
      ["17", "المثنى"],
      ["18", "بابل"],
      ["19", "كربلاء"],
      ["20", "ديالى"],
      ["21", "السليمانية"],
      ["22", "أربيل"],
      ["23", "حلبجة"],
      ["24", "دهوك"],
      ["25", "كركوك"],
      ["26", "صلاح الدين"],
      ["27", "ذي قار"],
      ["28", "النجف"],
      ["29", "واسط"],
    ] as const
  ).map(([code, name]) => new IraqGovernorate(code, name)),
);

/** The Latin letters a plate may carry, each with the Arabic letter of the Arabic face. */
export const plateLetterArabic: ReadonlyMap<string, string> = new Map([
  ["A", "ا"],
  ["B", "ب"],
  ["J", "ج"],
  ["D", "د"],
  ["R", "ر"],
  ["S", "س"],
  ["T", "ط"],
  ["F", "ف"],
  ["K", "ك"],
  ["M", "م"],
  ["N", "ن"],
  ["H", "هـ"],
  ["E", "ى"],
  ["Q", "ق"],
  ["L", "ل"],
  ["W", "و"],
  ["Z", "ز"],
]);

/** The plate face: Arabic layout or Latin layout. */
export const PLATE_SCRIPTS = ["ar", "en"] as const;
export type PlateScript = (typeof PLATE_SCRIPTS)[number];

export function plateScriptLabel(script: PlateScript): string {
  return script === "ar" ? "عربي" : "إنكليزي";
}

export const REGISTRATION_KINDS = ["private", "taxi", "temporary"] as const;
export type RegistrationKind = (typeof REGISTRATION_KINDS)[number];

export function registrationKindLabel(kind: RegistrationKind): string {
  switch (kind) {
    case "private":
      return "خصوصي";
    case "taxi":
      return "أجرة";
    case "temporary":
      return "فحص مؤقت";
  }
}

/** The kind whose wire code is exactly `code`; another case is no kind. */
export function registrationKindByCode(code: string | null | undefined): RegistrationKind | null {
  return REGISTRATION_KINDS.find((kind) => kind === code) ?? null;
}

const ARABIC_INDIC_ZERO = 0x0660;

/** Every ASCII digit as the Arabic-Indic digit of the same value; other characters unchanged. */
export function toArabicIndic(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}

export function governorateByCode(code: string | null | undefined): IraqGovernorate | null {
  if (!code) return null;
  return iraqGovernorates.find((governorate) => governorate.code === code) ?? null;
}

const SIX_DIGIT_CODES = new Set(["21", "22", "24"]);

/** Three governorates also issue six-digit numbers; every other one five. */
export function plateDigitLengths(code: string): readonly number[] {
  return SIX_DIGIT_CODES.has(code) ? [5, 6] : [5];
}

export interface CanonicalPlate {
  readonly digits: string;
  readonly governorateCode: string;
  readonly letter: string;
}

const CANONICAL = /^(\d{2})\s+([A-Z])\s+(\d{5,6})$/;

/** Reads the stored plate text "11 B 12345"; any digits the rider's keyboard gives are accepted. */
export function parseCanonicalPlate(text: string | null | undefined): CanonicalPlate | null {
  const normalised = foldToAsciiDigits((text ?? "").trim()).toUpperCase();
  const match = CANONICAL.exec(normalised);
  if (!match) return null;
  const [, governorateCode = "", letter = "", digits = ""] = match;
  if (!governorateByCode(governorateCode)) return null;
  if (!plateLetterArabic.has(letter)) return null;
  if (!plateDigitLengths(governorateCode).includes(digits.length)) return null;
  return { digits, governorateCode, letter };
}
