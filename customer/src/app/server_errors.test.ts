/*
 * Checks the order in which humanizeServerError decides: a trimmed, case-sensitive match of a
 * known sentence, then text that already holds Arabic, then the caller's fallback, which blank and
 * null input also get.
 */
import { describe, expect, it } from "vitest";
import { humanizeServerError } from "./server_errors";

describe("humanizeServerError", () => {
  it.each([
    ["  Trip not found  ", "لم يتم العثور على الرحلة"],
    ["Wallet hold is already captured", "تم إكمال العملية المالية لهذه الرحلة مسبقًا"],
    ["trip not found", "fallback"],
    ["  الرصيد غير كافٍ ", "الرصيد غير كافٍ"],
    ["Something else", "fallback"],
    ["   ", "fallback"],
    ["", "fallback"],
    [null, "fallback"],
  ])("%j gives %j", (message, expected) => {
    expect(humanizeServerError(message, "fallback")).toBe(expected);
  });
});
