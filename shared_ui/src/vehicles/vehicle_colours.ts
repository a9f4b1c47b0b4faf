/** A named vehicle colour; `hex` is "#" and six hexadecimal digits. */
export interface VehicleColour {
  readonly hex: string;
  /**
   * The labels are also matched against stored text, so rewording one changes which stored words
   * find this entry.
   */
  readonly labelAr: string;
  readonly labelEn: string;
}

/**
 * Entries are handed out by reference from shared tables, so they are frozen to keep one user from
 * altering them for the rest.
 */
const colour = (hex: string, labelAr: string, labelEn: string): VehicleColour =>
  Object.freeze({ hex, labelAr, labelEn });

/** The colours the service offers, searched in this order. */
export const vehicleColourPalette: readonly VehicleColour[] = Object.freeze([
  colour("#F5B51B", "أصفر ذهبي", "Amber"),
  colour("#EF4444", "أحمر", "Red"),
  colour("#2563EB", "أزرق", "Blue"),
  colour("#16A34A", "أخضر", "Green"),
  colour("#7C3AED", "بنفسجي", "Violet"),
  colour("#111827", "أسود", "Black"),
  colour("#F8FAFC", "أبيض", "White"),
  colour("#06B6D4", "سماوي", "Cyan"),
  colour("#F97316", "برتقالي", "Orange"),
  colour("#EC4899", "وردي", "Pink"),
]);

/** English word, Arabic name, Arabic spelling variant, hex; a later row overwrites a shared key. */
const LEGACY_ROWS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["white", "أبيض", "ابيض", "#F8FAFC"],
  ["black", "أسود", "اسود", "#111827"],
  ["red", "أحمر", "احمر", "#EF4444"],
  ["blue", "أزرق", "ازرق", "#2563EB"],
  ["green", "أخضر", "اخضر", "#16A34A"],
  ["yellow", "أصفر", "اصفر", "#F5B51B"],
  ["orange", "برتقالي", "برتقالى", "#F97316"],
  ["violet", "بنفسجي", "بنفسجى", "#7C3AED"],
  ["purple", "بنفسجي", "بنفسجى", "#7C3AED"],
  ["pink", "وردي", "وردى", "#EC4899"],
  ["cyan", "سماوي", "سماوى", "#06B6D4"],
];

/**
 * Colours outside the offered palette that are still recognised as words. All spellings in a row
 * share one entry, so "gray" is labelled "Grey".
 */
const EXTRA_NAMES: ReadonlyArray<readonly [readonly string[], VehicleColour]> = [
  [["grey", "gray", "رمادي", "رمادى"], colour("#9E9E9E", "رمادي", "Grey")],
  [["silver", "فضي", "فضى"], colour("#BDBDBD", "فضي", "Silver")],
  [["brown", "بني", "بنى"], colour("#795548", "بني", "Brown")],
  [["gold", "ذهبي", "ذهبى"], colour("#D4AF37", "ذهبي", "Gold")],
];

/**
 * Filled on the first lookup that needs it and then kept, so later changes to the rows would not
 * be picked up.
 */
let legacy: ReadonlyMap<string, VehicleColour> | null = null;

/** Colour words drivers and administrators typed before the palette existed, by lower-cased word. */
function legacyNames(): ReadonlyMap<string, VehicleColour> {
  if (legacy) return legacy;
  const names = new Map<string, VehicleColour>();
  for (const [english, arabic, variant, hex] of LEGACY_ROWS) {
    // The English label is the key with a capital first letter: "purple" becomes "Purple".
    const entry = colour(hex, arabic, english.charAt(0).toUpperCase() + english.slice(1));
    // The violet and purple rows share both Arabic keys, so the later purple entry holds them. The
    // usual Arabic spelling still reads Violet because the palette is searched first; the variant
    // spelling reads Purple.
    for (const key of [english, arabic, variant]) names.set(key.toLowerCase(), entry);
  }
  for (const [keys, entry] of EXTRA_NAMES) for (const key of keys) names.set(key, entry);
  legacy = names;
  return names;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The colour as an opaque 0xAARRGGBB value: "#RGB", "RRGGBB", or "AARRGGBB" with its alpha dropped. */
export function parseVehicleColourValue(text: string | null | undefined): number | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  const digits = trimmed.startsWith("#") ? trimmed.slice(1) : trimmed;
  // Needed before parseInt, which would accept a valid start such as the "12" of "12xy" and ignore
  // the rest.
  if (!HEX_DIGITS.test(digits)) return null;
  let rgb: string;
  // Short form doubles each digit: "F44" becomes "FF4444". The eight-digit form loses its first
  // two digits, and any other length is refused.
  if (digits.length === 3) rgb = [...digits].map((digit) => digit + digit).join("");
  else if (digits.length === 6) rgb = digits;
  else if (digits.length === 8) rgb = digits.slice(2);
  else return null;
  // Bitwise OR gives a signed 32-bit number, negative here because the top bit is set. The
  // unsigned shift turns it back into a positive value such as 0xffef4444, which equality checks
  // rely on.
  return (0xff000000 | Number.parseInt(rgb, 16)) >>> 0;
}

