/*
 * Checks counting and cutting text by user-perceived characters, first in the grapheme helpers and
 * then in limitEdit, which is built on them.
 */
import { describe, expect, it } from "vitest";
import { graphemeCount, graphemeLengthBefore, takeGraphemes } from "../localization/graphemes";
import { limitEdit } from "./limited_edit";

/**
 * One visible character made of 8 UTF-16 units; thumbs is one made of 4. Carets count units while
 * limits count characters, so the two differ here.
 */
const family = "👨‍👩‍👧";
const thumbs = "👍🏾";

describe("graphemes", () => {
  it.each([
    ["", 0],
    ["hello", 5],
    ["مرحبا", 5],
    [`${family}${thumbs}😀`, 3],
    ["بِسْمِ", 3],
    ["🇮🇶", 1],
  ])("%s counts %i", (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it("takes whole characters and measures the one before the caret", () => {
    expect(takeGraphemes(`a${family}b`, 2)).toBe(`a${family}`);
    expect(takeGraphemes("abc", 0)).toBe("");
    expect(graphemeLengthBefore(`a${thumbs}`, 1 + thumbs.length)).toBe(thumbs.length);
    expect(graphemeLengthBefore("abc", 0)).toBe(0);
  });
});

describe("limitEdit", () => {
  // The columns are name, before, after, caret, limit, expected text and expected caret. For
  // "abcd" to "abXYZcd" at limit 5, the head "ab" and the tail "cd" leave room for one character,
  // so X is kept and the caret lands at 2 + 1 = 3.
  it.each([
    ["an edit that fits", "abc", "abcd", 4, 5, "abcd", 4],
    ["typing at the limit", "abcde", "abcdef", 6, 5, "abcde", 5],
    ["a paste cut to the room left", "ab", "abXYZW", 6, 5, "abXYZ", 5],
    ["a paste in the middle keeps the tail", "abcd", "abXYZcd", 5, 5, "abXcd", 3],
    ["emoji counted as one each", "😀😀😀😀", "😀😀😀😀😀", 10, 5, "😀😀😀😀😀", 10],
    ["a sixth emoji refused", "😀😀😀😀😀", "😀😀😀😀😀😀", 12, 5, "😀😀😀😀😀", 10],
    ["a replacement that grows", "abcde", "aXYZe", 4, 4, "aXYe", 3],
  ])("%s", (_name, before, after, caret, max, text, finalCaret) => {
    expect(limitEdit(before, after, caret, max)).toEqual({ text, caret: finalCaret });
  });

  it("never splits an emoji sequence to make room", () => {
    const result = limitEdit("abcd", `abcd${family}`, 4 + family.length, 4);
    expect(result).toEqual({ text: "abcd", caret: 4 });
  });
});
