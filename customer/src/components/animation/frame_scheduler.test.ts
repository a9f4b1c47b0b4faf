/*
 * Drives the scheduler and the layer gate with hand-fired display frames and a switchable page
 * visibility, so no real time passes. The gate combines its conditions into one running state and
 * starts or stops the layer in the scheduler, which keeps at most one frame request pending. The
 * recorder's list of loop values shows both how many frames reached the layer and whether its loop
 * began again.
 */
import { FakeAnimationFrames } from "shared_ui/test/fake_animation_frames";
import { describe, expect, it } from "vitest";
import { type AnimatedLayer, type DocumentVisibility, FrameScheduler, LayerGate } from "./frame_scheduler";
import { LoopClock } from "./loop_clock";

class FakeVisibility implements DocumentVisibility {
  visible = true;
  private readonly listeners = new Set<() => void>();

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /**
   * The flag changes before the listeners run, because the gate reads it again inside its
   * callback.
   */
  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of this.listeners) listener();
  }

  /**
   * Lets a test see whether the gate has unsubscribed.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/** A layer on a 9 s loop that notes the loop value of every frame it draws. */
class LoopRecorder implements AnimatedLayer {
  readonly values: number[] = [];
  private readonly clock = new LoopClock(9000);

  frame(nowMs: number): void {
    this.values.push(this.clock.valueAt(nowMs));
  }

  /**
   * The scheduler calls this on stopping, so the first frame after a resume reads 0 again.
   */
  rest(): void {
    this.clock.restart();
  }
}

/**
 * A new scheduler per test, not the shared one, keeps running layers from leaking between tests.
 * The gate starts off screen, so nothing is requested yet.
 */
function rig() {
  const frames = new FakeAnimationFrames();
  const scheduler = new FrameScheduler(frames);
  const visibility = new FakeVisibility();
  const layer = new LoopRecorder();
  const gate = new LayerGate(layer, scheduler, visibility);
  return { frames, scheduler, visibility, layer, gate };
}

describe("the animation scheduler", () => {
  it("draws frames only while the layer is on screen, the page visible and nothing covers it", () => {
    const { frames, visibility, layer, gate } = rig();
    expect(frames.pending).toBe(0);
    gate.setOnScreen(true);
    frames.frameAt(1000);
    frames.frameAt(1016);
    expect(layer.values).toHaveLength(2);

    // Each entry breaks one of the gate's four conditions while the other three hold, then
    // restores it.
    const steps: Array<[string, () => void, () => void]> = [
      ["covered", () => gate.setCovered(true), () => gate.setCovered(false)],
      ["hidden", () => visibility.set(false), () => visibility.set(true)],
      ["off screen", () => gate.setOnScreen(false), () => gate.setOnScreen(true)],
      ["not ready", () => gate.setReady(false), () => gate.setReady(true)],
    ];
    let time = 2000;
    for (const [, stop, resume] of steps) {
      stop();
      // Stopping the last layer cancels the request already made, so the next display frame finds
      // nothing to call.
      expect(frames.pending).toBe(0);
      const drawn = layer.values.length;
      time += 500;
      frames.frameAt(time);
      expect(layer.values).toHaveLength(drawn);
      resume();
      expect(frames.pending).toBe(1);
      time += 500;
      frames.frameAt(time);
      expect(layer.values).toHaveLength(drawn + 1);
    }
  });

  it("restarts the loop at 0 when the layer is shown again", () => {
    const { frames, visibility, layer, gate } = rig();
    gate.setOnScreen(true);
    frames.frameAt(500);
    frames.frameAt(3200);
    // The loop counts from the first frame drawn, not from time 0: (3200 - 500) / 9000 = 0.3.
    expect(layer.values).toEqual([0, 0.3]);
    visibility.set(false);
    frames.frameAt(60_000);
    visibility.set(true);
    frames.frameAt(70_000);
    frames.frameAt(72_700);
    expect(layer.values).toEqual([0, 0.3, 0, 0.3]);
    // 9900 ms after the restart is 1.1 loops, which wraps to 0.1.
    frames.frameAt(70_000 + 9000 + 900);
    expect(layer.values.at(-1)).toBeCloseTo(0.1, 9);
  });

  it("asks for one frame at a time for every running layer and for none once all have stopped", () => {
    const frames = new FakeAnimationFrames();
    const scheduler = new FrameScheduler(frames);
    const first = new LoopRecorder();
    const second = new LoopRecorder();
    scheduler.start(first);
    scheduler.start(second);
    // The second start finds a request pending and adds none; one tick serves both layers.
    expect(frames.pending).toBe(1);
    frames.frameAt(100);
    expect([first.values.length, second.values.length]).toEqual([1, 1]);
    expect(frames.pending).toBe(1);
    // The other layer still runs, so the pending request must survive this stop.
    scheduler.stop(first);
    frames.frameAt(116);
    expect([first.values.length, second.values.length]).toEqual([1, 2]);
    scheduler.stop(second);
    expect(frames.pending).toBe(0);
    expect(scheduler.isRunning).toBe(false);
  });

  it("stops and lets go of the page's visibility when disposed", () => {
    const { frames, visibility, gate } = rig();
    gate.setOnScreen(true);
    expect(visibility.listening).toBe(1);
    gate.dispose();
    expect(frames.pending).toBe(0);
    // Checked on its own because a disposed gate counts as off screen: a listener left behind
    // would start no frames and go unnoticed below.
    expect(visibility.listening).toBe(0);
    visibility.set(false);
    visibility.set(true);
    expect(frames.pending).toBe(0);
  });
});
