/*
 * Drives the rail's drag state machine with synthetic pointer events and fake time, then reads
 * back progress, phase changes, haptic calls and action calls. One helper builds a fresh
 * controller with recorders attached; another presses and moves but leaves the release to the
 * test, so a case can look at the state in between. The last block checks the pure geometry
 * function, which needs no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingHaptics } from "../test/recording_haptics";
import { type RailPhase, RESULT_HOLD_MS, railGeometry, SlideRailController } from "./slide_rail_controller";

const TRAVEL = 100;

function rail(onConfirm: () => Promise<boolean> | boolean = async () => true, enabled = true) {
  const haptics = new RecordingHaptics();
  const action = vi.fn(onConfirm);
  const controller = new SlideRailController(action, haptics, enabled);
  controller.setTravel(TRAVEL);
  const phases: RailPhase[] = [];
  controller.addListener(() => phases.push(controller.phase));
  return { controller, haptics, action, phases };
}

/** Presses at x = 0 and drags right in steps of at most 10 px. */
function drag(controller: SlideRailController, distance: number, pointerId = 1) {
  controller.pointerDown(pointerId, 0, 0);
  // The last step is cut to land exactly on the distance, which the exit test needs: 81 goes 10,
  // 20 and so on to 80, then 81. The first 10 px step already exceeds the 8 px slop, and its whole
  // length counts towards progress.
  for (let x = Math.min(10, distance); ; x = Math.min(x + 10, distance)) {
    controller.pointerMove(pointerId, x, 0);
    if (x === distance) break;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SlideRailController", () => {
  // The threshold is 0.82 of the 100 px travel: 81 px gives 0.81 and returns, 82 px confirms, and
  // 150 px is held at 1.
  it.each([
    [81, 0],
    [82, 1],
    [150, 1],
  ])("released after %i of %i px calls the action %i times", async (distance, calls) => {
    const { controller, action } = rail();
    drag(controller, distance);
    expect(controller.progress.value).toBeCloseTo(Math.min(distance / TRAVEL, 1));
    controller.pointerUp(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(action).toHaveBeenCalledTimes(calls);
    if (calls === 0) expect(controller.progress.value).toBe(0);
  });

  it("runs working, success, then rests after the hold, with heavy then light feedback", async () => {
    // The real resolver is stored when the release calls the action; until then the empty function
    // only gives the variable a value.
    let finish: (value: boolean) => void = () => {};
    const { controller, haptics, phases } = rail(() => new Promise<boolean>((done) => (finish = done)));
    drag(controller, 90);
    controller.pointerUp(1);
    expect(controller.phase).toBe("working");
    expect(controller.progress.value).toBe(1);
    expect(haptics.calls).toEqual(["heavyImpact"]);

    // A press outside idle is refused, so this second drag neither moves the thumb nor starts
    // another action; a second run would add another heavyImpact below.
    drag(controller, 50, 2);
    controller.pointerUp(2);
    finish(true);
    // Advancing by 0 ms lets the waiting run resume after the promise settles, without using up
    // any of the hold.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.phase).toBe("success");
    expect(haptics.calls).toEqual(["heavyImpact", "lightImpact"]);

    await vi.advanceTimersByTimeAsync(RESULT_HOLD_MS - 1);
    expect(controller.phase).toBe("success");
    await vi.advanceTimersByTimeAsync(1);
    expect(phases).toEqual(["working", "success", "idle"]);
    expect(controller.progress.value).toBe(0);
  });

  // Three ways of failing end in the same phase. The throw comes before any promise exists and is
  // still caught, because the call itself stands inside the try block.
  it.each([
    ["answers false", async () => false],
    ["rejects", async () => Promise.reject(new Error("offline"))],
    [
      "throws at once",
      () => {
        throw new Error("sync");
      },
    ],
  ])("shows failure with the vibration when the action %s", async (_name, action) => {
    const { controller, haptics, phases } = rail(action);
    drag(controller, 100);
    controller.pointerUp(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.phase).toBe("failure");
    expect(haptics.calls).toEqual(["heavyImpact", "vibrate"]);
    await vi.advanceTimersByTimeAsync(RESULT_HOLD_MS);
    expect(phases).toEqual(["working", "failure", "idle"]);
  });

  it("clamps progress and lets a drag back to the left undo it", () => {
    const { controller } = rail();
    controller.pointerDown(1, 0, 0);
    controller.pointerMove(1, 300, 0);
    expect(controller.progress.value).toBe(1);
    // Movement is taken from the last pointer position, not from the start: 300 to 240 is -60 px,
    // so progress falls from 1 to 0.4 although the pointer is still far past the travel.
    controller.pointerMove(1, 240, 0);
    expect(controller.progress.value).toBeCloseTo(0.4);
    controller.pointerMove(1, -500, 0);
    expect(controller.progress.value).toBe(0);
  });

  it("leaves a vertical movement to the page and ignores small jitters", () => {
    const { controller } = rail();
    controller.pointerDown(1, 0, 0);
    expect(controller.pointerMove(1, 5, 3)).toBe(false);
    // Here 30 px down beats 6 px across, so the press is given up for good; the next move is 90 px
    // across and still answers false, because no gesture is left.
    expect(controller.pointerMove(1, 6, 30)).toBe(false);
    expect(controller.pointerMove(1, 90, 30)).toBe(false);
    controller.pointerUp(1);
    expect(controller.progress.value).toBe(0);
    expect(controller.phase).toBe("idle");
  });

  it("moves nothing and runs nothing without travel room", async () => {
    const { controller, action } = rail();
    controller.setTravel(0);
    drag(controller, 90);
    expect(controller.progress.value).toBe(0);
    controller.setTravel(Number.NaN);
    drag(controller, 90, 2);
    controller.pointerUp(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(action).not.toHaveBeenCalled();
  });

  it("ignores drags while disabled and returns the thumb when disabled mid-drag", async () => {
    const disabled = rail(async () => true, false);
    drag(disabled.controller, 100);
    disabled.controller.pointerUp(1);
    expect(disabled.controller.progress.value).toBe(0);

    const { controller, action } = rail();
    drag(controller, 90);
    controller.setEnabled(false);
    expect(controller.progress.value).toBe(0);
    // Disabling dropped the gesture, so the finger still on the screen can no longer move the
    // thumb or confirm.
    controller.pointerMove(1, 100, 0);
    controller.pointerUp(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(action).not.toHaveBeenCalled();
  });

  it("returns the thumb when the platform cancels the pointer, and follows only the first finger", async () => {
    const { controller, action } = rail();
    drag(controller, 90);
    expect(controller.pointerDown(2, 0, 0)).toBe(false);
    controller.pointerMove(2, 10, 0);
    controller.pointerCancel(1);
    expect(controller.progress.value).toBe(0);
    controller.pointerUp(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(action).not.toHaveBeenCalled();
  });

  it("changes nothing after disposal while the action runs", async () => {
    let finish: (value: boolean) => void = () => {};
    const { controller, haptics, phases } = rail(() => new Promise<boolean>((done) => (finish = done)));
    drag(controller, 100);
    controller.pointerUp(1);
    controller.dispose();
    // The answer arrives after disposal. The run stops there, before it would set a phase, give
    // feedback or start the hold timer, hence the count of zero timers.
    finish(true);
    await vi.advanceTimersByTimeAsync(RESULT_HOLD_MS * 2);
    expect(phases).toEqual(["working"]);
    expect(haptics.calls).toEqual(["heavyImpact"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("railGeometry", () => {
  // Travel is 356 - 56 = 300. At 0.625 the thumb has moved 187.5, the fill is 56 + 187.5 = 243.5,
  // and the label has just vanished, as 1 - 1.6 x 0.625 = 0.
  it.each([
    [0, { thumbLeft: 6, fillWidth: 56, fillAlpha: 0, labelOpacity: 1 }],
    [0.625, { thumbLeft: 6 + 187.5, fillWidth: 243.5, fillAlpha: 0.175, labelOpacity: 0 }],
    [1, { thumbLeft: 306, fillWidth: 356, fillAlpha: 0.28, labelOpacity: 0 }],
  ])("at progress %f on a 356 x 56 rail", (progress, geometry) => {
    const result = railGeometry(356, 56, progress);
    for (const [name, value] of Object.entries(geometry)) {
      expect(result[name as keyof typeof result]).toBeCloseTo(value);
    }
  });

  // The travel of 30 - 56 is held at 0. The fill's upper bound is the larger of the 44 px thumb
  // and the 30 px width, so its 56 px is cut to 44, not to 30.
  it("keeps the fill at least one thumb wide on a rail narrower than its height", () => {
    expect(railGeometry(30, 56, 0.5)).toMatchObject({ thumbLeft: 6, fillWidth: 44 });
  });
});
