/*
 * Pins down how nesting is counted and that the walk copes with values far deeper than the limit.
 */
import { describe, expect, it } from "vitest";
import { deepJson, THOUSANDS_DEEP } from "../test/deep_json";
import { boundedJsonText, MAX_JSON_DEPTH, nestsWithin } from "./json_depth";

describe("nestsWithin", () => {
  // Only lists and objects count as levels, and an empty one counts too. With limit 1, "[[]]"
  // fails because the inner list sits at level 2, while the numbers in "[1, 2]" are skipped.
  it.each([
    [1, "1", true],
    [0, "[]", false],
    [1, "[]", true],
    [1, "[1, 2]", true],
    [1, "[[]]", false],
    [2, '{"a": [1], "b": {"c": 2}}', true],
    [2, '{"a": [1], "b": {"c": [2]}}', false],
  ])("within %i: %s is %s", (limit, text, expected) => {
    expect(nestsWithin(JSON.parse(text), limit)).toBe(expected);
  });

  it.each(["list", "object"] as const)("takes a %s nested thousands deep without overflowing", (kind) => {
    expect(nestsWithin(deepJson(MAX_JSON_DEPTH, kind))).toBe(true);
    expect(nestsWithin(deepJson(MAX_JSON_DEPTH + 1, kind))).toBe(false);
    // The walk answers false at the first list or object on level 65, without descending to the
    // bottom.
    expect(nestsWithin(deepJson(THOUSANDS_DEEP, kind))).toBe(false);
  });
});

describe("boundedJsonText", () => {
  it("gives the JSON text up to the limit and null past it", () => {
    expect(boundedJsonText({ a: [1, { b: "x" }] })).toBe('{"a":[1,{"b":"x"}]}');
    expect(boundedJsonText(deepJson(MAX_JSON_DEPTH))).toBe(JSON.stringify(deepJson(MAX_JSON_DEPTH)));
    expect(boundedJsonText(deepJson(THOUSANDS_DEEP))).toBeNull();
  });
});
