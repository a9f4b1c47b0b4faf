/*
 * Checks that local, national and international spellings of one number give the same digits.
 * Arabic-Indic digits are dropped like punctuation, which leaves nothing and gives null.
 */
import { describe, expect, it } from "vitest";
import { whatsAppNumber } from "./whatsapp_number";

describe("whatsAppNumber", () => {
  it.each([
    ["07701234567", "9647701234567"],
    ["+964 770 123 4567", "9647701234567"],
    ["00964 7701234567", "9647701234567"],
    ["+9647701234567", "9647701234567"],
    ["009647701234567", "9647701234567"],
    ["0770 123 4567", "9647701234567"],
    ["0770-123-4567", "9647701234567"],
    ["7701234567", "9647701234567"],
    ["٠٧٧٠١٢٣٤٥٦٧", null],
    ["12345", null],
    ["0", null],
    ["", null],
  ])("%j gives %j", (raw, expected) => {
    expect(whatsAppNumber(raw)).toBe(expected);
  });
});
