import { asciiDigits } from "shared_ui/localization/ascii_digits";

export const RECIPIENT_PHONE_DIGITS = 11;

/**
 * The recipient phone after an edit: only digits are kept, Arabic-Indic ones folded to ASCII, pasted
 * text included. An edit past 11 digits is cut to 11; at 11 already, it is refused.
 */
export function recipientPhoneInput(before: string, after: string): string {
  const digits = asciiDigits(after);
  if (digits.length <= RECIPIENT_PHONE_DIGITS) return digits;
  return before.length >= RECIPIENT_PHONE_DIGITS ? before : digits.slice(0, RECIPIENT_PHONE_DIGITS);
}
