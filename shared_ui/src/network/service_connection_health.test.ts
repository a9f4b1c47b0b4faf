/*
 * Drives the connection warning through scripted sequences of misses, answers, path changes and
 * waits. `run` plays the steps on a fresh path and health object, and the tests then compare the
 * warning and the number of notifications. The clock is faked because the network warning waits on
 * a timer while the server warning compares `Date.now()` readings. A miss carries the generation
 * its request was sent under, so the steps can tell current misses from stale ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTicket } from "../state/latest_answer";
import { NetworkPath, type NetworkPathState } from "./native_network_path";
import { ServiceConnectionHealth } from "./service_connection_health";

// Advancing the fake timers moves `Date.now()` as well, so one wait step serves both kinds of
// measurement.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
afterEach(() => vi.useRealTimers());

type Step = { wait: number } | { miss: "current" | "stale" } | "answer" | { network: NetworkPathState };

function run(steps: Step[]) {
  const path = new NetworkPath();
  const health = new ServiceConnectionHealth(path);
  const notified = vi.fn();
  health.addListener(notified);
  let beforeLastAnswer: AnswerTicket | null = null;
  // A stale step placed before an answer is a mistake in the table, so it throws instead of
  // passing quietly.
  const stale = () => {
    if (beforeLastAnswer === null) throw new Error("a stale miss needs an answer before it");
    return beforeLastAnswer;
  };
  for (const step of steps) {
    if (step === "answer") {
      // Read before `reachedServer` replaces it; afterwards this ticket belongs to a request older
      // than the latest answer.
      beforeLastAnswer = health.generation;
      health.reachedServer();
    } else if ("wait" in step) vi.advanceTimersByTime(step.wait);
    else if ("miss" in step) health.missedServer(step.miss === "current" ? health.generation : stale());
    else path.publish(step.network);
  }
  return { health, notified, path };
}

const miss = { miss: "current" } as const;

describe("ServiceConnectionHealth", () => {
  // The last column counts notifications, so raising and then clearing a warning gives 2. For the
  // third miss, 1000 + 1500 = 2500 ms since the first passes the 2000 ms threshold, while the
  // second miss came at only 1000 ms. The repeated none totals 3000 ms, but the second publish
  // restarts the timer, leaving 1500 ms counted.
  it.each<[string, Step[], string, number]>([
    ["two misses 1 s apart raise nothing", [miss, { wait: 1000 }, miss], "none", 0],
    [
      "a third miss 2.5 s after the first raises it",
      [miss, { wait: 1000 }, miss, { wait: 1500 }, miss],
      "veltoUnreachable",
      1,
    ],
    ["two misses 3 s apart raise it at the second", [miss, { wait: 3000 }, miss], "veltoUnreachable", 1],
    ["one miss however late raises nothing", [miss, { wait: 10_000 }], "none", 0],
    [
      "a stale miss does not count",
      [miss, "answer", { miss: "stale" }, { wait: 3000 }, { miss: "stale" }],
      "none",
      0,
    ],
    ["an answer restarts the count", [miss, { wait: 3000 }, "answer", miss], "none", 0],
    ["an answer clears the warning", [miss, { wait: 3000 }, miss, "answer"], "none", 2],
    [
      "further misses notify only once",
      [miss, { wait: 3000 }, miss, { wait: 1000 }, miss],
      "veltoUnreachable",
      1,
    ],
    [
      "none for 1.5 s then a usable path raises nothing",
      [{ network: "none" }, { wait: 1500 }, { network: "wifi" }, { wait: 5000 }],
      "none",
      0,
    ],
    ["none held for 2 s raises noNetwork", [{ network: "none" }, { wait: 2000 }], "noNetwork", 1],
    [
      "a repeated none restarts the 2 s",
      [{ network: "none" }, { wait: 1500 }, { network: "none" }, { wait: 1500 }],
      "none",
      0,
    ],
    [
      "a usable path clears noNetwork at once",
      [{ network: "none" }, { wait: 2000 }, { network: "cellular" }],
      "none",
      2,
    ],
    [
      "unknown also clears noNetwork",
      [{ network: "none" }, { wait: 2000 }, { network: "unknown" }],
      "none",
      2,
    ],
  ])("%s", (_name, steps, warning, notifications) => {
    const { health, notified } = run(steps);
    expect(health.warning).toBe(warning);
    expect(health.hasWarning).toBe(warning !== "none");
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it("keeps the stale miss out of the count entirely", () => {
    // Were the stale miss counted, the last one would be the second, 3000 ms after the first, and
    // would raise the warning.
    const { health } = run([miss, "answer", { miss: "stale" }, { wait: 3000 }, miss]);
    // The stale miss did not start the count, so this is the first miss of the new generation.
    expect(health.warning).toBe("none");
  });

  it("puts no network first in the warning and the message", () => {
    // Both conditions hold at the end: the server warning is raised first and stays set
    // underneath, and the missing network takes precedence over it.
    const { health } = run([miss, { wait: 3000 }, miss, { network: "none" }, { wait: 2000 }]);
    expect(health.warning).toBe("noNetwork");
    expect(health.messageKey).toBe("networkDisconnected");
    const server = run([miss, { wait: 3000 }, miss]).health;
    expect(server.messageKey).toBe("weakConnection");
  });

  it("hands out a new generation with every answer", () => {
    const health = new ServiceConnectionHealth(new NetworkPath());
    const seen = new Set([health.generation]);
    health.reachedServer();
    seen.add(health.generation);
    health.reachedServer();
    seen.add(health.generation);
    // A set drops equal tickets, so three entries mean that no answer reused an earlier
    // generation.
    expect(seen.size).toBe(3);
  });

  it("applies the path's state at creation and ignores everything after dispose", () => {
    const path = new NetworkPath();
    path.publish("none");
    const health = new ServiceConnectionHealth(path);
    const notified = vi.fn();
    health.addListener(notified);
    const generation = health.generation;
    // Disposal comes while the 2 s timer started by the constructor is still running, so it must
    // cancel that timer as well as unsubscribe.
    health.dispose();
    vi.advanceTimersByTime(5000);
    path.publish("none");
    health.missedServer(generation);
    vi.advanceTimersByTime(5000);
    // This miss falls 5 s after the previous one, enough to raise the warning if misses still
    // counted after disposal.
    health.missedServer(generation);
    expect(notified).not.toHaveBeenCalled();
    expect(health.hasWarning).toBe(false);
    expect(path.changes.listenerCount).toBe(0);
  });

  it("applies a none path at creation after 2 s", () => {
    const path = new NetworkPath();
    // Published before anyone listens, so only the constructor's reading of `path.current` can
    // start the timer.
    path.publish("none");
    const health = new ServiceConnectionHealth(path);
    vi.advanceTimersByTime(2000);
    expect(health.warning).toBe("noNetwork");
  });
});
