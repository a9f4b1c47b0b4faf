import { segments } from "shared_ui/localization/graphemes";

const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069\ufeff]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: stripping control characters is the point
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
const LONG_RUN = 24;
const ZERO_WIDTH_SPACE = "\u200b";

/** Message text with hidden direction tricks and control characters removed. */
export function sanitizeBody(text: string): string {
  return text
    .replace(BIDI_CONTROLS, "")
    .replace(CONTROLS, "")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

const ARABIC_BREAKS = new Set([0x060c, 0x061b, 0x061f, 0x066b, 0x066c, 0x06d4]);

/** Whether a code point lets the line breaker wrap after it. */
export function breaksRun(c: number): boolean {
  if (c <= 32) return true;
  if (c < 0x7f) {
    const letterOrDigit = (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
    return !letterOrDigit && c !== 0x23 && c !== 0x24;
  }
  if (ARABIC_BREAKS.has(c)) return true;
  if (c >= 0x2190 && c <= 0x2bff) return true;
  if (c >= 0x2e80 && c <= 0x9fff) return true;
  return c >= 0x1f000;
}

function clusterBreaks(cluster: string): boolean {
  for (const char of cluster) {
    if (breaksRun(char.codePointAt(0) ?? 0)) return true;
  }
  return false;
}

/** Inserts an invisible break opportunity after every 24 characters of an unbroken run. */
export function softenLongRuns(text: string): string {
  if (text.length < LONG_RUN) return text;
  let out = "";
  let run = 0;
  for (const cluster of segments(text)) {
    out += cluster;
    if (clusterBreaks(cluster)) {
      run = 0;
      continue;
    }
    run += 1;
    if (run === LONG_RUN) {
      out += ZERO_WIDTH_SPACE;
      run = 0;
    }
  }
  return out;
}

export type TextDirection = "rtl" | "ltr";

function isRightToLeft(c: number): boolean {
  return (c >= 0x0590 && c <= 0x08ff) || (c >= 0xfb1d && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfeff);
}

function isLatinLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f);
}

/** The direction decided by the first strong letter; right to left when none decides. */
export function directionOf(text: string): TextDirection {
  for (const char of text) {
    const c = char.codePointAt(0) ?? 0;
    if (isRightToLeft(c)) return "rtl";
    if (isLatinLetter(c)) return "ltr";
  }
  return "rtl";
}

const SUBJECT_UNITS = 60;

/** "رسالة: " and the body, cut to whole characters within 60 UTF-16 units when longer. */
export function reportSubject(body: string): string {
  if (body.length <= SUBJECT_UNITS) return `رسالة: ${body}`;
  let head = "";
  for (const cluster of segments(body)) {
    if (head.length + cluster.length > SUBJECT_UNITS) break;
    head += cluster;
  }
  return `رسالة: ${head}…`;
}
