/*
 * Describes the light look as one set of options and hands it to the kit's theme builder. A few
 * named colours are reused across buttons, inputs, tabs and the other parts, so changing one
 * constant shifts the parts that share it. The options take colours as numbers, while the text
 * styles hold plain CSS and need them converted first.
 */
import type { Theme } from "@mui/material/styles";
import { argb } from "./color";
import { buildKitTheme, kitTypography } from "./kit_theme";
import { NoirScheme, NoirSchemeOverride } from "./noir_scheme";
import { CAIRO } from "./noir_type";

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xff0b1188 is opaque
 * with red 11, green 17 and blue 136. A value without the leading ff would have zero alpha.
 */
const WHITE = 0xffffffff;
const BLUE = 0xff0074ff;
/**
 * The filter bar has its own constant with this same value, so a change here does not reach its
 * track.
 */
const PALE_BLUE = 0xffeaf3ff;
const INK = 0xff0b1188;
const MUTED = 0xff2a3566;
const FAINT = 0xff8a98bb;
const HAIRLINE = 0xffdde9f8;
const RED = 0xfffe2749;

/** The light theme the rider sees; it is always built for Arabic, so its text is set in Cairo. */
export const VeltoDayTheme = {
  light(): Theme {
    // The page and the app bar repeat one literal, so both must change together for the bar to
    // blend into the page. The scheme override at the end is passed as it is: the constants above
    // are private to this module and do not feed it. The builder runs again on each call, so hold
    // on to the result instead of calling this during a render.
    return buildKitTheme({
      mode: "light",
      fontFamily: `${CAIRO}, sans-serif`,
      pageBackground: 0xffeff8ff,
      primary: BLUE,
      onPrimary: WHITE,
      secondary: 0xff3b92ff,
      onSecondary: WHITE,
      tertiary: 0xff14a059,
      onTertiary: WHITE,
      error: RED,
      onError: WHITE,
      surface: WHITE,
      onSurface: INK,
      onSurfaceVariant: MUTED,
      typography: kitTypography({
        display: INK,
        body: MUTED,
        headlineLarge: { fontWeight: 800, letterSpacing: "-0.6px", color: argb(INK) },
        headlineMedium: { fontWeight: 800, letterSpacing: "-0.4px", color: argb(INK) },
        titleLarge: { fontWeight: 800, color: argb(INK) },
        titleMedium: { fontWeight: 700, color: argb(INK) },
        bodyLarge: { lineHeight: 1.45, color: argb(MUTED) },
        bodyMedium: { lineHeight: 1.45, color: argb(MUTED) },
        bodySmall: { lineHeight: 1.4, color: argb(FAINT) },
        labelLarge: { fontWeight: 700 },
        labelSmall: { fontWeight: 600, letterSpacing: "0.2px", color: argb(FAINT) },
      }),
      iconColor: INK,
      appBar: { background: 0xffeff8ff, foreground: INK, centerTitle: true, titleSize: 18, titleWeight: 800 },
      card: { fill: WHITE, border: HAIRLINE },
      divider: HAIRLINE,
      filledButton: { fill: BLUE, text: WHITE, disabledTextAlpha: 0.8, radius: 16 },
      outlinedButton: { text: INK, fill: WHITE, border: HAIRLINE, radius: 16 },
      textButtonColor: BLUE,
      input: {
        fill: PALE_BLUE,
        radius: 14,
        border: HAIRLINE,
        focused: BLUE,
        error: RED,
        hint: FAINT,
        label: null,
        adornments: { prefix: INK, suffix: MUTED, icon: FAINT },
      },
      chip: { fill: PALE_BLUE, selectedFill: BLUE, label: MUTED, selectedLabel: WHITE },
      sheet: { fill: WHITE, radius: 28 },
      dialog: { fill: WHITE, radius: 24, title: { size: 18, weight: 800, color: INK } },
      navigationBar: { height: 68, fill: WHITE, selected: BLUE, unselected: FAINT },
      switchColors: { thumbOn: WHITE, thumbOff: FAINT, trackOn: BLUE, trackOff: HAIRLINE },
      tabs: {
        indicator: BLUE,
        selected: BLUE,
        unselected: FAINT,
        selectedWeight: 800,
        unselectedWeight: 600,
      },
      listTile: { icon: BLUE, text: INK, verticalInset: 14 },
      progress: { color: BLUE, track: PALE_BLUE },
      noirSchemeOverride: new NoirSchemeOverride(NoirScheme.lightBlue),
    });
  },
};
