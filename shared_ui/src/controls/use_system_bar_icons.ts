import { useEffect } from "react";
import { type SystemBarIcons, SystemBars } from "../platform/system_bars";

/** Holds the system bars' icon colour while the calling view is mounted and `held` is true. */
export function useSystemBarIcons(icons: SystemBarIcons, held = true): void {
  useEffect(() => (held ? SystemBars.requestIcons(icons) : undefined), [icons, held]);
}
