/*
 * Checks when AutoRefreshState calls its host's reload: on a switch to the tab, on the app's
 * return and on the periodic tick, with the 20 s window applied to them all. The tests start a
 * state over a fake host, then move visibility, lifecycle or the clock and look at the reloads.
 * Fake timers drive both the ticker and Date.now, so window and period run on one clock.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoRefreshState } from "./auto_refresh_state";

/**
 * The lifecycle begins as resumed because the ticker starts only then. Without an interval the
 * state has no ticker, so only visibility and lifecycle changes can reload.
 */
function setUp(options: { visible?: boolean; interval?: number | null } = {}) {
  const lifecycle = new AppLifecycle("resumed");
  const host = {
    autoRefreshVisible: options.visible ?? false,
    autoRefreshInterval: options.interval ?? null,
    refreshes: 0,
    autoRefresh: vi.fn(async () => {
      // Runs before autoRefresh first yields, so a test can read the count right after a switch,
      // without advancing the clock.
      host.refreshes += 1;
    }),
  };
  const state = new AutoRefreshState(host, lifecycle);
  // The flag must change first: syncAutoRefreshVisibility reads it from the host and returns early
  // when it equals the remembered one.
  const show = (visible: boolean) => {
    host.autoRefreshVisible = visible;
    state.syncAutoRefreshVisibility();
  };
  return { lifecycle, host, state, show };
}

describe("AutoRefreshState", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [5_000, 0],
    [19_999, 0],
    [20_000, 1],
    [25_000, 1],
  ])("a switch back %i ms after the last load refreshes %i times", async (after, expected) => {
    const { state, host, show } = setUp({ visible: true });
    state.startAutoRefresh();
    // Opens the window at fake time 0. The check is a strict less-than, so 19,999 ms is still
    // inside and 20,000 ms reloads.
    state.markAutoRefreshed();
    show(false);
    await vi.advanceTimersByTimeAsync(after);
    show(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.refreshes).toBe(expected);
  });

  it("makes no load at start and refreshes on the first switch to the tab", async () => {
    const { state, host, show } = setUp({ visible: true });
    state.startAutoRefresh();
    expect(host.refreshes).toBe(0);
    // Start remembered the tab as visible, so it has to hide before a show counts as a change.
    // With no load marked yet, the window check is skipped.
    show(false);
    show(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.refreshes).toBe(1);
  });

  it("ticks every period while shown, the first tick a full period after the tab shows", async () => {
    const { state, host, show } = setUp({ interval: 60_000 });
    state.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(host.refreshes).toBe(0);
    show(true);
    expect(host.refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(host.refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.refreshes).toBe(2);
    show(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(host.refreshes).toBe(2);
  });

  it("has no ticks while the app is paused, and resumes with a refresh and a full period", async () => {
    const { state, host, lifecycle } = setUp({ visible: true, interval: 60_000 });
    state.startAutoRefresh();
    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(300_000);
    expect(host.refreshes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.setState("resumed");
    expect(host.refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.refreshes).toBe(2);
  });

  it("does nothing on resume for a hidden tab and keeps its ticker stopped", async () => {
    const { state, host, lifecycle } = setUp({ visible: false, interval: 60_000 });
    state.startAutoRefresh();
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(180_000);
    expect(host.refreshes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps refreshes 20 s apart even while one still runs, counted from its start", async () => {
    const { state, host, show } = setUp({ visible: true, interval: 5_000 });
    // Never settles, and replaces the counting body, so calls are counted on the mock. Ticks at 5,
    // 10 and 15 s fall inside the window opened at 0; the one at 20 s passes, as the window is
    // marked before the await.
    host.autoRefresh.mockImplementation(() => new Promise<void>(() => {}));
    state.startAutoRefresh();
    show(false);
    show(true);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(host.autoRefresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.autoRefresh).toHaveBeenCalledTimes(2);
  });

  it("registers for the lifecycle once and after stop hears neither ticks nor lifecycle events", async () => {
    const { state, host, lifecycle } = setUp({ visible: true, interval: 60_000 });
    state.startAutoRefresh();
    // Without the early return on a started state, this would add a second listener and lose the
    // first one's unsubscribe.
    state.startAutoRefresh();
    expect(lifecycle.changes.listenerCount).toBe(1);
    state.stopAutoRefresh();
    expect(lifecycle.changes.listenerCount).toBe(0);
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(300_000);
    expect(host.refreshes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops its ticker for good on dispose", async () => {
    const { state, host, lifecycle } = setUp({ visible: true, interval: 60_000 });
    state.startAutoRefresh();
    state.dispose();
    expect([lifecycle.changes.listenerCount, vi.getTimerCount()]).toEqual([0, 0]);
    state.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(300_000);
    expect([host.refreshes, vi.getTimerCount()]).toEqual([0, 0]);
    // The start after dispose subscribed to the lifecycle again, though the disposed ticker stays
    // silent; this ends that subscription.
    state.stopAutoRefresh();
  });

  it("swallows a failed refresh so it does not escape as an unhandled rejection", async () => {
    const { state, host, show } = setUp();
    host.autoRefresh.mockRejectedValue(new Error("offline"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    state.startAutoRefresh();
    // The sync discards the reload's promise, so only the catch inside maybeAutoRefresh can take
    // the rejection.
    show(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(debug).toHaveBeenCalledWith("auto refresh failed", expect.any(Error));
    debug.mockRestore();
  });
});
