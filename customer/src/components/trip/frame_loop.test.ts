/*
 * Exercises the frame loop against a hand-driven frame source and a real lifecycle object.
 * Timestamps passed to the callback are collected in an array, and the number of pending requests
 * shows whether the loop is live or idle.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { FakeAnimationFrames } from "shared_ui/test/fake_animation_frames";
import { describe, expect, it } from "vitest";
import { FrameLoop } from "./frame_loop";

function rig() {
  const frames = new FakeAnimationFrames();
  const lifecycle = new AppLifecycle();
  const seen: number[] = [];
  const loop = new FrameLoop(frames, lifecycle, (now) => seen.push(now));
  return { frames, lifecycle, seen, loop };
}

describe("FrameLoop", () => {
  it("asks for no frame until shown, then paints at once and on every frame", () => {
    const { frames, seen, loop } = rig();
    expect(frames.pending).toBe(0);
    // Sets what the frame clock reads before any frame runs, so the 5 below can come only from the
    // immediate paint on showing.
    frames.time = 5;
    loop.setShown(true);
    expect(seen).toEqual([5]);
    frames.frameAt(21);
    frames.frameAt(37);
    expect(seen).toEqual([5, 21, 37]);
    // Each frame asks for the next one, leaving exactly one request outstanding; two would mean
    // doubled loops.
    expect(frames.pending).toBe(1);
  });

  it("stops while hidden or paused and goes on from the clock when back", () => {
    const { frames, lifecycle, seen, loop } = rig();
    loop.setShown(true);
    lifecycle.setState("paused");
    expect(frames.pending).toBe(0);
    expect(loop.running).toBe(false);
    lifecycle.setState("resumed");
    expect(frames.pending).toBe(1);
    loop.setShown(false);
    expect(frames.pending).toBe(0);
    frames.frameAt(500);
    // Resuming the app must not restart a hidden loop, since hiding it also removed its lifecycle
    // listener.
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    expect(frames.pending).toBe(0);
    loop.setShown(true);
    frames.frameAt(900);
    expect(seen.at(-1)).toBe(900);
  });

  it("is quiet for good once disposed", () => {
    const { frames, loop } = rig();
    loop.setShown(true);
    loop.dispose();
    // Showing again after disposal must be ignored, or a removed view could keep requesting
    // frames.
    loop.setShown(true);
    expect(frames.pending).toBe(0);
  });
});
