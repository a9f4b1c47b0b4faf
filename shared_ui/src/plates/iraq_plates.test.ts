/*
 * Checks the plate tables and the functions that read from them: parsing a stored plate text,
 * looking up governorates and registration kinds, and converting digits. Parsing builds on the
 * others, since it folds digits first and then tests code, letter and length against the tables.
 * Lookups that find nothing answer null.
 */
import { describe, expect, it } from "vitest";
import {
  foldDigitsToLatin,
  governorateByCode,
  iraqGovernorates,
  parseCanonicalPlate,
  plateDigitLengths,
  plateLetterArabic,
  plateScriptLabel,
  registrationKindByCode,
  registrationKindLabel,
  toArabicIndic,
} from "./iraq_plates";

describe("parseCanonicalPlate", () => {
  // Outer spaces, runs of whitespace including tabs, lower case and both Arabic digit sets all
  // come down to the same plain form before the pattern is applied.
  it.each([
    ["11 B 12345", { digits: "12345", governorateCode: "11", letter: "B" }],
    ["  11  b  12345 ", { digits: "12345", governorateCode: "11", letter: "B" }],
    ["١١ B ١٢٣٤٥", { digits: "12345", governorateCode: "11", letter: "B" }],
    ["۲۹\tz\t۱۲۳۴۵", { digits: "12345", governorateCode: "29", letter: "Z" }],
    ["21 K 123456", { digits: "123456", governorateCode: "21", letter: "K" }],
    ["22 H 654321", { digits: "654321", governorateCode: "22", letter: "H" }],
    ["24 E 12345", { digits: "12345", governorateCode: "24", letter: "E" }],
  ])("reads %j", (text, plate) => {
    expect(parseCanonicalPlate(text)).toEqual(plate);
  });

  // The rows fail at different stages. "11B12345" and "1 B 12345" never match the pattern; "30 B
  // 12345" matches but has no governorate, "11 X 12345" has no such letter, and "11 K 123456" has
  // a length its code does not allow.
  it.each([
    ["11 K 123456", "six digits outside 21, 22 and 24"],
    ["23 K 123456", "six digits outside 21, 22 and 24"],
    ["30 B 12345", "no such governorate"],
    ["10 B 12345", "no such governorate"],
    ["11 X 12345", "X is no plate letter"],
    ["11 C 12345", "C is no plate letter"],
    ["11B12345", "no spaces"],
    ["11 B 1234", "four digits"],
    ["11 B 1234567", "seven digits"],
    ["11 BB 12345", "two letters"],
    ["1 B 12345", "a one-digit code"],
    ["", "empty"],
    [null, "absent"],
  ])("refuses %j (%s)", (text, _why) => {
    expect(parseCanonicalPlate(text)).toBeNull();
  });
});

describe("plate tables", () => {
  it("holds the 19 governorates in code order and finds them by exact code", () => {
    // Index 0 to 18 gives the codes 11 to 29, so a gap, a duplicate or a changed order in the
    // table fails here.
    expect(iraqGovernorates.map((governorate) => governorate.code)).toEqual(
      Array.from({ length: 19 }, (_, index) => String(11 + index)),
    );
    expect(governorateByCode("14")?.name).toBe("البصرة");
    expect(String(governorateByCode("26"))).toBe("26 صلاح الدين");
    // Lookup by code does not trim; parseCanonicalPlate passes a code that its pattern has already
    // isolated.
    expect(governorateByCode(" 14")).toBeNull();
    expect(governorateByCode("")).toBeNull();
    expect(governorateByCode(null)).toBeNull();
  });

  it.each([
    ["21", [5, 6]],
    ["22", [5, 6]],
    ["24", [5, 6]],
    ["11", [5]],
    ["23", [5]],
  ])("lets %s use %j digits", (code, lengths) => {
    expect(plateDigitLengths(code)).toEqual(lengths);
  });

  it("knows the 17 plate letters and their Arabic forms", () => {
    // A Map iterates in insertion order, so this fixes the order of the letters as well as the
    // set.
    expect([...plateLetterArabic.keys()].join("")).toBe("ABJDRSTFKMNHEQLWZ");
    expect(plateLetterArabic.get("H")).toBe("هـ");
    expect(plateLetterArabic.get("E")).toBe("ى");
  });

  it("names the faces and the registration kinds; a kind is found by its exact code", () => {
    expect([plateScriptLabel("ar"), plateScriptLabel("en")]).toEqual(["عربي", "إنكليزي"]);
    expect(["private", "taxi", "temporary"].map((code) => registrationKindByCode(code))).toEqual([
      "private",
      "taxi",
      "temporary",
    ]);
    expect(registrationKindLabel("temporary")).toBe("فحص مؤقت");
    // Kinds are matched by case, unlike plate letters, which are upper-cased before the lookup.
    expect(registrationKindByCode("Taxi")).toBeNull();
    expect(registrationKindByCode(null)).toBeNull();
  });
});

describe("plate digits", () => {
  it("writes ASCII digits as Arabic-Indic and leaves the rest", () => {
    expect(toArabicIndic("B 12345 · 6789 0")).toBe("B ١٢٣٤٥ · ٦٧٨٩ ٠");
  });

  it("folds both Arabic digit sets to ASCII and leaves the rest", () => {
    expect(foldDigitsToLatin("١٢٣ ۴۵۶ 789 ب")).toBe("123 456 789 ب");
  });
});
