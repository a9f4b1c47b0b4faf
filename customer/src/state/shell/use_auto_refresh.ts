import { useEffect, useRef } from "react";
import { type AppLifecycle, appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useOwned } from "shared_ui/state/use_owned";
import { AutoRefreshState } from "./auto_refresh_state";

/**
 * The auto-refresh rule for a tab screen: `visible` is the shell's flag for this tab, `refresh` its
 * reload. Gives the state, whose `markAutoRefreshed()` the screen calls at the start of its own loads;
 * null on the first render.
 */
export function useAutoRefresh(
  visible: boolean,
  refresh: () => Promise<void>,
  intervalMs: number | null = null,
  lifecycle: AppLifecycle = appLifecycle(),
): AutoRefreshState | null {
  const latest = useRef({ visible, refresh });
  useEffect(() => {
    latest.current = { visible, refresh };
  });
  const state = useOwned(() => {
    const created = new AutoRefreshState(
      {
        get autoRefreshVisible() {
          return latest.current.visible;
        },
        autoRefresh: () => latest.current.refresh(),
        autoRefreshInterval: intervalMs,
      },
      lifecycle,
    );
    created.startAutoRefresh();
    return created;
  }, [intervalMs, lifecycle]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again on each change of visibility, which the state reads through its getter
  useEffect(() => {
    state?.syncAutoRefreshVisibility();
  }, [state, visible]);
  return state;
}
