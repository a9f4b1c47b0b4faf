/*
 * Checks that a DueTimer runs its callback once at the due time and that cancelling or arming
 * again drops the earlier run. Fake timers stand in for the real ones in every test, and with no
 * `now` option the timer reads the faked `Date.now`, so advancing the timers moves both the
 * timeout and the clock. The foreground test passes its own clock instead, which lets the two
 * drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { DueTimer, MAX_TIMEOUT_MS } from "./due_timer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DueTimer", () => {
  it("runs once at its delay; arming again replaces the armed run", () => {
    const run = vi.fn();
    const timer = new DueTimer(run);
    timer.arm(5000);
    vi.advanceTimersByTime(4000);
    // Moves the due time from 5000 to 9000; advancing 4999 from here stops at 8999, well past the
    // first due time, so a leftover first timeout would show up as a call.
    timer.arm(5000);
    vi.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.armed).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled", () => {
    const run = vi.fn();
    const timer = new DueTimer(run);
    timer.arm(1000);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    // Shows that the timeout itself was cleared, not left to fire with no effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs at once on a return to the foreground past the due time, held back or not", () => {
    const lifecycle = new AppLifecycle();
    let clock = 0;
    const run = vi.fn();
    const timer = new DueTimer(run, { lifecycle, now: () => clock });
    timer.arm(45_000);
    lifecycle.setState("paused");
    // Only the injected clock moves, so the timeout cannot fire; the return at 30,000 is before
    // the due time of 45,000 and must leave the timer armed.
    clock = 30_000;
    lifecycle.setState("resumed");
    expect(run).not.toHaveBeenCalled();
    lifecycle.setState("paused");
    // The timeout was held back in the background; the clock went on.
    clock = 50_000;
    lifecycle.setState("resumed");
    expect(run).toHaveBeenCalledTimes(1);
    // Long enough for the original timeout to go off, had the run on resume not cleared it.
    vi.advanceTimersByTime(45_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("stops listening to the lifecycle when not armed", () => {
    const lifecycle = new AppLifecycle();
    const listen = vi.spyOn(lifecycle.changes, "listen");
    const timer = new DueTimer(() => {}, { lifecycle });
    expect(listen).not.toHaveBeenCalled();
    timer.arm(1000);
    timer.cancel();
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it("waits out a due time past the browser's timeout limit in steps", () => {
    const run = vi.fn();
    const thirtyDays = 30 * 24 * 3600_000;
    const timer = new DueTimer(run);
    timer.arm(thirtyDays);
    // Thirty days are 2,592,000,000 ms, so the first step ends here with 444,516,353 ms to go, and
    // the timer has to schedule itself again instead of running.
    vi.advanceTimersByTime(MAX_TIMEOUT_MS);
    expect(run).not.toHaveBeenCalled();
    expect(timer.armed).toBe(true);
    vi.advanceTimersByTime(thirtyDays - MAX_TIMEOUT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
