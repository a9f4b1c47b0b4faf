import type { AnimationFrames } from "../maps/animation_frames";

/** Test double of display frames: the clock moves and frames run only when the test says so. */
export class FakeAnimationFrames implements AnimationFrames {
  time = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(run: () => void): number {
    const id = this.nextId++;
    this.waiting.set(id, run);
    return id;
  }

  cancel(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** The clock reads `ms`, and the frames that were asked for run. */
  frameAt(ms: number): void {
    this.time = ms;
    const runs = [...this.waiting.values()];
    this.waiting.clear();
    for (const run of runs) run();
  }
}
