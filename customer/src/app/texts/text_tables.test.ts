/*
 * Compares the Arabic and English tables of the rider app and of the shared library, so that a
 * text added or changed in one language is not forgotten in the other.
 */
import { APP_STRINGS_ARABIC } from "shared_ui/localization/app_strings_ar";
import { APP_STRINGS_ENGLISH } from "shared_ui/localization/app_strings_en";
import { describe, expect, it } from "vitest";
import { L_ARABIC } from "./l_texts_ar";
import { L_ENGLISH } from "./l_texts_en";

const PLACEHOLDER = /%s|\{[A-Za-z]+\}/g;

function placeholders(text: string): string[] {
  // Sorted because the two languages may order placeholders differently; repeats are kept, so
  // their number must agree as well.
  return (text.match(PLACEHOLDER) ?? []).sort();
}

describe.each([
  ["L", L_ARABIC, L_ENGLISH],
  ["AppStrings", APP_STRINGS_ARABIC, APP_STRINGS_ENGLISH],
])("%s", (_name, arabic: Readonly<Record<string, string>>, english: Readonly<Record<string, string>>) => {
  it("holds the same keys in both languages", () => {
    // Comparing arrays also checks the order, so a new key must go in the same place in both
    // tables.
    expect(Object.keys(english)).toEqual(Object.keys(arabic));
  });

  it("has no empty text", () => {
    const empty = [...Object.entries(arabic), ...Object.entries(english)].filter(([, text]) => !text.trim());
    expect(empty).toEqual([]);
  });

  it("uses the same placeholders in Arabic and English", () => {
    const mismatched = Object.keys(arabic).filter(
      (key) => placeholders(arabic[key]!).join() !== placeholders(english[key]!).join(),
    );
    expect(mismatched).toEqual([]);
  });
});
