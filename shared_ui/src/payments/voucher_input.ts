/** Separators riders type between digit groups, and the direction marks a copied text may carry. */
const IGNORED = /[\s\-_.\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06F0-\u06F9]/g;

export const VOUCHER_SERIAL_TEXT =
  "هذا هو الرقم التسلسلي للكرت، وليس رقم التعبئة. أدخل رقم التعبئة الذي أعطاك إياه الوكيل.";
export const VOUCHER_DIGITS_ONLY_TEXT = "رقم التعبئة أرقام فقط";
export const VOUCHER_INCOMPLETE_TEXT = "أدخل رقم التعبئة كاملاً";

/** A scratch card's top-up number as the rider typed or pasted it: the clean digits, or why not. */
export type VoucherInput =
  { readonly pin: string; readonly error?: undefined } | { readonly pin?: undefined; readonly error: string };

export const VoucherInput = {
  parse(text: string): VoucherInput {
    const cleaned = text
      .replace(IGNORED, "")
      .replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660))
      .replace(EXTENDED_ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x06f0));
    // The printed serial starts with the brand's initials; checked first so its digits do not pass.
    if (/^vl/i.test(cleaned)) return { error: VOUCHER_SERIAL_TEXT };
    if (!/^[0-9]*$/.test(cleaned)) return { error: VOUCHER_DIGITS_ONLY_TEXT };
    if (cleaned.length < 4) return { error: VOUCHER_INCOMPLETE_TEXT };
    return { pin: cleaned };
  },
};
