/*
 * Pins down the text rules of the chat with tables of input and expected output: clean-up, break
 * points in long runs, reading direction and the shortened report subject. The functions are pure,
 * so no set-up is needed. Many rows sit right at a limit, where an off-by-one would show.
 */
import { describe, expect, it } from "vitest";
import { breaksRun, directionOf, reportSubject, sanitizeBody, softenLongRuns } from "./chat_text";

const ZW = "\u200b";

describe("sanitizeBody", () => {
  // CR LF becomes LF because the carriage return is stripped as a control character while the line
  // feed is spared. Runs of three or more line feeds shrink to two, and trimming comes last.
  it.each([
    ["CR LF between letters", "a\r\nb", "a\nb"],
    ["four line feeds", "a\n\n\n\nb", "a\n\nb"],
    ["a leading tab", "\tمرحبا", "مرحبا"],
    ["a right-to-left override", "abc\u202edef", "abcdef"],
    ["isolates and a byte-order mark", "\u2066x\u2069\ufeff", "x"],
    ["other controls", "a\u0000b\u0007c\u007fd\u009fe", "abcde"],
    ["an emoji kept", " 😀 ", "😀"],
    ["a combining mark kept", "e\u0301", "e\u0301"],
    ["two line feeds kept", "a\n\nb", "a\n\nb"],
  ])("%s", (_label, input, expected) => {
    expect(sanitizeBody(input)).toBe(expected);
  });
});

describe("softenLongRuns", () => {
  // The number sign row shows that # counts towards the run: 20 letters, the sign and 3 more
  // letters make 24, so the break lands before the last two. With 48 letters the second run
  // completes exactly at the end, which leaves a trailing break.
  it.each([
    ["23 letters unchanged", "a".repeat(23), "a".repeat(23)],
    ["30 letters: one break after the 24th", "a".repeat(30), `${"a".repeat(24)}${ZW}${"a".repeat(6)}`],
    [
      "48 letters: after the 24th and at the end",
      "a".repeat(48),
      `${"a".repeat(24)}${ZW}${"a".repeat(24)}${ZW}`,
    ],
    [
      "a space restarts the count",
      `${"a".repeat(20)} ${"a".repeat(20)}`,
      `${"a".repeat(20)} ${"a".repeat(20)}`,
    ],
    [
      "a comma restarts the count",
      `${"a".repeat(20)},${"a".repeat(20)}`,
      `${"a".repeat(20)},${"a".repeat(20)}`,
    ],
    [
      "an Arabic comma restarts the count",
      `${"ب".repeat(20)}،${"ب".repeat(20)}`,
      `${"ب".repeat(20)}،${"ب".repeat(20)}`,
    ],
    ["the number sign does not", `${"a".repeat(20)}#${"a".repeat(5)}`, `${"a".repeat(20)}#aaa${ZW}aa`],
    ["an emoji is a break", `${"a".repeat(20)}😀${"a".repeat(20)}`, `${"a".repeat(20)}😀${"a".repeat(20)}`],
    [
      "a letter with a combining mark counts once",
      "e\u0301".repeat(25),
      `${"e\u0301".repeat(24)}${ZW}e\u0301`,
    ],
    ["digits", "1".repeat(25), `${"1".repeat(24)}${ZW}1`],
  ])("%s", (_label, input, expected) => {
    expect(softenLongRuns(input)).toBe(expected);
  });

  it("breaks on the listed symbol ranges only", () => {
    expect([0x20, 0x21, 0x2f, 0x40, 0x5b, 0x7e, 0x061f, 0x2190, 0x4e00, 0x1f600].every(breaksRun)).toBe(true);
    // The number sign and the dollar sign are the two ASCII symbols that do not break a run, so
    // they are tested beside digits and letters.
    expect([0x23, 0x24, 0x30, 0x41, 0x7a, 0x0628, 0x00e9].some(breaksRun)).toBe(false);
  });
});

describe("directionOf", () => {
  // Digits, spaces and emoji decide nothing, so the scan moves past them to the first Arabic or
  // Latin letter; text without one falls back to "rtl".
  it.each([
    ["a Latin word", "hello", "ltr"],
    ["a Latin word in spaces", "  hello  ", "ltr"],
    ["Arabic, then Latin", "مرحبا hello", "rtl"],
    ["digits, then Latin", "123 ok", "ltr"],
    ["digits and emoji only", "123 😀", "rtl"],
    ["empty", "", "rtl"],
    ["Latin with an accent first", "école", "ltr"],
    ["presentation forms", "\ufefb", "rtl"],
  ])("%s", (_label, input, expected) => {
    expect(directionOf(input)).toBe(expected);
  });
});

describe("reportSubject", () => {
  // An emoji takes two UTF-16 units. After 59 letters it would reach 61 and is dropped whole;
  // after 58 it reaches exactly 60 and stays.
  it.each([
    ["60 characters: whole", "a".repeat(60), `رسالة: ${"a".repeat(60)}`],
    ["61 characters: the first 60 and an ellipsis", "a".repeat(61), `رسالة: ${"a".repeat(60)}…`],
    ["an emoji across the cut is left out whole", `${"a".repeat(59)}😀b`, `رسالة: ${"a".repeat(59)}…`],
    ["an emoji ending at the cut is kept", `${"a".repeat(58)}😀b`, `رسالة: ${"a".repeat(58)}😀…`],
  ])("%s", (_label, body, expected) => {
    expect(reportSubject(body)).toBe(expected);
  });
});
