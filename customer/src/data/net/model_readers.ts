import type { LatLng } from "shared_ui/maps/lat_lng";
import { boundedJsonText } from "shared_ui/network/json_depth";
import { FormatError } from "shared_ui/state/format_error";
import { roundHalfAway } from "shared_ui/state/round_half_away";

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Missing and JSON null mean the same thing on this wire. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The object items of a list, in order; anything that is not a list gives none. */
export function objectItems(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The object items of a stored JSON list; no text or a text that does not decode gives none. */
export function objectItemsOfText(text: string | null): JsonObject[] {
  if (!text) return [];
  try {
    return objectItems(JSON.parse(text));
  } catch {
    return [];
  }
}

/** An answer that must be an object; another kind is a format error. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

/** A JSON number that is a real quantity: a literal such as `1e999` decodes to Infinity. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function kindOf(value: unknown): string {
  if (isAbsent(value)) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number" && !Number.isFinite(value)) return "infinite number";
  return typeof value;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A signed integer or decimal text (white space around it allowed), or null. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

function str(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  // An object nested past any real answer reads as absent instead of overflowing the stack.
  if (typeof value === "object") return boundedJsonText(value) ?? "";
  return String(value);
}

function num(value: unknown): number {
  // Infinity reads like the text "Infinity": no number.
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  // `Number(true)` is 1 and `Number("")` is 0: only a numeric text counts.
  return parseNumberText(str(value)) ?? 0;
}

function int(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  const text = str(value).trim();
  if (INTEGER.test(text)) {
    const whole = Number(text);
    return Number.isFinite(whole) ? whole + 0 : 0;
  }
  return roundHalfAway(num(value));
}

function bool(value: unknown): boolean {
  return value === true || value === "true" || value === 1;
}

function latLng(value: unknown): LatLng | null {
  if (!isJsonObject(value) || isAbsent(value.lat) || isAbsent(value.lng)) return null;
  return { lat: num(value.lat), lng: num(value.lng) };
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function date(value: unknown): Date | null {
  return dateWithZoneless(value, "local");
}

/** An ISO-8601 date or date-time read as UTC when it names no zone, so it means one instant everywhere. */
export function utcDate(value: unknown): Date | null {
  return dateWithZoneless(value, "utc");
}

function dateWithZoneless(value: unknown, zoneless: "local" | "utc"): Date | null {
  if (isAbsent(value)) return null;
  const match = ISO_DATE_TIME.exec(str(value));
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = zone ? zoneOffsetMinutes(zone) : 0;
  if (offset === null) return null;

  if (!zone && zoneless === "local") {
    // No zone: the wall-clock time of this device.
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offset * 60_000);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === "Z" || zone === "z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The six tolerant readers every ride model reads through. Each takes any decoded JSON value and never
 * fails: an odd kind of value gives the empty text, 0, false or null.
 */
export const ModelReaders = {
  /** Text form, objects and lists as JSON; absent, or nested past `MAX_JSON_DEPTH`, gives "". */
  str,
  /** A finite number, else a numeric text, else 0. */
  num,
  /** An integer, else an integer text, else `num` rounded with halves away from zero. */
  int,
  /** An ISO-8601 date or date-time; without a zone it is local time; else null. */
  date,
  /** True only for true, the text "true" and the number 1. */
  bool,
  /** A position only when both "lat" and "lng" are present; no range is tested. */
  latLng,
} as const;

function strict<T>(
  json: JsonObject,
  key: string,
  kind: string,
  accepts: (value: unknown) => value is T,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!accepts(value)) throw new FormatError(`"${key}" must be ${kind} or absent, got ${kindOf(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Strict readers: absent gives null, another kind of value fails the whole read with `FormatError`. */
export const StrictReaders = {
  number: (json: JsonObject, key: string): number | null => strict(json, key, "a number", isFiniteNumber),
  text: (json: JsonObject, key: string): string | null => strict(json, key, "a text", isText),
  bool: (json: JsonObject, key: string): boolean | null => strict(json, key, "a boolean", isBoolean),
  list: (json: JsonObject, key: string): readonly unknown[] | null => strict(json, key, "a list", isList),
  object: (json: JsonObject, key: string): JsonObject | null => strict(json, key, "an object", isJsonObject),
  /** True only for JSON true. */
  exactlyTrue: (value: unknown): boolean => value === true,
} as const;
