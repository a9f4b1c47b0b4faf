import { asciiDigits } from "shared_ui/localization/ascii_digits";

const LOCAL = /^07\d{9}$/;
const NATIONAL = /^7\d{9}$/;
const INTERNATIONAL = /^9647\d{9}$/;
const DIALLED = /^009647\d{9}$/;

/** The one stored form of an Iraqi mobile number: "07" and nine digits. */
export const IraqiPhone = {
  /** The digits of the input in ASCII; plus signs, blanks, hyphens, brackets and letters fall away. */
  digitsOf(text: string): string {
    return asciiDigits(text);
  },

  /** The stored form, or null when the input is not an Iraqi mobile number. */
  normalize(text: string): string | null {
    const digits = asciiDigits(text);
    if (LOCAL.test(digits)) return digits;
    if (NATIONAL.test(digits)) return `0${digits}`;
    if (INTERNATIONAL.test(digits)) return `0${digits.slice(3)}`;
    if (DIALLED.test(digits)) return `0${digits.slice(5)}`;
    return null;
  },
};
