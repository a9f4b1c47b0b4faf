/** The parcel part of the booking plan, as the rider typed it. */
export interface DeliveryDraft {
  readonly categories: readonly string[];
  readonly category: string;
  readonly description: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly acknowledged: boolean;
}

const MAX_DESCRIPTION = 300;
const MIN_NAME = 2;
const MAX_NAME = 80;
const LOCAL_MOBILE = /^07\d{9}$/;

/** Arabic-Indic (U+0660–U+0669) and Extended Arabic-Indic (U+06F0–U+06F9) digits become ASCII; all else stays. */
export function foldArabicDigits(text: string): string {
  let folded = "";
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= 0x0660 && code <= 0x0669) folded += String(code - 0x0660);
    else if (code >= 0x06f0 && code <= 0x06f9) folded += String(code - 0x06f0);
    else folded += char;
  }
  return folded;
}

/** The recipient phone as it is checked and sent: digits folded to ASCII, trimmed. */
export function recipientPhoneOf(typed: string): string {
  return foldArabicDigits(typed).trim();
}

export function deliveryDraftValid(draft: DeliveryDraft): boolean {
  if (draft.categories.length === 0 || !draft.categories.includes(draft.category)) return false;
  if (draft.description.trim().length > MAX_DESCRIPTION) return false;
  const name = draft.recipientName.trim().length;
  if (name < MIN_NAME || name > MAX_NAME) return false;
  return LOCAL_MOBILE.test(recipientPhoneOf(draft.recipientPhone)) && draft.acknowledged;
}
