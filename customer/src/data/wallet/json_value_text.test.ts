/*
 * Checks that a top-level value is returned as the exact characters written in the JSON text. The
 * cases cover number spellings, white space, escaped and repeated keys, and nested keys of the
 * same name.
 */
import { describe, expect, it } from "vitest";
import { topLevelValueText } from "./json_value_text";

describe("topLevelValueText", () => {
  it.each([
    ["a whole number", '{"amountIqd":1000}', "1000"],
    ["a zero fraction", '{"amountIqd":1000.0}', "1000.0"],
    ["an exponent", '{ "amountIqd" : 1e3 , "x": 1 }', "1e3"],
    ["white space around the value", '{\n\t"amountIqd":\r\n 25000\n}', "25000"],
    ["a text value", '{"amountIqd":"1000"}', '"1000"'],
    ["an escaped key", '{"amount\\u0049qd":1000.5}', "1000.5"],
    [
      "the top-level key after nested ones of the same name",
      '{"meta":{"amountIqd":1.5,"s":"}\\"{"},"list":[{"amountIqd":2}],"amountIqd":3000}',
      "3000",
    ],
    ["the last of repeated keys", '{"amountIqd":1000,"amountIqd":1000.0}', "1000.0"],
    ["a key that is missing", '{"amount":1000,"nested":{"amountIqd":1}}', null],
    ["a list", '[{"amountIqd":1000}]', null],
    ["an empty object", "{}", null],
  ])("finds %s", (_name, json, expected) => {
    // Throws if a sample is not valid JSON, which is the precondition of `topLevelValueText`.
    JSON.parse(json);
    expect(topLevelValueText(json, "amountIqd")).toBe(expected);
  });
});
