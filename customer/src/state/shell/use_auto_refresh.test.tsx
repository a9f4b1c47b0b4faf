/*
 * Renders a small component that calls useAutoRefresh, to check that the hook carries its props
 * into AutoRefreshState and releases it on unmount. StrictMode mounts effects twice in
 * development, so the listener counts also show that the extra mount leaves nothing behind.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAutoRefresh } from "./use_auto_refresh";

function Tab(props: { visible: boolean; refresh: () => Promise<void>; lifecycle: AppLifecycle }) {
  useAutoRefresh(props.visible, props.refresh, 90_000, props.lifecycle);
  return null;
}

describe("useAutoRefresh", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the visible flag, calls the latest reload and stops when unmounted", async () => {
    const lifecycle = new AppLifecycle();
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    const view = render(
      <StrictMode>
        <Tab visible={false} refresh={first} lifecycle={lifecycle} />
      </StrictMode>,
    );
    // The effect that stores the newest props runs before the one that syncs visibility, so the
    // switch to visible reloads through second, not first.
    view.rerender(
      <StrictMode>
        <Tab visible refresh={second} lifecycle={lifecycle} />
      </StrictMode>,
    );
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(second).toHaveBeenCalledTimes(2);
    expect(lifecycle.changes.listenerCount).toBe(1);
    view.unmount();
    expect(lifecycle.changes.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
