/*
 * Checks the rules for a display name: cleaning, the problem reported, the counter, the limit
 * while typing and the name kept after saving. Problems and the counter go by the UTF-16 length of
 * the cleaned text, while the typing limit goes by user-perceived characters.
 */
import { describe, expect, it } from "vitest";
import { cleanName, limitNameEdit, nameCounter, nameProblem, savedName } from "./display_name_rules";

describe("display name rules", () => {
  // The emoji takes two units, so 29 letters and one emoji make 31, over the limit of 30. The
  // letter among controls is a single character once cleaned, hence too short.
  it.each<[string, string, ReturnType<typeof nameProblem>]>([
    ["spaces and zero-width characters only", " \u200b \u200f\ufeff  ", "nameTooShort"],
    ["one letter and one digit", "a1", null],
    ["two exclamation marks", "!!", "nameNoLetters"],
    ["29 letters and a two-unit emoji", `${"س".repeat(29)}😀`, "nameTooLong"],
    ["30 units", "س".repeat(30), null],
    ["a letter hidden among controls", "\u202eس\u2066", "nameTooShort"],
  ])("%s", (_name, text, problem) => {
    expect(nameProblem(text)).toBe(problem);
  });

  it("cleans controls and runs of white space before anything is counted", () => {
    expect(cleanName("  \u202eسارة\u200b \t  علي\u2069 ")).toBe("سارة علي");
  });

  // Remaining is 30 minus the cleaned length, and the counter shows from 10 left: 19 units leave
  // 11 and stay hidden.
  it.each<[string, string, { remaining: number; visible: boolean; over: boolean }]>([
    ["19 units", "a".repeat(19), { remaining: 11, visible: false, over: false }],
    ["20 units", "a".repeat(20), { remaining: 10, visible: true, over: false }],
    ["30 units", "a".repeat(30), { remaining: 0, visible: true, over: false }],
    ["31 units", `${"a".repeat(29)}😀`, { remaining: -1, visible: true, over: true }],
    [
      "20 units padded by controls",
      `\u200b${"a".repeat(20)}\u200b\u200b`,
      { remaining: 10, visible: true, over: false },
    ],
  ])("counts the cleaned text: %s", (_name, text, counter) => {
    expect(nameCounter(text)).toEqual(counter);
  });

  it("lets the field hold 30 user-perceived characters, cutting a longer paste", () => {
    const before = "a".repeat(28);
    // 28 letters and two emoji are 30 characters but 32 units, so the field can hold a name that
    // nameProblem still calls too long.
    expect(limitNameEdit(before, `${before}😀😀😀`, 34).text).toBe(`${before}😀😀`);
  });

  it.each<[string, unknown, string]>([
    ["the stored name", { name: " سارة " }, "سارة"],
    ["the sent name when the answer has none", { ok: true }, "علي"],
    ["the sent name when the answer is not an object", "ok", "علي"],
    ["the sent name when the stored one is blank", { name: "  " }, "علي"],
  ])("saves %s", (_name, answer, expected) => {
    expect(savedName(answer, " علي ")).toBe(expected);
  });
});
