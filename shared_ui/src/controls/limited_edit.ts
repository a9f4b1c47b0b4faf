import { graphemeCount, takeGraphemes } from "../localization/graphemes";

export interface TextEdit {
  text: string;
  /** Caret position in UTF-16 units after the edit. */
  caret: number;
}

/**
 * Holds an edit to at most `maxLength` user-perceived characters. An edit that fits is kept as is; one
 * that does not keeps only as much of the inserted run as fits, so a long paste is cut, not refused,
 * and the text around the insertion is never touched.
 */
export function limitEdit(before: string, after: string, caret: number, maxLength: number): TextEdit {
  if (graphemeCount(after) <= maxLength) return { text: after, caret };
  let prefix = 0;
  const shortest = Math.min(before.length, after.length);
  while (prefix < shortest && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const head = after.slice(0, prefix);
  const tail = after.slice(after.length - suffix);
  const room = maxLength - graphemeCount(head + tail);
  const kept = takeGraphemes(after.slice(prefix, after.length - suffix), room);
  const text = head + kept + tail;
  if (graphemeCount(text) > maxLength) {
    const fallback = graphemeCount(before) <= maxLength ? before : takeGraphemes(before, maxLength);
    return { text: fallback, caret: Math.min(prefix, fallback.length) };
  }
  return { text, caret: prefix + kept.length };
}
