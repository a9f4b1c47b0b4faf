/**
 * Supplies the report reasons, the sheet's wording in two languages and the length limit for
 * details. The list is the source of both the reason type and the order of the rows on the sheet,
 * while the language code picks one complete set of texts.
 */
export const REPORT_REASONS = [
  "harassment",
  "hate",
  "sexual",
  "violence",
  "scam",
  "spam",
  "impersonation",
  "other",
] as const;

/**
 * Derived from the list, which needs its "as const": without it this would widen to plain string.
 */
export type ReportReason = (typeof REPORT_REASONS)[number];

export interface ReportTexts {
  title: string;
  explanation: string;
  detailsHint: string;
  blockTitle: string;
  blockSubtitle: string;
  send: string;
  /**
   * A reason added to the list fails to compile until both languages have a label for it.
   */
  reasons: Record<ReportReason, string>;
}

const ARABIC: ReportTexts = {
  title: "إبلاغ",
  explanation: "لماذا تبلّغ؟ سيراجع فريق فيلتو البلاغ، ولن يعرف الطرف الآخر من أبلغ عنه.",
  detailsHint: "تفاصيل إضافية (اختياري)",
  blockTitle: "حظر هذا المستخدم أيضاً",
  blockSubtitle: "لن يتمكن من مراسلتك أو رؤيتك في الأصدقاء.",
  send: "إرسال البلاغ",
  reasons: {
    harassment: "إساءة أو تحرش أو تهديد",
    hate: "كراهية أو تمييز",
    sexual: "محتوى جنسي أو فاضح",
    violence: "عنف أو تحريض",
    scam: "احتيال أو طلب دفع خارج التطبيق",
    spam: "إزعاج أو إعلانات",
    impersonation: "انتحال شخصية",
    other: "سبب آخر",
  },
};

const ENGLISH: ReportTexts = {
  title: "Report",
  explanation:
    "Why are you reporting? The Velto team reviews every report; the other person is not told who reported.",
  detailsHint: "More details (optional)",
  blockTitle: "Also block this person",
  blockSubtitle: "They will not be able to message you.",
  send: "Send report",
  reasons: {
    harassment: "Harassment or threats",
    hate: "Hate or discrimination",
    sexual: "Sexual content",
    violence: "Violence",
    scam: "Scam or off-app payment",
    spam: "Spam",
    impersonation: "Impersonation",
    other: "Something else",
  },
};

/** The sheet carries its own texts: Arabic for Arabic, English for every other language. */
export function reportTexts(languageCode: string): ReportTexts {
  // Only the exact code "ar" matches; "fr", for example, gets English.
  return languageCode === "ar" ? ARABIC : ENGLISH;
}

/**
 * Counted in characters as the sheet's counter sees them, so an emoji of two UTF-16 units uses
 * one.
 */
export const REPORT_DETAILS_LIMIT = 500;
