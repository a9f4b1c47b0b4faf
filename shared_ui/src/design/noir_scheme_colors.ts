import type { Theme } from "@mui/material/styles";

/** The ten-colour palette every kit piece draws with; colours are 0xAARRGGBB numbers. */
export class NoirScheme {
  constructor(
    readonly isDark: boolean,
    readonly background: number,
    readonly surface: number,
    readonly card: number,
    readonly raised: number,
    readonly hairline: number,
    readonly ink: number,
    readonly muted: number,
    readonly faint: number,
    readonly accent: number,
  ) {}

  /** The palette the Day theme imposes on both kits. */
  static readonly lightBlue = new NoirScheme(
    false,
    0xfff5faff,
    0xffeff8ff,
    0xffffffff,
    0xffffffff,
    0xffdde9f8,
    0xff0b1188,
    0xff2a3566,
    0xff8a98bb,
    0xff0074ff,
  );

  static readonly dark = new NoirScheme(
    true,
    0xff08070f,
    0xff0d0b17,
    0xff141020,
    0xff1c172c,
    0x12ffffff,
    0xfff5f3ff,
    0xffaba4c7,
    0xff6e6788,
    0xff7c5cff,
  );

  static readonly light = new NoirScheme(
    false,
    0xfff4f3f9,
    0xfffaf9fd,
    0xffffffff,
    0xffffffff,
    0xffe7e4f0,
    0xff17131f,
    0xff5d5775,
    0xff5d5775,
    0xff6b4aed,
  );

  /** The theme's own palette when it imposes one, else the Noir palette of its brightness. */
  static of(theme: Theme): NoirScheme {
    const override = theme.noirSchemeOverride;
    if (override) return override.scheme;
    return theme.palette.mode === "dark" ? NoirScheme.dark : NoirScheme.light;
  }
}
