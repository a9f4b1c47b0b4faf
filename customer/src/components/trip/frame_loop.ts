import type { AnimationFrames } from "shared_ui/maps/animation_frames";
import type { PollerLifecycle } from "shared_ui/state/poller";

/**
 * Calls `onFrame` with the frame clock on every display frame, only while its view is shown and the
 * app is resumed; otherwise no frame is asked for. Animations read their phase from the clock, so
 * they pick up where they should be after a pause.
 */
export class FrameLoop {
  private shown = false;
  private frame: number | null = null;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly frames: AnimationFrames,
    private readonly lifecycle: PollerLifecycle,
    private readonly onFrame: (now: number) => void,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  setShown(shown: boolean): void {
    if (this.disposed || shown === this.shown) return;
    this.shown = shown;
    if (shown) {
      this.stopListening = this.lifecycle.changes.listen(() => this.sync());
    } else {
      this.stopListening?.();
      this.stopListening = null;
    }
    this.sync();
  }

  dispose(): void {
    this.setShown(false);
    this.disposed = true;
  }

  private sync(): void {
    const wanted = this.shown && this.lifecycle.isResumed;
    if (wanted && this.frame === null) {
      // The first frame paints at once, so a view never shows a blank first frame.
      this.onFrame(this.frames.now());
      this.request();
    } else if (!wanted && this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  private request(): void {
    this.frame = this.frames.request(() => {
      this.frame = null;
      if (!this.shown || !this.lifecycle.isResumed || this.disposed) return;
      this.onFrame(this.frames.now());
      this.request();
    });
  }
}
