const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ASCII_ZERO = 0x30;

/** The ASCII value of a digit in any of the three digit sets riders type, else -1. */
function digitValue(code: number): number {
  if (code >= ASCII_ZERO && code <= ASCII_ZERO + 9) return code - ASCII_ZERO;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return code - ARABIC_INDIC_ZERO;
  if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9)
    return code - EXTENDED_ARABIC_INDIC_ZERO;
  return -1;
}

/**
 * Keeps only the digits of `text`, folded to ASCII: Arabic-Indic (U+0660..U+0669) and Extended
 * Arabic-Indic (U+06F0..U+06F9) digits become "0".."9"; everything else is dropped.
 */
export function asciiDigits(text: string): string {
  let digits = "";
  for (const char of text) {
    const value = digitValue(char.codePointAt(0)!);
    if (value >= 0) digits += String(value);
  }
  return digits;
}

/** `text` with every digit of those three sets folded to ASCII; everything else stays as typed. */
export function foldToAsciiDigits(text: string): string {
  let folded = "";
  for (const char of text) {
    const value = digitValue(char.codePointAt(0)!);
    folded += value >= 0 ? String(value) : char;
  }
  return folded;
}
