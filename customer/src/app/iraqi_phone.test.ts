/*
 * Checks that the different writings of an Iraqi mobile number reduce to one stored form and that
 * other inputs give null. The ASCII samples are rewritten in two further digit sets, so each
 * accepted writing is tried three times.
 */
import { describe, expect, it } from "vitest";
import { IraqiPhone } from "./iraqi_phone";

/** Writes ASCII digits in another digit set. */
function inDigits(text: string, zero: number): string {
  // The digits of each set are consecutive code points, so adding the value to the set's zero is
  // enough: 7 with 0x0660 gives U+0667. Other characters stay as they are.
  return text.replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)));
}

const arabicIndic = (text: string) => inDigits(text, 0x0660);
const extendedArabicIndic = (text: string) => inDigits(text, 0x06f0);

describe("IraqiPhone.digitsOf", () => {
  // The fourth row mixes all three digit sets in one text.
  it.each([
    ["+964 (770) 123-4567", "9647701234567"],
    [arabicIndic("0770 123 4567"), "07701234567"],
    [extendedArabicIndic("0770-123-4567"), "07701234567"],
    ["٠7۷0 abc", "0770"],
    ["", ""],
  ])("%j gives %j", (input, digits) => {
    expect(IraqiPhone.digitsOf(input)).toBe(digits);
  });
});

describe("IraqiPhone.normalize", () => {
  const writings = [
    "07701234567",
    "7701234567",
    "+9647701234567",
    "9647701234567",
    "009647701234567",
    "0770 123 4567",
    "+964 770 123 4567",
    "00964 (770) 123-4567",
  ];

  it.each(
    writings.flatMap((writing) => [
      [writing, "ascii"],
      [arabicIndic(writing), "Arabic-Indic"],
      [extendedArabicIndic(writing), "Extended Arabic-Indic"],
    ]),
  )("%j (%s digits) is the stored form", (input) => {
    expect(IraqiPhone.normalize(input)).toBe("07701234567");
  });

  // Prefix and length must both fit: 0770123456 has the ten digits of the national form but begins
  // with 0, and is one digit short of the local form.
  it.each([
    ["ten digits beginning with 07", "0770123456"],
    ["twelve digits beginning with 07", "077012345678"],
    ["a landline after the leading zero", "01701234567"],
    ["a landline after the country code", "+9641701234567"],
    ["a landline without the leading zero", "1701234567"],
    ["another country code", "+9657701234567"],
    ["the country code without the leading zeros", "0964770123456"],
    ["an empty text", ""],
    ["letters only", "phone"],
  ])("rejects %s", (_case, input) => {
    expect(IraqiPhone.normalize(input)).toBeNull();
  });
});
