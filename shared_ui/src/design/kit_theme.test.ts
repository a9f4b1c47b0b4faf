/*
 * Checks that the Day and Noir themes, and plain MUI themes beside them, resolve to the right
 * palette, accents, tones and money style. The themes are built once at the top and only read by
 * the tests. Later cases look inside the built theme objects, so they pin the CSS strings that
 * come out of the numeric colours.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { DayAccents } from "./day_accents";
import { VeltoDayTheme } from "./day_theme";
import { DAY_TONES, dayToneColor } from "./day_tone";
import { NoirScheme } from "./noir_scheme";
import { NoirTheme } from "./noir_theme";
import { NoirType } from "./noir_type";

const day = VeltoDayTheme.light();
const noir = NoirTheme.forLanguage("ar");
/**
 * The plain themes carry no noirSchemeOverride, so they exercise the fallback on palette mode.
 */
const plainLight = createTheme();
const plainDark = createTheme({ palette: { mode: "dark" } });

describe("NoirScheme.of", () => {
  it.each([
    ["the Day theme", day, NoirScheme.lightBlue],
    ["the Noir theme", noir, NoirScheme.dark],
    ["a plain light theme", plainLight, NoirScheme.light],
    ["a plain dark theme", plainDark, NoirScheme.dark],
  ])("under %s", (_name, theme, expected) => {
    // toBe demands the shared static instance itself, not merely a palette with equal colours.
    expect(NoirScheme.of(theme)).toBe(expected);
  });

  it("keeps the Day palette whatever the brightness of a theme that imposes it", () => {
    // By mode alone this theme would get NoirScheme.dark; the override has to be looked at first.
    const darkened = createTheme({ palette: { mode: "dark" }, noirSchemeOverride: day.noirSchemeOverride });
    expect(NoirScheme.of(darkened)).toBe(NoirScheme.lightBlue);
  });

  it("holds the palettes' values", () => {
    expect(NoirScheme.lightBlue).toMatchObject({ isDark: false, ink: 0xff0b1188, faint: 0xff8a98bb });
    expect(NoirScheme.dark).toMatchObject({ isDark: true, hairline: 0x12ffffff, accent: 0xff7c5cff });
    // Both are 0xff5d5775 in the light palette, so secondary and faint text look alike there.
    expect(NoirScheme.light.muted).toBe(NoirScheme.light.faint);
  });
});

describe("accents and tones", () => {
  it.each([
    ["the Day theme", day, DayAccents.day],
    ["the Noir theme", noir, DayAccents.noir],
    ["a plain light theme", plainLight, DayAccents.noir],
  ])("accents under %s", (_name, theme, expected) => {
    expect(DayAccents.of(theme)).toBe(expected);
  });

  // Brand and muted come from the palette and differ in each column. The other tones come from the
  // accents, where a plain light theme shares Noir's, so their last two columns match.
  it.each([
    ["brand", 0xff0074ff, 0xff6b4aed, 0xff7c5cff],
    ["success", 0xff14a059, 0xff2bd98f, 0xff2bd98f],
    ["pending", 0xffffbf37, 0xfff5a524, 0xfff5a524],
    ["danger", 0xfffe2749, 0xffff4d6d, 0xffff4d6d],
    ["muted", 0xff8a98bb, 0xff5d5775, 0xff6e6788],
  ] as const)(
    "%s is %d under Day, %d under a plain light theme, %d under Noir",
    (tone, onDay, onLight, onNoir) => {
      expect(dayToneColor(tone, day)).toBe(onDay);
      expect(dayToneColor(tone, plainLight)).toBe(onLight);
      expect(dayToneColor(tone, noir)).toBe(onNoir);
    },
  );

  it("lists the tones in their order", () => {
    expect(DAY_TONES).toEqual(["brand", "success", "pending", "danger", "muted"]);
  });
});

describe("NoirType.money", () => {
  it("defaults to the palette's ink and weight 800 with tabular Inter figures", () => {
    // The colour is the Day ink 0xff0b1188 split into bytes: 0x0b is 11, 0x11 is 17 and 0x88 is
    // 136.
    expect(NoirType.money(day, 22)).toEqual({
      color: "rgb(11, 17, 136)",
      fontSize: "22px",
      fontWeight: 800,
      letterSpacing: "-0.5px",
      lineHeight: "normal",
      fontFeatureSettings: '"tnum"',
      fontFamily: "Inter, Cairo",
    });
  });

  it("takes the given colour, line height and weight", () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(NoirType.money(noir, 14, { color: 0x80ffffff, height: 1.2, weight: 600 })).toMatchObject({
      color: "rgba(255, 255, 255, 0.502)",
      lineHeight: 1.2,
      fontWeight: 600,
    });
    expect(NoirType.money(noir, 14).color).toBe("rgb(245, 243, 255)");
  });
});

describe("the themes", () => {
  it("set the Day theme in Cairo, right to left, with the Day page and text colours", () => {
    expect(day.direction).toBe("rtl");
    expect(day.typography.fontFamily).toBe("Cairo, sans-serif");
    expect(day.palette.background.default).toBe("rgb(239, 248, 255)");
    expect(day.palette.text.primary).toBe("rgb(11, 17, 136)");
    // The body2 colour is the slot's own, 0xff2a3566, which replaces the general body colour.
    expect(day.typography.body2).toMatchObject({ color: "rgb(42, 53, 102)", lineHeight: 1.45 });
    expect(day.typography.h4).toMatchObject({ fontWeight: 800, letterSpacing: "-0.6px" });
    expect(day.typography.button.textTransform).toBe("none");
  });

  it.each([
    ["ar", "Cairo, sans-serif"],
    ["en", "Inter, sans-serif"],
  ])("builds the Noir theme for %s in %s", (language, family) => {
    const theme = NoirTheme.forLanguage(language);
    expect(theme.palette.mode).toBe("dark");
    expect(theme.typography.fontFamily).toBe(family);
    // It has to be null rather than absent, because nested MUI themes are merged and a missing key
    // would let the outer theme's value through.
    expect(theme.noirSchemeOverride).toBeNull();
  });

  it("fades a disabled filled button to the fill at 35 % and its text to 80 % (Day) or 70 % (Noir)", () => {
    // MUI's types also allow a style slot to be a function or an array, hence the cast to reach
    // the nested selector.
    const disabled = (theme: typeof day) =>
      ((theme.components?.MuiButton?.styleOverrides?.contained ?? {}) as Record<string, unknown>)[
        "&.Mui-disabled"
      ];
    // Alpha is rounded to a whole byte: 0.35 * 255 is 89.25, stored as 89, which reads back as
    // 0.349. 0.8 gives exactly 204 and survives unchanged.
    expect(disabled(day)).toEqual({
      backgroundColor: "rgba(0, 116, 255, 0.349)",
      color: "rgba(255, 255, 255, 0.8)",
    });
    // 0.7 * 255 is 178.5, stored as 179, so it reads back as 0.702.
    expect(disabled(noir)).toEqual({
      backgroundColor: "rgba(124, 92, 255, 0.349)",
      color: "rgba(255, 255, 255, 0.702)",
    });
  });
});
