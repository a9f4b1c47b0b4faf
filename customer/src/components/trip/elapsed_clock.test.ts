/*
 * Checks the elapsed time text and the clock that keeps it current. Fake timers drive the ticks
 * while a separate variable stands for the wall clock, so the two can move by different amounts,
 * and that is how the tests show the text comes from the clock and not from counting ticks.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElapsedClock, formatElapsed } from "./elapsed_clock";

describe("formatElapsed", () => {
  it.each([
    [0, "00:00"],
    [59.9, "00:59"],
    [61, "01:01"],
    [3725, "62:05"],
    [6000, "100:00"],
    [-5, "00:00"],
  ])("%d s reads %s", (seconds, text) => {
    // The table is in seconds and the function takes milliseconds: 59.9 becomes 59900 and is cut
    // to 59, not rounded up to 01:00.
    expect(formatElapsed(seconds * 1000)).toBe(text);
  });
});

describe("ElapsedClock", () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  it("reads the clock on each 1 s tick", () => {
    const lifecycle = new AppLifecycle();
    const clock = new ElapsedClock(now, () => now, lifecycle);
    expect(clock.text.value).toBe("00:00");
    // The clock jumps 61.4 s while a single tick fires; a tick counter would read 00:01 here.
    now += 61_400;
    vi.advanceTimersByTime(1000);
    expect(clock.text.value).toBe("01:01");
    clock.dispose();
  });

  it("does not tick while paused and is right again as soon as the app resumes", () => {
    const lifecycle = new AppLifecycle();
    const clock = new ElapsedClock(now, () => now, lifecycle);
    lifecycle.setState("paused");
    expect(vi.getTimerCount()).toBe(0);
    now += 125_000;
    vi.advanceTimersByTime(10_000);
    expect(clock.text.value).toBe("00:00");
    lifecycle.setState("resumed");
    // No timer has advanced since the resume, so 02:05 (125 s) must come from the resume listener.
    expect(clock.text.value).toBe("02:05");
    expect(vi.getTimerCount()).toBe(1);
    clock.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
