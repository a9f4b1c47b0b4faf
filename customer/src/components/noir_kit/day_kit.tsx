import type { ReactNode } from "react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";

const DAY_THEME = VeltoDayTheme.light();

/** The styling engine with the Day theme, for what draws with MUI: the signed-in views and pushed pages. */
export function DayKit({ children }: { children: ReactNode }) {
  return <KitRoot theme={DAY_THEME}>{children}</KitRoot>;
}
