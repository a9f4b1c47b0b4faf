/*
 * Checks the phone field's edit rule by feeding it the text before and after an edit and comparing
 * what is kept.
 */
import { describe, expect, it } from "vitest";
import { recipientPhoneInput } from "./recipient_phone_input";

describe("the recipient phone field", () => {
  // Columns are name, before, after, kept. With 11 digits before, a twelfth returns the old text;
  // with 2 before, a 14-digit paste is cut to 11.
  it.each([
    ["a letter", "077", "077a", "077"],
    ["a space", "077", "077 ", "077"],
    ["a plus sign", "", "+", ""],
    ["Arabic-Indic digits", "07", "07٧٠", "0770"],
    ["Extended Arabic-Indic digits", "07", "07۷۰", "0770"],
    ["a pasted labelled number", "", "هاتف: +0770 123-4567", "07701234567"],
    ["a twelfth digit", "07701234567", "077012345678", "07701234567"],
    ["a paste past eleven digits", "07", "07701234567999", "07701234567"],
    ["ten digits", "077012345", "0770123456", "0770123456"],
  ])("%s", (_name, before, after, kept) => {
    expect(recipientPhoneInput(before, after)).toBe(kept);
  });
});
