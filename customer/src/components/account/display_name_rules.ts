import { limitEdit, type TextEdit } from "shared_ui/controls/limited_edit";
import { isJsonObject } from "../../data/net/model_readers";

/** Zero-width and direction controls, which would let a name hide or reorder the text around it. */
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
export const NAME_MAX_UNITS = 30;
const NAME_MIN_UNITS = 2;
/** The counter shows from this many units left. */
const COUNTER_FROM = 10;

export type NameProblem = "nameTooShort" | "nameTooLong" | "nameNoLetters";

/** The name as it is sent and stored: controls removed, white space collapsed, trimmed. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, "").replace(/\s+/g, " ").trim();
}

/** Why the name cannot be saved; null when it can. Lengths in UTF-16 units of the cleaned name. */
export function nameProblem(text: string): NameProblem | null {
  const cleaned = cleanName(text);
  if (cleaned.length < NAME_MIN_UNITS) return "nameTooShort";
  if (cleaned.length > NAME_MAX_UNITS) return "nameTooLong";
  if (!/[\p{L}\p{N}]/u.test(cleaned)) return "nameNoLetters";
  return null;
}

export interface NameCounter {
  /** Units left, negative when over. */
  readonly remaining: number;
  readonly visible: boolean;
  readonly over: boolean;
}

export function nameCounter(text: string): NameCounter {
  const remaining = NAME_MAX_UNITS - cleanName(text).length;
  return { remaining, visible: remaining <= COUNTER_FROM, over: remaining < 0 };
}

/** The field takes at most 30 user-perceived characters; a longer paste is cut. */
export function limitNameEdit(before: string, after: string, caret: number): TextEdit {
  return limitEdit(before, after, caret, NAME_MAX_UNITS);
}

/** The stored name of the answer, else the name that was sent. */
export function savedName(answer: unknown, sent: string): string {
  const stored = isJsonObject(answer) && typeof answer.name === "string" ? answer.name.trim() : "";
  return stored || sent.trim();
}
