import { useEffect } from "react";
import { type SystemBarIcons, SystemBars } from "../platform/system_bars";

/** Holds the system bars' icon colour while the calling view is shown. */
export function useSystemBarIcons(icons: SystemBarIcons): void {
  useEffect(() => SystemBars.requestIcons(icons), [icons]);
}
