/*
 * Exercises the helpers for background work, shared calls, serial queues and time limits, mostly
 * on what happens after a failure or an overlap. Promises that the test settles by hand, short
 * real delays and fake timers fix the order of events, so each case can check which run or
 * fallback won.
 */
import { describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../test/flush_microtasks";
import { SerialChain, singleFlight, start, withTimeout } from "./async";

describe("start", () => {
  it("turns a failure into a debug line, never an unhandled rejection", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    start(Promise.reject(new Error("late")), "push sync");
    start(() => {
      throw new Error("sync throw");
    });
    // The rejected promise is logged from a catch callback, which runs in a microtask; the
    // synchronous throw is logged before `start` returns.
    await flushMicrotasks();
    expect(debug).toHaveBeenCalledWith("push sync failed", expect.any(Error));
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});

describe("singleFlight", () => {
  it("shares the running call and starts a new one after it settles", async () => {
    let runs = 0;
    const load = singleFlight(async () => {
      runs += 1;
      await Promise.resolve();
      return runs;
    });
    // Both calls happen before the first run settles, so they share one promise and `runs` stays
    // 1. The later call finds nothing running and gets 2.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, runs]).toEqual([1, 1, 1]);
    expect(await load()).toBe(2);
  });

  it("starts again after a failure", async () => {
    let runs = 0;
    const load = singleFlight(async () => {
      runs += 1;
      if (runs === 1) throw new Error("first fails");
      return runs;
    });
    await expect(load()).rejects.toThrow("first fails");
    expect(await load()).toBe(2);
  });

  it("after reset starts a new run, which the old run's settle leaves in place", async () => {
    const settles: Array<(value: number) => void> = [];
    const load = singleFlight(() => new Promise<number>((resolve) => settles.push(resolve)));
    const old = load();
    load.reset();
    const fresh = load();
    expect(fresh).not.toBe(old);
    // Settles the old run while the fresh one is pending. Its cleanup clears the shared slot only
    // if the slot still holds its own promise, so the next call still gets `fresh`.
    settles[0]!(1);
    expect(await old).toBe(1);
    expect(load()).toBe(fresh);
    settles[1]!(2);
    expect(await fresh).toBe(2);
    expect(settles).toHaveLength(2);
  });
});

describe("SerialChain", () => {
  it("runs tasks one after another, past a failing one", async () => {
    const chain = new SerialChain();
    const order: string[] = [];
    const slow = chain.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push("slow");
    });
    const failing = chain.run(async () => {
      order.push("failing");
      throw new Error("x");
    });
    const fast = chain.run(async () => order.push("fast"));
    // `allSettled` waits past the rejection, which the caller of `run` still receives even though
    // the chain swallows it for the next task.
    await Promise.allSettled([slow, failing, fast]);
    expect(order).toEqual(["slow", "failing", "fast"]);
    await expect(failing).rejects.toThrow("x");
  });
});

describe("withTimeout", () => {
  it.each([
    ["value in time", () => Promise.resolve(7), 7],
    ["failure", () => Promise.reject(new Error("x")), -1],
    ["too slow", () => new Promise<number>(() => {}), -1],
  ])("%s", async (_name, work, expected) => {
    vi.useFakeTimers();
    const result = withTimeout(work(), 2000, -1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe(expected);
    // No timer may remain: work that settles early has to clear its own time limit.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
