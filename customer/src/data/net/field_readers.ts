import { nestsWithin } from "shared_ui/network/json_depth";
import { FormatError } from "shared_ui/state/format_error";
import { isAbsent, isJsonObject, type JsonObject, ModelReaders, StrictReaders } from "./model_readers";

/**
 * The readers the conversation, social and cosmetics models add to `StrictReaders`: text forms of
 * lenient fields, counts that must be numbers, and lists that skip a bad row instead of failing.
 */

/** The text form of any JSON value, or null when absent or nested past `MAX_JSON_DEPTH`. */
export function textFormOrNull(value: unknown): string | null {
  if (isAbsent(value) || (typeof value === "object" && !nestsWithin(value))) return null;
  return ModelReaders.str(value);
}

/** The lower-cased text form; null when absent or when it is the empty text. */
export function lowerTextOrNull(value: unknown): string | null {
  const text = textFormOrNull(value)?.toLowerCase() ?? "";
  return text === "" ? null : text;
}

/** A JSON number truncated toward zero; absent gives the fallback, another kind a `FormatError`. */
export function truncatedNumber(json: JsonObject, key: string, fallback: number): number {
  const value = StrictReaders.number(json, key);
  return value === null ? fallback : Math.trunc(value) + 0;
}

/** A whole JSON number; absent gives the fallback, another kind or a fraction a `FormatError`. */
export function wholeNumber(json: JsonObject, key: string, fallback: number): number {
  const value = StrictReaders.number(json, key);
  if (value === null) return fallback;
  if (!Number.isInteger(value)) throw new FormatError(`"${key}" must be an integer or absent, got ${value}`);
  return value + 0;
}

/**
 * Reads every object item of a list in order. An item that is not an object, or that fails its own
 * read with `FormatError`, is skipped so one bad row never costs the rest of the list.
 */
export function readItems<T>(list: unknown, read: (item: JsonObject) => T): T[] {
  if (!Array.isArray(list)) return [];
  const items: T[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    try {
      items.push(read(item));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return items;
}

/**
 * Reads every object item of a list in order, skipping items that are not objects. Unlike
 * `readItems`, a value that is not a list, or an item that fails its own read, fails the whole read.
 */
export function readEveryItem<T>(list: unknown, read: (item: JsonObject) => T, what = "list"): T[] {
  if (!Array.isArray(list)) throw new FormatError(`${what} must be a list, got ${typeof list}`);
  return list.filter(isJsonObject).map(read);
}
