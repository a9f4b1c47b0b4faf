import type { AnimationFrames } from "shared_ui/maps/animation_frames";

/**
 * Runs `tick(dtMs)` on every display frame between `start` and `stop`. A stop forgets the last
 * frame's time, so the first tick after a restart has nothing to catch up on.
 */
export class DriverTicker {
  private frame: number | null = null;
  private last: number | null = null;

  constructor(
    private readonly frames: AnimationFrames,
    private readonly tick: (dtMs: number) => void,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.frame !== null) return;
    this.last = null;
    this.frame = this.frames.request(() => this.onFrame());
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.last = null;
  }

  private onFrame(): void {
    const now = this.frames.now();
    const dt = this.last === null ? 0 : now - this.last;
    this.last = now;
    this.frame = this.frames.request(() => this.onFrame());
    if (dt > 0) this.tick(dt);
  }
}
