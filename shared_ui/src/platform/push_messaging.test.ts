/*
 * Checks how `pushDataOf` turns mixed values into text: strings stay as they are, objects become
 * JSON, and null or a value nested too deep for `boundedJsonText` becomes the text "null".
 */
import { describe, expect, it } from "vitest";
import { deepJson, THOUSANDS_DEEP } from "../test/deep_json";
import { pushDataOf } from "./push_messaging";

describe("pushDataOf", () => {
  it("gives every value as text, and a value nested thousands deep as absent", () => {
    const data = {
      type: "chat",
      room: 12,
      flag: true,
      none: null,
      list: [1, { a: 2 }],
      deep: deepJson(THOUSANDS_DEEP),
    };
    expect(pushDataOf({ data, notification: null })).toEqual({
      type: "chat",
      room: "12",
      flag: "true",
      none: "null",
      list: '[1,{"a":2}]',
      deep: "null",
    });
  });
});
