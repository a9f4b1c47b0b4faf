/*
 * Pins how stored colour text becomes a paintable value and a name in either language. Hex parsing
 * is tested alone first, then swatch and label together, because both try hex before words. The
 * remaining cases separate text shown as written from text that shows nothing, and check the
 * palette against its own entries.
 */
import { describe, expect, it } from "vitest";
import {
  parseVehicleColourValue,
  vehicleColourLabel,
  vehicleColourPalette,
  vehicleColourSwatch,
} from "./vehicle_colours";

describe("parseVehicleColourValue", () => {
  it.each([
    ["#ef4444", 0xffef4444],
    ["EF4444", 0xffef4444],
    ["F44", 0xffff4444],
    ["80EF4444", 0xffef4444],
    ["  #2563eb ", 0xff2563eb],
    ["bad", 0xffbbaadd],
  ])("reads %j as an opaque colour", (text, value) => {
    // Three digits are doubled one by one, so "bad" is a valid colour, bbaadd. In the eight-digit
    // form the leading 80 is alpha and gives way to ff.
    expect(parseVehicleColourValue(text)).toBe(value);
  });

  it.each([[null], [undefined], [""], ["   "], ["#"], ["12AB"], ["#1234567"], ["##EF4444"], ["red"]])(
    "reads %j as no colour",
    (text) => {
      // Only one "#" is stripped, so "##EF4444" still holds a character that is no hex digit.
      expect(parseVehicleColourValue(text)).toBeNull();
    },
  );
});

describe("vehicle colour swatch and label", () => {
  it.each([
    // Hex forms: the palette names them first, the HSL rule the rest.
    ["#EF4444", 0xffef4444, "أحمر", "Red"],
    ["80EF4444", 0xffef4444, "أحمر", "Red"],
    ["#FF0000", 0xffff0000, "أحمر", "Red"],
    ["#808080", 0xff808080, "رمادي", "Grey"],
    ["#000000", 0xff000000, "أسود", "Black"],
    ["#FFFFFF", 0xffffffff, "أبيض", "White"],
    ["#C0C0C0", 0xffc0c0c0, "فضي", "Silver"],
    ["#5A3A1A", 0xff5a3a1a, "بني", "Brown"],
    ["#795548", 0xff795548, "برتقالي", "Orange"],
    ["#111827", 0xff111827, "أسود", "Black"],
    ["#2563EB", 0xff2563eb, "أزرق", "Blue"],
    ["#FFFF00", 0xffffff00, "أصفر", "Yellow"],
    ["#00FF00", 0xff00ff00, "أخضر", "Green"],
    ["#00BBCC", 0xff00bbcc, "سماوي", "Cyan"],
    ["#8000FF", 0xff8000ff, "بنفسجي", "Violet"],
    ["#FF00AA", 0xffff00aa, "وردي", "Pink"],
    // Red with a little blue: the hue of a red maximum wraps to just under 360.
    ["#FF0010", 0xffff0010, "أحمر", "Red"],
    ["#0A0008", 0xff0a0008, "أسود", "Black"],
    ["bad", 0xffbbaadd, "بنفسجي", "Violet"],
    // Words: the palette, then the older names.
    ["Amber", 0xfff5b51b, "أصفر ذهبي", "Amber"],
    ["amber ", 0xfff5b51b, "أصفر ذهبي", "Amber"],
    ["أصفر ذهبي", 0xfff5b51b, "أصفر ذهبي", "Amber"],
    ["yellow", 0xfff5b51b, "أصفر", "Yellow"],
    ["بنفسجي", 0xff7c3aed, "بنفسجي", "Violet"],
    ["بنفسجى", 0xff7c3aed, "بنفسجي", "Purple"],
    ["brown", 0xff795548, "بني", "Brown"],
    ["gray", 0xff9e9e9e, "رمادي", "Grey"],
    ["رمادى", 0xff9e9e9e, "رمادي", "Grey"],
    ["WHITE", 0xfff8fafc, "أبيض", "White"],
    ["ابيض", 0xfff8fafc, "أبيض", "White"],
    ["Gold", 0xffd4af37, "ذهبي", "Gold"],
    ["فضى", 0xffbdbdbd, "فضي", "Silver"],
  ])("%j paints %s and reads %s / %s", (text, swatch, arabic, english) => {
    // The same paint can carry different names: "brown" is found as a word, while "#795548" is not
    // in the palette and goes through the hue rule, where hue 16 and lightness 0.38 give Orange.
    expect(vehicleColourSwatch(text)).toBe(swatch);
    expect(vehicleColourLabel(text, true)).toBe(arabic);
    expect(vehicleColourLabel(text, false)).toBe(english);
  });

  it.each([["Metallic blue"], ["  كحلي "]])("shows %j as written, without a swatch", (text) => {
    expect(vehicleColourSwatch(text)).toBeNull();
    // An unknown plain word keeps its own spelling in the label, minus the outer spaces.
    expect(vehicleColourLabel(text, true)).toBe(text.trim());
  });

  it.each([
    ["0x12AB"],
    ["rgb(1,2,3)"],
    ["[blue]"],
    ["#12"],
    ["12AB"],
    ["hsl 200"],
    ["blue;"],
    ["a=b"],
    ["x,y"],
  ])("shows no colour at all for the technical text %j", (text) => {
    // "12AB" consists of hex digits but has no accepted length, so it is neither painted nor shown
    // as a word.
    expect(vehicleColourSwatch(text)).toBeNull();
    expect(vehicleColourLabel(text, true)).toBeNull();
    expect(vehicleColourLabel(text, false)).toBeNull();
  });

  it.each([[null], [undefined], [""], ["  "]])("gives neither swatch nor label for %j", (text) => {
    expect(vehicleColourSwatch(text)).toBeNull();
    expect(vehicleColourLabel(text, true)).toBeNull();
  });

  it("names every palette colour by its own entry", () => {
    expect(vehicleColourPalette).toHaveLength(10);
    for (const entry of vehicleColourPalette) {
      // Lower-case hex and upper-case English names must lead back to the same entry, so matching
      // may not depend on case.
      expect(vehicleColourLabel(entry.hex.toLowerCase(), true)).toBe(entry.labelAr);
      expect(vehicleColourLabel(entry.labelEn.toUpperCase(), false)).toBe(entry.labelEn);
    }
  });
});
