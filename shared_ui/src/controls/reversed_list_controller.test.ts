/*
 * Checks the easing curve and the scroll controller without a browser: a plain object serves as
 * the scroll container, and frames run only when a test asks for them. Each controller test builds
 * its own rig, moves the view by writing `scrollTop` or by running frames, then reads back the
 * position, the pending frames or the callback counts. Offsets in the tables are positive px above
 * the newest end, while `scrollTop` holds their negation. The surface has 1000 - 400 = 600 px of
 * travel, on which the near-oldest cases depend.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAnimationFrames } from "../test/fake_animation_frames";
import {
  easeOut,
  ReversedListController,
  type ScrollSurface,
  TO_NEWEST_MS,
} from "./reversed_list_controller";

/** A list 1000 px tall in a 400 px window, `offset` px above its newest end. */
function surface(offset: number): ScrollSurface {
  return { scrollTop: -offset, scrollHeight: 1000, clientHeight: 400 };
}

/**
 * Attaching fires no event, so setting the spies afterwards loses no call and every count starts
 * at zero.
 */
function rig(offset: number) {
  const frames = new FakeAnimationFrames();
  const list = new ReversedListController({ frames });
  const view = surface(offset);
  const detach = list.attach(view);
  const onNearOldest = vi.fn();
  const onSettledNearNewest = vi.fn();
  list.events = { onNearOldest, onSettledNearNewest };
  return { frames, list, view, detach, onNearOldest, onSettledNearNewest };
}

describe("easeOut", () => {
  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
    [1, 1],
  ])("at %s is %s", (t, value) => {
    expect(easeOut(t)).toBeCloseTo(value, 4);
  });

  it("never falls back", () => {
    // Steps of 0.02 include both 0 and 1, so the joins between the early returns and the bisected
    // middle are compared too.
    const values = Array.from({ length: 51 }, (_, i) => easeOut(i / 50));
    expect(values.every((value, i) => i === 0 || value >= values[i - 1]!)).toBe(true);
  });
});

describe("ReversedListController", () => {
  it("glides to the newest end in 220 ms, eased out, and then asks for no frame", () => {
    const { frames, list, view } = rig(400);
    list.scrollToNewest();
    frames.frameAt(0);
    expect(view.scrollTop).toBeCloseTo(-400);
    frames.frameAt(TO_NEWEST_MS / 2);
    expect(view.scrollTop).toBeCloseTo(-400 * (1 - easeOut(0.5)));
    // A linear glide would stand at exactly 200 px here; the eased one has covered about 68% and
    // stands near 126 px.
    expect(list.offsetFromNewest).toBeLessThan(200);
    frames.frameAt(TO_NEWEST_MS);
    expect(view.scrollTop).toBeCloseTo(0);
    expect(frames.pending).toBe(0);
    expect(list.animating).toBe(false);
  });

  it("takes its place from the clock, so skipped frames are skipped", () => {
    const { frames, list, view } = rig(300);
    list.scrollToNewest();
    // 500 ms is past the 220 ms glide, so t is capped at 1 and this single frame lands on the end
    // without requesting another.
    frames.frameAt(500);
    expect(view.scrollTop).toBeCloseTo(0);
    expect(frames.pending).toBe(0);
  });

  it("asks for no frame when already at the newest end", () => {
    const { frames, list } = rig(0);
    list.scrollToNewest();
    expect(frames.pending).toBe(0);
  });

  it.each<[string, (list: ReversedListController, detach: () => void) => void]>([
    ["the rider takes over", (list) => list.stop()],
    ["the view goes", (_list, detach) => detach()],
    ["the owner goes", (list) => list.dispose()],
  ])("stops where it is when %s", (_label, interrupt) => {
    const { frames, list, view, detach } = rig(400);
    list.scrollToNewest();
    frames.frameAt(0);
    frames.frameAt(50);
    const reached = view.scrollTop;
    interrupt(list, detach);
    expect(frames.pending).toBe(0);
    // A tick still queued would move the view here, so an unchanged position shows that the
    // interruption cancelled it.
    frames.frameAt(TO_NEWEST_MS);
    expect(view.scrollTop).toBe(reached);
  });

  // The distance left to the oldest end must be strictly under 240 px: 600 - 360 = 240 stays
  // silent, 600 - 361 = 239 calls.
  it.each([
    [300, false],
    [360, false],
    [361, true],
    [600, true],
  ])("a scroll %s px above the newest end is near the oldest: %s", (offset, near) => {
    const { list, view, onNearOldest } = rig(0);
    view.scrollTop = -offset;
    list.scrolled();
    expect(onNearOldest).toHaveBeenCalledTimes(near ? 1 : 0);
  });

  it.each([
    [0, true],
    [79, true],
    [80, false],
  ])("a scroll ending %s px above the newest end settles near it: %s", (offset, near) => {
    const { list, view, onSettledNearNewest } = rig(0);
    view.scrollTop = -offset;
    list.scrollEnded();
    expect(onSettledNearNewest).toHaveBeenCalledTimes(near ? 1 : 0);
  });

  // Without a view both offsets read 0, which is under both thresholds, so only the handlers' own
  // check for a view keeps the callbacks silent.
  it("reads nothing and calls nothing without a view", () => {
    const { list, detach, onNearOldest, onSettledNearNewest } = rig(600);
    detach();
    list.scrolled();
    list.scrollEnded();
    list.scrollToNewest();
    expect([list.offsetFromNewest, list.offsetToOldest]).toEqual([0, 0]);
    expect(onNearOldest).not.toHaveBeenCalled();
    expect(onSettledNearNewest).not.toHaveBeenCalled();
  });

  // The first detach finds that its surface is no longer the current one and does nothing;
  // clearing regardless would make the offset read 0.
  it("keeps a newer view when an older one detaches", () => {
    const { list, detach } = rig(0);
    list.attach(surface(120));
    detach();
    expect(list.offsetFromNewest).toBe(120);
  });
});
