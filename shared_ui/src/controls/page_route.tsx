import Slide from "@mui/material/Slide";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { type AppNavigator, AppRoute, type RoutePresence } from "./app_navigator";

/**
 * Pushes a full-screen page on the navigator. It slides in from the side the reading direction
 * starts from and settles with the value the page closes with, or null when it is dismissed (back
 * button, browser back, sign-out).
 */
export function showPage<T>(
  navigator: AppNavigator,
  content: (route: AppRoute<T>) => ReactNode,
): Promise<T | null> {
  return navigator.push(
    new AppRoute<T>((route, presence) => <PageView presence={presence}>{content(route)}</PageView>, {
      coversBelow: true,
    }),
  );
}

function PageView({ presence, children }: { presence: RoutePresence; children: ReactNode }) {
  const theme = useTheme();
  const scheme = useNoirScheme();
  return (
    <Slide
      in={presence.open}
      appear
      direction={theme.direction === "rtl" ? "right" : "left"}
      onExited={presence.exited}
    >
      <div
        role="presentation"
        style={{
          position: "fixed",
          inset: 0,
          // Above the app bar and drawers, below sheets, dialogs and toasts.
          zIndex: theme.zIndex.drawer + 1,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(scheme.background),
        }}
      >
        {children}
      </div>
    </Slide>
  );
}
