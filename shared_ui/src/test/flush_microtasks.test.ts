/*
 * Checks both sides of `flushMicrotasks`: it drains a long run of promise callbacks under real and
 * fake timers, and it returns without waiting for a timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "./flush_microtasks";

/** A chain of `length` promise callbacks, each queued by the one before. */
function chain(length: number): { done: () => boolean } {
  let finished = false;
  let step: Promise<void> = Promise.resolve();
  // Each callback is queued only once the one before has run, so 500 links need 500 successive
  // turns and a few plain awaits would not reach the end.
  for (let i = 0; i < length; i++) step = step.then(() => undefined);
  void step.then(() => {
    finished = true;
  });
  return { done: () => finished };
}

// Keeps the fake timers of one case from reaching the next.
afterEach(() => vi.useRealTimers());

describe("flushMicrotasks", () => {
  it.each([
    ["real", false],
    ["fake", true],
  ])("runs a long chain of promise callbacks to its end under %s timers", async (_name, fake) => {
    if (fake) vi.useFakeTimers();
    const work = chain(500);
    await flushMicrotasks();
    expect(work.done()).toBe(true);
  });

  it("does not wait for a timer", async () => {
    let fired = false;
    setTimeout(() => {
      fired = true;
    }, 50);
    await flushMicrotasks();
    expect(fired).toBe(false);
  });
});
