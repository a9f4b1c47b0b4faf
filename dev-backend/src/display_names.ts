/** Zero-width and direction controls, which would let a name hide or reorder text around it. */
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const NAME_MIN = 2;
const NAME_MAX = 30;

/** The name as it is stored: controls removed, white space collapsed, trimmed. */
export function cleanDisplayName(raw: string): string {
  return raw.replace(INVISIBLE, "").replace(/\s+/g, " ").trim();
}

/** Why the cleaned name cannot be stored, in Arabic; null when it can. Lengths in UTF-16 units. */
export function displayNameProblem(cleaned: string): string | null {
  if (cleaned.length < NAME_MIN) return "الاسم حرفان على الأقل";
  if (cleaned.length > NAME_MAX) return "الاسم 30 حرفاً على الأكثر";
  if (!/[\p{L}\p{N}]/u.test(cleaned)) return "يجب أن يحتوي الاسم على أحرف";
  return null;
}
