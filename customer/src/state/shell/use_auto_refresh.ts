import { useEffect, useRef, useState } from "react";
import { type AppLifecycle, appLifecycle } from "shared_ui/platform/app_lifecycle";
import { AutoRefreshState } from "./auto_refresh_state";

/**
 * The auto-refresh rule for a tab screen: `visible` is the shell's flag for this tab, `refresh` its
 * reload. Gives the state, whose `markAutoRefreshed()` the screen calls at the start of its own loads.
 */
export function useAutoRefresh(
  visible: boolean,
  refresh: () => Promise<void>,
  intervalMs: number | null = null,
  lifecycle: AppLifecycle = appLifecycle(),
): AutoRefreshState {
  const latest = useRef({ visible, refresh });
  useEffect(() => {
    latest.current = { visible, refresh };
  });
  const [state] = useState(
    () =>
      new AutoRefreshState(
        {
          get autoRefreshVisible() {
            return latest.current.visible;
          },
          autoRefresh: () => latest.current.refresh(),
          autoRefreshInterval: intervalMs,
        },
        lifecycle,
      ),
  );
  useEffect(() => {
    state.startAutoRefresh();
    return () => state.stopAutoRefresh();
  }, [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again on each change of visibility, which the state reads through its getter
  useEffect(() => {
    state.syncAutoRefreshVisibility();
  }, [state, visible]);
  return state;
}
