import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { argb } from "./color";
import { NoirScheme } from "./noir_scheme";

export const INTER = "Inter";
export const CAIRO = "Cairo";

export interface MoneyStyleOptions {
  color?: number;
  /** Line-height factor; absent keeps the font's own. */
  height?: number;
  weight?: number;
}

export const NoirType = {
  /** Amounts: tabular Inter figures (Arabic glyphs from Cairo), so digits keep one width as a value changes. */
  money(theme: Theme, size: number, { color, height, weight = 800 }: MoneyStyleOptions = {}): CSSProperties {
    return {
      color: argb(color ?? NoirScheme.of(theme).ink),
      fontSize: `${size}px`,
      fontWeight: weight,
      letterSpacing: "-0.5px",
      lineHeight: height ?? "normal",
      fontFeatureSettings: '"tnum"',
      fontFamily: `${INTER}, ${CAIRO}`,
    };
  },
};
