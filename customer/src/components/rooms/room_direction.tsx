/*
 * Sets right to left in three places that must agree: Emotion's style cache, the MUI theme and the
 * dir attribute.
 */
import { CacheProvider } from "@emotion/react";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo } from "react";
import { rtlEmotionCache } from "shared_ui/design/rtl_cache";

/** Room screens read right to left whatever the app's language. */
export function RoomDirection({ children }: { children: ReactNode }) {
  const outer = useTheme();
  // Memoised so theme consumers get a new object only when the outer theme changes.
  const theme = useMemo(() => ({ ...outer, direction: "rtl" as const }), [outer]);
  return (
    <CacheProvider value={rtlEmotionCache()}>
      <ThemeProvider theme={theme}>
        <div dir="rtl" style={{ height: "100%" }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
