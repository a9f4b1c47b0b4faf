import { useTheme } from "@mui/material/styles";
import { NoirScheme } from "./noir_scheme_colors";

// The palette itself lives apart from the hook, so code drawn without the theme can use it.
export { NoirScheme } from "./noir_scheme_colors";

declare module "@mui/material/styles" {
  interface Theme {
    /** Null on a kit theme without one, so a nested theme never inherits its parent's. */
    noirSchemeOverride?: NoirSchemeOverride | null;
  }
  interface ThemeOptions {
    noirSchemeOverride?: NoirSchemeOverride | null;
  }
}

/** The theme extension through which a theme imposes its palette; only the Day theme carries one. */
export class NoirSchemeOverride {
  constructor(readonly scheme: NoirScheme) {}
}

/** The palette for the theme above the calling view. */
export function useNoirScheme(): NoirScheme {
  return NoirScheme.of(useTheme());
}
