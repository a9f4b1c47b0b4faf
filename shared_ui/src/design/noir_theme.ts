/*
 * Supplies the Noir kit's colours, sizes and weights as a recipe and has buildKitTheme turn it
 * into a theme. Each call builds a new theme, and the language affects only the font family: the
 * layout stays right to left for all of them.
 */
import type { Theme } from "@mui/material/styles";
import { argb, withAlpha } from "./color";
import { buildKitTheme, kitTypography } from "./kit_theme";
import { NoirScheme } from "./noir_scheme";
import { CAIRO, INTER } from "./noir_type";

/**
 * Most of these repeat values held in NoirScheme.dark, which kit pieces read directly. A colour
 * changed in one place has to be changed in the other, or themed MUI components and kit pieces
 * drift apart.
 */
const WHITE = 0xffffffff;
const VIOLET = 0xff7c5cff;
const PAGE = 0xff0d0b17;
const RAISED = 0xff1c172c;
const INK = 0xfff5f3ff;
const MUTED = 0xffaba4c7;
const FAINT = 0xff6e6788;
/**
 * White at alpha 0x12, or 18 / 255, about 7 %, so it tints whatever lies beneath; STROKE is
 * opaque.
 */
const HAIRLINE = 0x12ffffff;
const STROKE = 0xff262038;
const RED = 0xffff4d6d;

/** The dark theme of the Noir kit, supplied beside the Day theme; Arabic is set in Cairo, other languages in Inter. */
export const NoirTheme = {
  forLanguage(languageCode: string): Theme {
    // An exact match: "ar" gives Cairo, but a regional code such as "ar-EG" gives Inter.
    const family = `${languageCode === "ar" ? CAIRO : INTER}, sans-serif`;
    // No noirSchemeOverride is passed, so the theme stores null and its dark mode leads
    // NoirScheme.of to the dark palette. The null chip, navigation bar, adornments and dialog
    // title keep MUI's defaults.
    return buildKitTheme({
      mode: "dark",
      fontFamily: family,
      pageBackground: PAGE,
      primary: VIOLET,
      onPrimary: WHITE,
      secondary: 0xff33c7e8,
      onSecondary: 0xff08070f,
      tertiary: 0xff2bd98f,
      onTertiary: 0xff08070f,
      error: RED,
      onError: WHITE,
      surface: 0xff141020,
      onSurface: INK,
      onSurfaceVariant: MUTED,
      typography: kitTypography({
        display: INK,
        body: INK,
        headlineLarge: { fontWeight: 800, letterSpacing: "-0.6px" },
        headlineMedium: { fontWeight: 800, letterSpacing: "-0.4px" },
        titleLarge: { fontWeight: 700 },
        titleMedium: { fontWeight: 700 },
        bodyLarge: { lineHeight: 1.45, color: argb(INK) },
        bodyMedium: { lineHeight: 1.45, color: argb(MUTED) },
        bodySmall: { color: argb(FAINT) },
        labelLarge: { fontWeight: 700 },
        labelSmall: { fontWeight: 600, letterSpacing: "0.8px", color: argb(FAINT) },
      }),
      iconColor: MUTED,
      appBar: { background: PAGE, foreground: INK, centerTitle: false, titleSize: null, titleWeight: 800 },
      card: { fill: 0xff141020, border: HAIRLINE },
      divider: HAIRLINE,
      filledButton: { fill: VIOLET, text: WHITE, disabledTextAlpha: 0.7, radius: 12 },
      outlinedButton: { text: INK, fill: null, border: STROKE, radius: 12 },
      textButtonColor: VIOLET,
      input: {
        fill: PAGE,
        radius: 12,
        border: HAIRLINE,
        focused: VIOLET,
        error: RED,
        hint: FAINT,
        label: MUTED,
        adornments: null,
      },
      chip: null,
      sheet: { fill: RAISED, radius: 20 },
      dialog: { fill: RAISED, radius: 20, title: null },
      navigationBar: null,
      switchColors: {
        thumbOn: WHITE,
        thumbOff: NoirScheme.dark.faint,
        trackOn: NoirScheme.dark.accent,
        trackOff: withAlpha(NoirScheme.dark.hairline, 0.3),
      },
      tabs: {
        indicator: VIOLET,
        selected: INK,
        unselected: FAINT,
        selectedWeight: null,
        unselectedWeight: null,
      },
      listTile: { icon: MUTED, text: INK, verticalInset: 14 },
      progress: { color: VIOLET, track: STROKE },
    });
  },
};
