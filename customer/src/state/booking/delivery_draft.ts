import { foldToAsciiDigits } from "shared_ui/localization/ascii_digits";

/** A parcel draft with the categories it is checked against. */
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

/** The recipient phone as it is checked and sent: digits folded to ASCII, trimmed; inner blanks stay and fail. */
export function recipientPhoneOf(typed: string): string {
  return foldToAsciiDigits(typed).trim();
}

export function deliveryDraftValid(draft: DeliveryDraft): boolean {
  if (draft.categories.length === 0 || !draft.categories.includes(draft.category)) return false;
  if (draft.description.trim().length > MAX_DESCRIPTION) return false;
  const name = draft.recipientName.trim().length;
  if (name < MIN_NAME || name > MAX_NAME) return false;
  return LOCAL_MOBILE.test(recipientPhoneOf(draft.recipientPhone)) && draft.acknowledged;
}
