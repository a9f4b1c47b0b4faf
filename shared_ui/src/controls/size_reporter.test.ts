/*
 * Drives the size reporter with a frame queue run by hand, so each test can separate the moment a
 * size is measured from the moment it is reported. Measurements go in, `endFrame` releases the
 * scheduled work, and the arrays show what the callback heard and in which order.
 */
import { describe, expect, it } from "vitest";
import { type Size, SizeReporter } from "./size_reporter";

function frames() {
  let queue: Array<() => void> = [];
  return {
    schedule: (run: () => void) => {
      queue.push(run);
      return () => {
        queue = queue.filter((queued) => queued !== run);
      };
    },
    endFrame: () => {
      // The queue is swapped out before running, so work scheduled by a callback waits for the
      // next frame.
      const due = queue;
      queue = [];
      for (const run of due) run();
    },
  };
}

describe("SizeReporter", () => {
  it("reports after the frame, skips an unchanged size and keeps each layout's own size", () => {
    const frame = frames();
    const heard: Size[] = [];
    const reporter = new SizeReporter((size) => heard.push(size), frame.schedule);

    reporter.measured({ width: 390, height: 80 });
    expect(heard).toEqual([]);
    frame.endFrame();
    expect(heard).toEqual([{ width: 390, height: 80 }]);

    reporter.measured({ width: 390, height: 80 });
    frame.endFrame();
    expect(heard).toHaveLength(1);

    reporter.measured({ width: 390, height: 96 });
    // Two sizes within one frame are both delivered, in order; the later one doesn't replace the
    // earlier.
    reporter.measured({ width: 390, height: 120 });
    frame.endFrame();
    expect(heard.slice(1)).toEqual([
      { width: 390, height: 96 },
      { width: 390, height: 120 },
    ]);
  });

  it("gives a new callback only later changes", () => {
    const frame = frames();
    const first: Size[] = [];
    const second: Size[] = [];
    const reporter = new SizeReporter((size) => first.push(size), frame.schedule);
    reporter.measured({ width: 10, height: 10 });
    frame.endFrame();
    reporter.setOnSize((size) => second.push(size));
    // The last size outlives the change of callback, so repeating 10 × 10 reaches neither
    // listener.
    reporter.measured({ width: 10, height: 10 });
    reporter.measured({ width: 10, height: 12 });
    frame.endFrame();
    expect(first).toEqual([{ width: 10, height: 10 }]);
    expect(second).toEqual([{ width: 10, height: 12 }]);
  });

  it("drops pending reports when disposed", () => {
    const frame = frames();
    const heard: Size[] = [];
    const reporter = new SizeReporter((size) => heard.push(size), frame.schedule);
    reporter.measured({ width: 1, height: 1 });
    reporter.dispose();
    frame.endFrame();
    expect(heard).toEqual([]);
  });
});
