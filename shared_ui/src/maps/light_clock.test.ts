/*
 * Checks the sun's height and the light preset drawn from it, first as plain functions and then
 * through the clock that keeps the preset current. The clock tests run on fake timers with a time
 * set by hand, and count calls of the injected time source to tell how often the clock recomputed.
 * Those counts add up through a test, so an added step shifts each later number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { lightPresetAt, presetForElevation, solarElevation, VeltoLightClock } from "./light_clock";

const BAGHDAD = { lat: 33.3152, lng: 44.3661 };

describe("sun and preset at Baghdad", () => {
  // Similar heights give dawn before noon and dusk after it: -2.1 in the morning is dawn, -4.1 in
  // the afternoon is dusk.
  it.each([
    ["2025-03-20T03:00:00Z", -2.1, "dawn"],
    ["2025-03-20T03:30:00Z", 4.1, "dawn"],
    ["2025-03-20T04:00:00Z", 10.4, "day"],
    ["2025-03-20T09:00:00Z", 56.6, "day"],
    ["2025-03-20T14:45:00Z", 5.2, "dusk"],
    ["2025-03-20T15:30:00Z", -4.1, "dusk"],
    ["2025-03-20T16:00:00Z", -10.4, "night"],
    ["2025-06-21T09:00:00Z", 80.1, "day"],
    ["2025-12-21T03:30:00Z", -6.9, "night"],
  ])("%s: %s degrees, %s", (iso, elevation, preset) => {
    const time = new Date(iso);
    // The expected heights are given to one decimal, hence the tolerance.
    expect(Math.abs(solarElevation(time, BAGHDAD.lat, BAGHDAD.lng) - elevation)).toBeLessThan(0.1);
    expect(lightPresetAt(time, BAGHDAD.lat, BAGHDAD.lng)).toBe(preset);
  });

  // Both limits are inclusive: exactly 6 is already day and exactly -6 is still twilight, while a
  // millionth of a degree below either falls into the next preset.
  it.each([
    [6, true, "day"],
    [6, false, "day"],
    [-6, true, "dawn"],
    [-6, false, "dusk"],
    [-6.000001, true, "night"],
    [5.999999, false, "dusk"],
  ] as const)("elevation %s, morning %s: %s", (elevation, morning, preset) => {
    expect(presetForElevation(elevation, morning)).toBe(preset);
  });
});

describe("VeltoLightClock", () => {
  let clock: VeltoLightClock | null = null;

  beforeEach(() => {
    // Must come before a clock is made, so that its refresh timer is a fake one the test can
    // advance and count.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Disposed while the fake timers are still in place, so no clock carries over into the next
    // test.
    clock?.dispose();
    clock = null;
    vi.useRealTimers();
  });

  /** A clock at Baghdad whose time the test sets; `now` counts the sun computations. */
  function setup(iso = "2025-03-20T09:00:00Z") {
    let time = new Date(iso);
    const now = vi.fn(() => time);
    const lifecycle = new AppLifecycle("resumed");
    clock = new VeltoLightClock(BAGHDAD.lat, BAGHDAD.lng, { now, lifecycle });
    const setTime = (next: string) => {
      time = new Date(next);
    };
    return { clock, now, lifecycle, setTime };
  }

  it("starts with the preset of its place and time, notifying nobody", () => {
    const { clock, now } = setup("2025-03-20T16:00:00Z");
    expect(clock.value).toBe("night");
    // The one computation is the starting preset; no timer runs until someone listens.
    expect(now).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("moves only when a coordinate moved by 0.05 degrees or more", () => {
    const { clock, now } = setup();
    // Both offsets are under the threshold, so the old position stays and nothing is recomputed.
    clock.moveTo(BAGHDAD.lat + 0.04, BAGHDAD.lng - 0.04);
    expect([clock.lat, clock.lng, now.mock.calls.length]).toEqual([BAGHDAD.lat, BAGHDAD.lng, 1]);
    clock.moveTo(BAGHDAD.lat, BAGHDAD.lng + 0.06);
    expect([clock.lat, clock.lng, now.mock.calls.length]).toEqual([BAGHDAD.lat, BAGHDAD.lng + 0.06, 2]);
    // Longitude equals the stored one here, so the latitude alone causes the move.
    clock.moveTo(BAGHDAD.lat - 0.06, BAGHDAD.lng + 0.06);
    expect([clock.lat, now.mock.calls.length]).toEqual([BAGHDAD.lat - 0.06, 3]);
  });

  it("runs one 120 s refresh for all its listeners and none after the last leaves", async () => {
    const { clock, now, setTime } = setup("2025-03-20T15:30:00Z");
    const first = vi.fn();
    const second = vi.fn();
    clock.addListener(first);
    // The first listener triggers a refresh at once; the second joins the running timer without
    // one.
    expect(now).toHaveBeenCalledTimes(2);
    clock.addListener(second);
    expect([now.mock.calls.length, vi.getTimerCount()]).toEqual([2, 1]);

    await vi.advanceTimersByTimeAsync(120_000);
    expect(now).toHaveBeenCalledTimes(3);
    // The sun was recomputed but it is still dusk, so nobody is told.
    expect(first).not.toHaveBeenCalled();

    setTime("2025-03-20T16:00:00Z");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(clock.value).toBe("night");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    clock.removeListener(first);
    expect(vi.getTimerCount()).toBe(1);
    clock.removeListener(second);
    expect(vi.getTimerCount()).toBe(0);
    // Five intervals pass without a listener and the count stays at 4.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(now).toHaveBeenCalledTimes(4);

    setTime("2025-03-21T09:00:00Z");
    const third = vi.fn();
    clock.addListener(third);
    // The new listener hears of the change found by the refresh its own arrival caused, so it must
    // be registered before that refresh runs.
    expect([now.mock.calls.length, clock.value, third.mock.calls.length]).toEqual([5, "day", 1]);
  });

  it("refreshes on resume, with or without listeners, and ticks only in the foreground", async () => {
    const { clock, now, lifecycle, setTime } = setup("2025-03-20T14:45:00Z");
    lifecycle.setState("paused");
    setTime("2025-03-20T16:00:00Z");
    lifecycle.setState("resumed");
    // Nobody listens yet, so the second computation comes from the resume alone.
    expect([now.mock.calls.length, clock.value]).toEqual([2, "night"]);

    clock.addListener(() => {});
    lifecycle.setState("paused");
    // Three intervals pass while paused; the count of 3 is from adding the listener.
    await vi.advanceTimersByTimeAsync(360_000);
    expect(now).toHaveBeenCalledTimes(3);
    lifecycle.setState("resumed");
    expect(now).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(now).toHaveBeenCalledTimes(5);
  });

  it("refresh returns the preset and notifies only when it changed", () => {
    const { clock, setTime } = setup("2025-03-20T03:00:00Z");
    const listener = vi.fn();
    clock.addListener(listener);
    expect(clock.refresh()).toBe("dawn");
    // The sun has climbed from -2.1 to 4.1 degrees, still below the 6 that starts day.
    setTime("2025-03-20T03:30:00Z");
    expect(clock.refresh()).toBe("dawn");
    expect(listener).not.toHaveBeenCalled();
    setTime("2025-03-20T04:00:00Z");
    expect(clock.refresh()).toBe("day");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("after dispose it has no timer, ignores resumes and takes no listener", () => {
    const { clock, now, lifecycle } = setup();
    clock.addListener(() => {});
    clock.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.changes.listenerCount).toBe(0);
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    clock.addListener(() => {});
    // The two computations are the start and the first listener; the resume and the late listener
    // add none.
    expect([vi.getTimerCount(), now.mock.calls.length, clock.hasListeners]).toEqual([0, 2, false]);
  });
});
