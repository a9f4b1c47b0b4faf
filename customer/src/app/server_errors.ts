/**
 * Turns English server sentences into Arabic text for the rider. The message is trimmed and looked
 * up whole in a fixed map; a miss is shown as sent if it holds Arabic, and otherwise gives way to
 * the caller's fallback.
 */
const LEDGER_FAILED = "تعذّر تنفيذ العملية المالية، يرجى المحاولة مرة أخرى";
const TRIP_PAYMENT_FAILED = "تعذّر إكمال العملية المالية للرحلة، يرجى المحاولة مرة أخرى";

/**
 * Keys match in full and with case, so "trip not found" misses the entry "Trip not found" and ends
 * in the fallback. Reworded server text must be changed here too.
 */
const KNOWN_SENTENCES: ReadonlyMap<string, string> = new Map([
  ["Trip has no assigned driver yet", "لم يتم تعيين سائق للرحلة بعد"],
  ["Trip not found", "لم يتم العثور على الرحلة"],
  ["Not a participant of this trip", "لست طرفًا في هذه الرحلة"],
  ["You are not a participant in this conversation", "لست طرفًا في هذه المحادثة"],
  ["Conversation not found", "لم يتم العثور على المحادثة"],
  ["Conversation is closed", "هذه المحادثة مُغلقة"],
  ["Ledger amounts must be positive integer IQD", LEDGER_FAILED],
  ["Ledger legs are not balanced", LEDGER_FAILED],
  ["At least two ledger legs are required", LEDGER_FAILED],
  ["A ledger operation may contain only one leg per account", LEDGER_FAILED],
  ["Ledger reason is required", LEDGER_FAILED],
  ["Wallet hold does not exist", TRIP_PAYMENT_FAILED],
  ["Wallet hold is not open", TRIP_PAYMENT_FAILED],
  ["Wallet hold is already captured", "تم إكمال العملية المالية لهذه الرحلة مسبقًا"],
  ["Wallet hold cannot be opened for the trip in its current state", LEDGER_FAILED],
  ["Fare must be positive integer IQD", "تعذّر حساب أجرة الرحلة، يرجى المحاولة مرة أخرى"],
]);

/** Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and the Arabic extended blocks. */
function hasArabic(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // One matching unit is enough, so a mixed Arabic and English sentence passes. Presentation
    // forms from U+FB50 up lie outside the range.
    if (unit >= 0x0600 && unit <= 0x08ff) return true;
  }
  return false;
}

/** Turns a server message into text fit for the rider, or the caller's fallback. */
export function humanizeServerError(message: string | null | undefined, fallback: string): string {
  // Null and undefined become an empty string here and so share the blank path.
  const trimmed = (message ?? "").trim();
  if (trimmed === "") return fallback;
  const known = KNOWN_SENTENCES.get(trimmed);
  if (known !== undefined) return known;
  return hasArabic(trimmed) ? trimmed : fallback;
}
