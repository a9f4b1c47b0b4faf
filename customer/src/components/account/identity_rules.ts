import { graphemeCount } from "shared_ui/localization/graphemes";
import { humanizeServerError } from "../../app/server_errors";
import { isApiException } from "../../data/net/api_exception";

export const BIO_LIMIT = 60;
export type Gender = "male" | "female";

/** The given gender trimmed and lower-cased; none when nothing is left. */
export function startingGender(gender: string | null): string | null {
  const cleaned = (gender ?? "").trim().toLowerCase();
  return cleaned === "" ? null : cleaned;
}

/** Tapping the selected choice clears it; tapping the other selects it. */
export function tapGender(current: string | null, tapped: Gender): string | null {
  return current === tapped ? null : tapped;
}

/**
 * The bio field's filter: an edit past the limit is refused whole, so a long paste leaves the field
 * as it was. While an input method composes, nothing is refused: its text is not final yet.
 */
export function acceptsBioEdit(after: string, composing: boolean): boolean {
  return composing || graphemeCount(after) <= BIO_LIMIT;
}

export function bioToSave(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

export function bioCounter(text: string): { count: number; full: boolean } {
  const count = graphemeCount(text);
  return { count, full: count >= BIO_LIMIT };
}

/** A refusal the server answered, shown whole when it is Arabic; anything else gives the fallback. */
export function identityErrorText(error: unknown, fallback: string): string {
  if (isApiException(error) && error.statusCode !== null) return humanizeServerError(error.message, fallback);
  return fallback;
}
