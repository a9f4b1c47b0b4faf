/*
 * Tests the pull gesture without a page, by calling begin, move and end with plain heights and
 * reading the offset and the refreshing state. The refresh is a stub, in one test a promise
 * settled by hand, so the time while it runs can be inspected.
 */
import { describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../test/flush_microtasks";
import { PULL_MAX, PULL_THRESHOLD, PullToRefreshController } from "./pull_to_refresh_controller";

function pull(controller: PullToRefreshController, distance: number, atTop = true): void {
  controller.begin(100, atTop);
  controller.move(100 + distance);
  controller.end();
}

describe("PullToRefreshController", () => {
  it("moves the indicator by half the finger's travel, up to its furthest", () => {
    const controller = new PullToRefreshController(async () => {});
    controller.begin(100, true);
    // 60 px down gives 30; the next move, 900 px down, would give 450 and is capped; the last lies
    // above the start and is held at 0.
    controller.move(160);
    expect(controller.offset).toBe(30);
    controller.move(1000);
    expect(controller.offset).toBe(PULL_MAX);
    controller.move(40);
    expect(controller.offset).toBe(0);
  });

  // The travel is halved, so 126 px gives 63, one short, and 128 px gives exactly 64, which
  // already refreshes.
  it.each([
    ["short of the threshold", PULL_THRESHOLD * 2 - 2, true, 0],
    ["from a list scrolled down", 400, false, 0],
    ["past the threshold", PULL_THRESHOLD * 2, true, 1],
  ])("a release %s refreshes %i times", (_name, distance, atTop, runs) => {
    const refresh = vi.fn(async () => {});
    const controller = new PullToRefreshController(refresh);
    pull(controller, distance, atTop);
    expect(refresh).toHaveBeenCalledTimes(runs);
  });

  it("keeps the indicator until the refresh settles, and ignores pulls meanwhile", async () => {
    let finish = () => {};
    const refresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const controller = new PullToRefreshController(refresh);
    pull(controller, 400);
    // The pull had reached 96; while refreshing, the offset rests at the threshold instead.
    expect([controller.refreshing, controller.offset]).toEqual([true, PULL_THRESHOLD]);
    // A pull begun while busy records no start, so its move and end do nothing.
    pull(controller, 400);
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    await flushMicrotasks();
    expect([controller.refreshing, controller.offset]).toEqual([false, 0]);
  });

  it("ends a failed refresh like a finished one", async () => {
    // The controller logs a failed refresh with console.debug; this keeps it out of the test
    // output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const controller = new PullToRefreshController(() => Promise.reject(new Error("offline")));
    pull(controller, 400);
    await vi.waitFor(() => expect(controller.refreshing).toBe(false));
  });
});
