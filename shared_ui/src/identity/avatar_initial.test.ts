/*
 * Checks that the initial is one whole grapheme, such as a family emoji or a flag, and "•" for a
 * blank name.
 */
import { describe, expect, it } from "vitest";
import { avatarInitial } from "./avatar_initial";

describe("avatarInitial", () => {
  it.each([
    ["Sara", "S"],
    ["sara", "s"],
    ["  Ali  ", "A"],
    ["علي", "ع"],
    ["مُحمّد", "مُ"],
    ["é-claire", "é"],
    ["👨‍👩‍👧 family", "👨‍👩‍👧"],
    ["👍🏽 ok", "👍🏽"],
    ["🇮🇶 Iraq", "🇮🇶"],
    ["", "•"],
    ["    ", "•"],
    ["\n\t", "•"],
  ])("%j gives %j", (label, initial) => {
    expect(avatarInitial(label)).toBe(initial);
  });
});
