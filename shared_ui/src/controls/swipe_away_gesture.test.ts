/*
 * Plays pointer sequences into the swipe gesture and checks the outcomes: the row sent off, the
 * row back at rest, or the press left as a tap.
 */
import { describe, expect, it } from "vitest";
import { SwipeAwayGesture } from "./swipe_away_gesture";

function gesture(width = 300): SwipeAwayGesture {
  const swipe = new SwipeAwayGesture();
  swipe.setWidth(width);
  return swipe;
}

/**
 * A whole press: one move to the halfway point, one to the end, then the release.
 */
function drag(swipe: SwipeAwayGesture, dx: number, dy = 0): void {
  swipe.pointerDown(1, 100, 100);
  swipe.pointerMove(1, 100 + dx / 2, 100 + dy / 2);
  swipe.pointerMove(1, 100 + dx, 100 + dy);
  swipe.pointerUp(1);
}

describe("SwipeAwayGesture", () => {
  // On a 300 px row 40% is 120 px, so 130 passes; the row ends one full width away, on the side of
  // the swipe.
  it.each([
    ["to the right", 130, 300],
    ["to the left", -130, -300],
  ])("sends the row away %s once the release passes 40%% of the width", (_way, dx, end) => {
    const swipe = gesture();
    drag(swipe, dx);
    expect(swipe.dismissed.value).toBe(true);
    expect(swipe.offset.value).toBe(end);
    expect(swipe.takeTap()).toBe(false);
  });

  it("springs back from a short swipe and leaves no tap behind it", () => {
    const swipe = gesture();
    // 100 px is short of the 120 px needed, yet far enough to be a drag, so the press must not
    // count as a tap either.
    drag(swipe, 100);
    expect(swipe.dismissed.value).toBe(false);
    expect(swipe.offset.value).toBe(0);
    expect(swipe.takeTap()).toBe(false);
  });

  it("follows every move while dragging", () => {
    const swipe = gesture();
    swipe.pointerDown(1, 0, 0);
    expect(swipe.pointerMove(1, 5, 0)).toBe(false);
    // The offset is the whole distance from the press point, including what was moved before the
    // drag was recognised.
    expect(swipe.pointerMove(1, -40, 2)).toBe(true);
    expect(swipe.offset.value).toBe(-40);
  });

  it("leaves a vertical move to the scroll and a still press as a tap", () => {
    const swipe = gesture();
    drag(swipe, 4, 160);
    expect(swipe.offset.value).toBe(0);
    expect(swipe.dismissed.value).toBe(false);
    expect(swipe.takeTap()).toBe(true);
  });

  it("ignores a second finger and returns to rest when the pointer is taken away", () => {
    const swipe = gesture();
    swipe.pointerDown(1, 0, 0);
    swipe.pointerDown(2, 0, 0);
    expect(swipe.pointerMove(2, 200, 0)).toBe(false);
    swipe.pointerMove(1, 200, 0);
    swipe.pointerCancel(1);
    expect(swipe.offset.value).toBe(0);
    expect(swipe.dismissed.value).toBe(false);
  });
});
