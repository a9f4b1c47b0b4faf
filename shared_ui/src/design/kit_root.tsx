/*
 * Wraps a tree in the providers the kit's styles depend on, from the style cache inwards.
 */
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { rtlEmotionCache } from "./rtl_cache";

/** Right-to-left styles, the theme and MUI's baseline for everything below. */
export function KitRoot({ theme, children }: { theme: Theme; children: ReactNode }) {
  // CssBaseline sits inside ThemeProvider because it takes its page colours from the theme in
  // context.
  return (
    <CacheProvider value={rtlEmotionCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
