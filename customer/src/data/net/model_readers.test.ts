/*
 * Fixes what the JSON field readers give for ordinary, odd and extreme values. The tolerant
 * readers must fall back to "", 0, false or null, while the strict ones accept an absent field but
 * throw `FormatError` for a wrong kind. Later groups run both families on numbers beyond the
 * double range, and the tolerant readers and text forms on very deep nesting.
 */
import { FormatError } from "shared_ui/state/format_error";
import { deepJson, THOUSANDS_DEEP } from "shared_ui/test/deep_json";
import { describe, expect, it } from "vitest";
import { lowerTextOrNull, textFormOrNull, truncatedNumber, wholeNumber } from "./field_readers";
import { type JsonObject, ModelReaders, StrictReaders, utcDate } from "./model_readers";

/**
 * The readers can be taken off the object because they are plain functions that do not use `this`.
 */
const { str, num, int, date, bool, latLng } = ModelReaders;

describe("ModelReaders.str", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["abc", "abc"],
    [12, "12"],
    [2.5, "2.5"],
    [-3, "-3"],
    [true, "true"],
    [false, "false"],
  ])("%j gives %j", (value, expected) => {
    expect(str(value)).toBe(expected);
  });
});

describe("ModelReaders.num", () => {
  // "1e400" looks like a decimal but overflows to Infinity, so it gives 0. `[1]` is read through
  // its text form "[1]", which is not numeric, although `Number([1])` would give 1.
  it.each([
    [7, 7],
    [2.5, 2.5],
    ["3.25", 3.25],
    [" 4 ", 4],
    ["-1.5", -1.5],
    ["+2", 2],
    ["1e3", 1000],
    ["x", 0],
    ["", 0],
    ["1e400", 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])("%j gives %j", (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

describe("ModelReaders.int", () => {
  // "12.5" is no integer text, so it passes through `num` and rounds to 13. Halves move away from
  // zero: -2.5 gives -3, where `Math.round` would give -2.
  it.each([
    [7, 7],
    ["7", 7],
    [" 8 ", 8],
    ["12.5", 13],
    [2.5, 3],
    [-2.5, -3],
    ["-2.5", -3],
    [2.4, 2],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])("%j gives %j", (value, expected) => {
    expect(int(value)).toBe(expected);
  });
});

describe("ModelReaders.bool", () => {
  // Texts are compared exactly, with no trimming or change of case. The number 1 counts as true
  // but the text "1" does not.
  it.each([
    [true, true],
    ["true", true],
    [1, true],
    [1.0, true],
    ["1", false],
    ["True", false],
    ["TRUE", false],
    [" true", false],
    [2, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])("%j gives %j", (value, expected) => {
    expect(bool(value)).toBe(expected);
  });
});

describe("ModelReaders.latLng", () => {
  // A missing or null coordinate voids the whole position, but one that is present and unreadable
  // becomes 0, as with the longitude "x". Out-of-range values such as 95 and 200 pass unchanged.
  it.each([
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [
      { lat: 33.3, lng: 44.4 },
      { lat: 33.3, lng: 44.4 },
    ],
    [
      { lat: "33.3", lng: "x" },
      { lat: 33.3, lng: 0 },
    ],
    [
      { lat: 95, lng: 200 },
      { lat: 95, lng: 200 },
    ],
    [{ lat: 33.3 }, null],
    [{ lat: 33.3, lng: null }, null],
    [[33.3, 44.4], null],
    ["33.3,44.4", null],
    [null, null],
  ])("%j gives %j", (value, expected) => {
    expect(latLng(value)).toEqual(expected);
  });
});

describe("ModelReaders.date", () => {
  // Fractions are cut to milliseconds, so .123456 keeps 123. An offset is subtracted from the
  // clock time: 10:20:30 at +03:00 is 07:20:30 UTC, and 10:20 at -0130 is 11:50 UTC.
  it.each([
    ["2026-03-01T10:20:30Z", Date.UTC(2026, 2, 1, 10, 20, 30)],
    ["2026-03-01T10:20:30.125Z", Date.UTC(2026, 2, 1, 10, 20, 30, 125)],
    ["2026-03-01T10:20:30.123456Z", Date.UTC(2026, 2, 1, 10, 20, 30, 123)],
    ["2026-03-01 10:20:30+03:00", Date.UTC(2026, 2, 1, 7, 20, 30)],
    ["2026-03-01T10:20-0130", Date.UTC(2026, 2, 1, 11, 50)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("%s is that instant", (text, instant) => {
    expect(date(text)?.getTime()).toBe(instant);
  });

  // The expected instants use the local `Date` constructor, so the rows do not assume a particular
  // device zone.
  it.each([
    ["2026-12-21", new Date(2026, 11, 21).getTime()],
    ["2026-12-21T08:15:00", new Date(2026, 11, 21, 8, 15).getTime()],
    ["2026-12-21 08:15:00.5", new Date(2026, 11, 21, 8, 15, 0, 500).getTime()],
  ])("%s without a zone is local time", (text, instant) => {
    expect(date(text)?.getTime()).toBe(instant);
  });

  // Impossible dates are refused, not rolled over: `Date` alone would turn 30 February 2026 into 2
  // March. A zone needs a time before it, so "2026-03-01Z" fails, and a number is not taken as
  // epoch milliseconds.
  it.each([
    [null],
    [undefined],
    [""],
    ["yesterday"],
    ["2026-13-01"],
    ["2026-02-30"],
    ["2023-02-29T00:00:00Z"],
    ["2026-03-01T25:00:00Z"],
    ["2026-03-01Z"],
    [1_700_000_000_000],
    [true],
  ])("%j gives null", (value) => {
    expect(date(value)).toBeNull();
    expect(utcDate(value)).toBeNull();
  });
});

describe("utcDate", () => {
  // UTC is assumed only when no zone is given; 08:15 at +03:00 still becomes 05:15 UTC.
  it.each([
    ["2026-12-21T08:15:00", Date.UTC(2026, 11, 21, 8, 15)],
    ["2026-12-21", Date.UTC(2026, 11, 21)],
    ["2026-12-21T08:15:00+03:00", Date.UTC(2026, 11, 21, 5, 15)],
  ])("%s is that instant on every device", (text, instant) => {
    expect(utcDate(text)?.getTime()).toBe(instant);
  });
});

describe("StrictReaders", () => {
  it.each([
    ["number", { v: 2.5 }, 2.5],
    ["number", { v: null }, null],
    ["number", {}, null],
    ["text", { v: "a" }, "a"],
    ["bool", { v: false }, false],
    ["list", { v: [1] }, [1]],
    ["object", { v: { a: 1 } }, { a: 1 }],
  ] as const)("%s reads %j", (kind, json, expected) => {
    expect(StrictReaders[kind](json, "v")).toEqual(expected);
  });

  it.each([
    ["number", { v: "2.5" }],
    ["number", { v: true }],
    ["text", { v: 3 }],
    ["bool", { v: "true" }],
    ["list", { v: {} }],
    ["object", { v: [] }],
  ] as const)("%s refuses %j with a format error naming the key", (kind, json) => {
    expect(() => StrictReaders[kind](json, "v")).toThrow(FormatError);
    // The key must appear in the message so that a failed read points to its field.
    expect(() => StrictReaders[kind](json, "v")).toThrow(/"v"/);
  });

  // Narrower than `ModelReaders.bool`, which also accepts "true" and 1.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("exactlyTrue(%j) is %j", (value, expected) => {
    expect(StrictReaders.exactlyTrue(value)).toBe(expected);
  });
});

describe("numbers past the double range", () => {
  // Parsing real JSON text matters here: `JSON.stringify` writes Infinity as null, so it could not
  // produce these inputs.
  const decoded = (text: string) => JSON.parse(text) as JsonObject;
  const HUGE_INTEGER_TEXT = `1${"0".repeat(400)}`;

  it.each(["1e999", "-1e999"])('%s reads like the text "Infinity" in the tolerant readers', (literal) => {
    const json = decoded(`{"v":${literal},"p":{"lat":${literal},"lng":44.4}}`);
    // Confirms that the literal really decodes to a non-finite number before the readers are
    // compared.
    expect(Number.isFinite(json.v)).toBe(false);
    expect([num(json.v), int(json.v)]).toEqual([num("Infinity"), int("Infinity")]);
    expect([num(json.v), int(json.v)]).toEqual([0, 0]);
    expect(latLng(json.p)).toEqual({ lat: 0, lng: 44.4 });
  });

  // These 401-digit texts match the number patterns yet convert to Infinity, so the finite check
  // after conversion has to turn them into 0.
  it.each([HUGE_INTEGER_TEXT, `-${HUGE_INTEGER_TEXT}`, `${HUGE_INTEGER_TEXT}.5`])(
    "the text %s is no number",
    (text) => {
      expect([num(text), int(text)]).toEqual([0, 0]);
    },
  );

  // Both field readers go through `StrictReaders.number`, so all three share one refusal. The text
  // fails for its kind, the literal for not being finite.
  it.each([
    ["StrictReaders.number", (json: JsonObject) => StrictReaders.number(json, "v")],
    ["truncatedNumber", (json: JsonObject) => truncatedNumber(json, "v", 0)],
    ["wholeNumber", (json: JsonObject) => wholeNumber(json, "v", 0)],
  ])("%s refuses 1e999 and -1e999 as it refuses the text", (_name, read) => {
    expect(() => read({ v: "Infinity" })).toThrow(FormatError);
    for (const literal of ["1e999", "-1e999"]) {
      expect(() => read(decoded(`{"v":${literal}}`))).toThrow(FormatError);
      expect(() => read(decoded(`{"v":${literal}}`))).toThrow(/"v" must be .* got infinite number/);
    }
  });
});

describe("answers nested thousands deep", () => {
  it.each(["list", "object"] as const)("a %s reads as absent in the text readers, not as a crash", (kind) => {
    const deep = deepJson(THOUSANDS_DEEP, kind);
    // `str` gives "" for the deep value, and the other three then find no number or date in that
    // text.
    expect([str(deep), num(deep), int(deep), date(deep)]).toEqual(["", 0, 0, null]);
    expect([textFormOrNull(deep), lowerTextOrNull(deep)]).toEqual([null, null]);
    // The deep latitude is present, so the position survives with 0 in its place.
    expect(latLng({ lat: deep, lng: 44.4 })).toEqual({ lat: 0, lng: 44.4 });
  });

  // Guards the other side of the depth limit: ordinary nesting must keep its full JSON text.
  it("keeps the text form of an ordinary nested object", () => {
    expect(str({ a: [1, { b: "x" }] })).toBe('{"a":[1,{"b":"x"}]}');
    expect(textFormOrNull([1, 2])).toBe("[1,2]");
  });
});