function matchStoredName(text: string | null | undefined): VehicleColour | null {
  const trimmed = (text ?? "").trim();
  const lower = trimmed.toLowerCase();
  if (lower === "") return null;
  // The palette comes before the older names, so its label wins for a word found in both. English
  // is compared in lower case, Arabic exactly after trimming.
  const inPalette = vehicleColourPalette.find(
    (entry) => entry.labelEn.toLowerCase() === lower || entry.labelAr === trimmed,
  );
  return inPalette ?? legacyNames().get(lower) ?? null;
}

/** The colour to paint as a swatch, or null. */
export function vehicleColourSwatch(text: string | null | undefined): number | null {
  // Hex is tried before names, here and in the label, so both read the same text the same way.
  const value = parseVehicleColourValue(text);
  if (value !== null) return value;
  const named = matchStoredName(text);
  return named ? parseVehicleColourValue(named.hex) : null;
}

/** The colour name to show, or null when no colour should be shown. */
export function vehicleColourLabel(text: string | null | undefined, arabic: boolean): string | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  const value = parseVehicleColourValue(trimmed);
  if (value !== null) {
    // Compares parsed values, not text, so letter case, a missing "#" and a dropped alpha make no
    // difference: "80EF4444" finds Red.
    const inPalette = vehicleColourPalette.find((entry) => parseVehicleColourValue(entry.hex) === value);
    if (inPalette) return arabic ? inPalette.labelAr : inPalette.labelEn;
    return describeArgb(value, arabic);
  }
  const named = matchStoredName(trimmed);
  if (named) return arabic ? named.labelAr : named.labelEn;
  // Codes and markup a form let through say nothing to a rider; a plain word is shown as written.
  return looksTechnical(trimmed) ? null : trimmed;
}

const TECHNICAL_CHARACTERS = /[(){}[\]<>;:=,]/;

/**
 * Runs only on text that was neither a colour value nor a known name. The hex test therefore
 * catches digit runs of an unaccepted length, such as "12AB".
 */
function looksTechnical(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    text.startsWith("#") ||
    text.startsWith("0x") ||
    HEX_DIGITS.test(text) ||
    TECHNICAL_CHARACTERS.test(text) ||
    ["rgb", "hsl", "argb"].some((prefix) => lower.startsWith(prefix))
  );
}

/**
 * These names double as the English labels, so changing one changes what is shown.
 */
type ColourName =
  | "White"
  | "Black"
  | "Silver"
  | "Grey"
  | "Red"
  | "Brown"
  | "Orange"
  | "Yellow"
  | "Green"
  | "Cyan"
  | "Blue"
  | "Violet"
  | "Pink";

/**
 * The Record type demands an Arabic name for each ColourName, so a name added to the union without
 * one fails type checking.
 */
const ARABIC_NAMES: Readonly<Record<ColourName, string>> = {
  White: "أبيض",
  Black: "أسود",
  Silver: "فضي",
  Grey: "رمادي",
  Red: "أحمر",
  Brown: "بني",
  Orange: "برتقالي",
  Yellow: "أصفر",
  Green: "أخضر",
  Cyan: "سماوي",
  Blue: "أزرق",
  Violet: "بنفسجي",
  Pink: "وردي",
};

/** Euclidean: the result has the sign of `n`, unlike `%`. */
function modulo(value: number, n: number): number {
  // The remainder may be negative, so n is added and the remainder taken again: -0.06 with n = 6
  // gives 5.94.
  return ((value % n) + n) % n;
}

/** Names any colour by its hue, saturation and lightness. */
function describeArgb(argb: number, arabic: boolean): string {
  const name = hslName(argb);
  return arabic ? ARABIC_NAMES[name] : name;
}

function hslName(argb: number): ColourName {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const lightness = (max + min) / 2;
  // Equal channels are handled apart because pure black and pure white would divide 0 by 0.
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  // Saturation alone misleads near black: #0A0008 has saturation 1 although its channels differ by
  // only 0.04. The spread test sends it to the neutral names, where lightness 0.02 gives Black.
  if (d < 0.06 || saturation < 0.1) {
    if (lightness >= 0.9) return "White";
    if (lightness <= 0.12) return "Black";
    if (lightness >= 0.7) return "Silver";
    return "Grey";
  }
  let sector: number;
  // The wrap keeps reds with some blue at the top of the circle: #FF0010 gives sector 5.94 and hue
  // 356, which is Red.
  if (max === r) sector = modulo((g - b) / d, 6);
  else if (max === g) sector = (b - r) / d + 2;
  else sector = (r - g) / d + 4;
  let hue = sector * 60;
  if (hue < 0) hue += 360;
  // Very dark colours are Black whatever their hue, so this must come before the hue bands.
  if (lightness <= 0.1) return "Black";
  if (hue < 15 || hue >= 345) return "Red";
  // Brown is dark orange: #5A3A1A has hue 30 and lightness 0.23, so it is Brown.
  if (hue < 40) return lightness < 0.35 ? "Brown" : "Orange";
  if (hue < 70) return "Yellow";
  if (hue < 170) return "Green";
  if (hue < 200) return "Cyan";
  if (hue < 250) return "Blue";
  if (hue < 290) return "Violet";
  return "Pink";
}
