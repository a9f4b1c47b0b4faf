import type { Theme } from "@mui/material/styles";

/** The five status accents; exactly two sets exist, chosen by whether the theme imposes a palette. */
export class DayAccents {
  private constructor(
    readonly info: number,
    readonly success: number,
    readonly warning: number,
    readonly danger: number,
    readonly glow: number,
  ) {}

  static readonly day = new DayAccents(0xff0074ff, 0xff14a059, 0xffffbf37, 0xfffe2749, 0x330074ff);
  static readonly noir = new DayAccents(0xff33c7e8, 0xff2bd98f, 0xfff5a524, 0xffff4d6d, 0x597c5cff);

  static of(theme: Theme): DayAccents {
    return theme.noirSchemeOverride ? DayAccents.day : DayAccents.noir;
  }
}
