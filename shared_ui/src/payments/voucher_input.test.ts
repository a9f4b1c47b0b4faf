/*
 * Feeds typed or pasted texts to the voucher parser and checks that each gives either clean digits
 * or the one matching error. The rows cover both length limits of the accepted side and the order
 * of the refusals.
 */
import { describe, expect, it } from "vitest";
import {
  VOUCHER_DIGITS_ONLY_TEXT,
  VOUCHER_INCOMPLETE_TEXT,
  VOUCHER_SERIAL_TEXT,
  VoucherInput,
} from "./voucher_input";

describe("VoucherInput.parse", () => {
  it.each([
    ["spaces", "1234 5678", "12345678"],
    ["hyphens, dots and underscores", "12-34.56_78", "12345678"],
    ["Arabic-Indic digits", "١٢٣٤ ٥٦٧٨", "12345678"],
    ["Extended Arabic-Indic digits", "۱۲۳۴۵۶۷۸", "12345678"],
    ["direction marks and controls", "\u200F1234\u202B5678\u2066\u200E", "12345678"],
    ["four digits", "0042", "0042"],
    ["thirty digits", "1".repeat(30), "1".repeat(30)],
  ])("accepts %s", (_name, text, pin) => {
    // The pin stays a string, so "0042" keeps its leading zeros.
    expect(VoucherInput.parse(text)).toEqual({ pin });
  });

  // " - . " cleans to an empty text, which passes the digits-only pattern and is refused for its
  // length instead.
  it.each([
    ["the serial in lower case, before the digits-only test", "vl12345678", VOUCHER_SERIAL_TEXT],
    ["the serial in mixed case", "Vl-1234", VOUCHER_SERIAL_TEXT],
    ["a letter among digits", "12a4", VOUCHER_DIGITS_ONLY_TEXT],
    ["three digits", "123", VOUCHER_INCOMPLETE_TEXT],
    ["nothing", "", VOUCHER_INCOMPLETE_TEXT],
    ["only separators", " - . ", VOUCHER_INCOMPLETE_TEXT],
  ])("refuses %s", (_name, text, error) => {
    expect(VoucherInput.parse(text)).toEqual({ error });
  });
});
