/*
 * Checks when a Poller runs its callback and when it holds an interval timer: across start, stop
 * and dispose, while a run is pending, after a failing run, and as the app pauses and resumes.
 * Time is faked, and the async form of advancing is used so that promise callbacks get their turn
 * between ticks. The timer count shows that an idle poller leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { Poller } from "./poller";

/** A run whose answers the test settles by hand. */
function heldRun() {
  const settles: Array<() => void> = [];
  const run = vi.fn(() => new Promise<void>((resolve) => settles.push(resolve)));
  const settleAll = () => {
    // `splice(0)` empties the list as it is read, so a later call settles only runs started since.
    for (const settle of settles.splice(0)) settle();
  };
  return { run, settleAll };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Restoring the mocks as well keeps a console spy from leaking into the next test when an
  // expectation fails before `dispose`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Poller", () => {
  it("runs once per interval, ignores a second start and leaves no timer when stopped", async () => {
    const run = vi.fn();
    const poller = new Poller(run, { intervalMs: 1000 });
    poller.start();
    poller.start();
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).toHaveBeenCalledTimes(3);
    // A second interval from the repeated `start` would give a count of 2 here and six runs above.
    expect(vi.getTimerCount()).toBe(1);
    poller.stop();
    expect([poller.running, vi.getTimerCount()]).toEqual([false, 0]);
    poller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(4);
    poller.dispose();
  });

  it("cannot start again after dispose", async () => {
    const run = vi.fn();
    const poller = new Poller(run, { intervalMs: 1000 });
    poller.start();
    poller.dispose();
    poller.start();
    // `runNow` works on a stopped poller but not on a disposed one, where it resolves without
    // calling `run`.
    await poller.runNow();
    await vi.advanceTimersByTimeAsync(5000);
    expect([run.mock.calls.length, poller.running, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it("skips ticks while the last run is pending", async () => {
    const { run, settleAll } = heldRun();
    const poller = new Poller(run, { intervalMs: 1000 });
    poller.start();
    // Ticks fall at 1000, 2000 and 3000; the first starts a run that stays open, so the other two
    // are skipped and not queued.
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).toHaveBeenCalledTimes(1);
    settleAll();
    // The pending mark is cleared in promise callbacks after the run settles; they finish during
    // this advance, before the tick at 4000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("sync");
      },
    ],
    ["rejects", () => Promise.reject(new Error("async"))],
  ])("keeps polling when a run %s, leaving a debug line", async (_name, failing) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const run = vi.fn(failing);
    const poller = new Poller(run, { intervalMs: 1000, label: "trip poll" });
    poller.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks and this direct call make three runs. It must resolve even though the run fails,
    // or the await would throw.
    await poller.runNow();
    expect(run).toHaveBeenCalledTimes(3);
    expect(debug).toHaveBeenCalledTimes(3);
    expect(debug).toHaveBeenCalledWith("trip poll failed", expect.any(Error));
    poller.dispose();
  });

  it("holds no timer while the app is paused and resumes the interval without an extra run", async () => {
    const lifecycle = new AppLifecycle("paused");
    const run = vi.fn();
    const poller = new Poller(run, { intervalMs: 1000, lifecycle });
    // Starting while paused only subscribes to the lifecycle; `running` is already true although
    // no interval exists.
    poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect([run.mock.calls.length, vi.getTimerCount(), poller.running]).toEqual([0, 0, true]);

    lifecycle.setState("resumed");
    expect(run).not.toHaveBeenCalled();
    // The interval starts afresh on resume, so the runs come 1000 and 2000 ms after it, with
    // nothing made up for the paused time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(2);

    lifecycle.setState("paused");
    expect(vi.getTimerCount()).toBe(0);
    poller.stop();
    // With the subscription gone, the resume below cannot arm a stopped poller.
    expect(lifecycle.changes.listenerCount).toBe(0);
    lifecycle.setState("resumed");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runNow runs at once, shares a pending run and works while stopped", async () => {
    const { run, settleAll } = heldRun();
    const poller = new Poller(run, { intervalMs: 1000 });
    const first = poller.runNow();
    const second = poller.runNow();
    expect(run).toHaveBeenCalledTimes(1);
    let done = false;
    void Promise.all([first, second]).then(() => {
      done = true;
    });
    // Advancing by zero fires no interval but lets promise callbacks run, so `done` would be true
    // by now if either call had not waited for the run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    settleAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
