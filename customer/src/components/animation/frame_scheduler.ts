import { type AnimationFrames, pageFrames } from "shared_ui/maps/animation_frames";

/** A layer the scheduler runs: `frame` on every display frame while it runs, `rest` when it stops. */
export interface AnimatedLayer {
  frame(nowMs: number): void;
  rest(): void;
}

/** One frame request for every running layer, and none when no layer runs. */
export class FrameScheduler {
  private readonly running = new Set<AnimatedLayer>();
  private pending: number | null = null;

  constructor(private readonly frames: AnimationFrames) {}

  get isRunning(): boolean {
    return this.pending !== null;
  }

  /** How many layers draw on each frame. */
  get runningLayers(): number {
    return this.running.size;
  }

  start(layer: AnimatedLayer): void {
    this.running.add(layer);
    this.pending ??= this.frames.request(this.tick);
  }

  stop(layer: AnimatedLayer): void {
    if (!this.running.delete(layer)) return;
    layer.rest();
    if (this.running.size === 0 && this.pending !== null) {
      this.frames.cancel(this.pending);
      this.pending = null;
    }
  }

  private readonly tick = () => {
    this.pending = null;
    if (this.running.size === 0) return;
    const now = this.frames.now();
    this.pending = this.frames.request(this.tick);
    for (const layer of [...this.running]) layer.frame(now);
  };
}

/** Whether the document is shown, and a way to hear when that changes. */
export interface DocumentVisibility {
  readonly visible: boolean;
  listen(onChange: () => void): () => void;
}

export const pageVisibility: DocumentVisibility = {
  get visible() {
    return typeof document === "undefined" || document.visibilityState !== "hidden";
  },
  listen(onChange) {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

/**
 * Runs a layer only while it is on screen, the document is visible and no full page covers it
 * (the observer cannot see pages pushed above, so the view tells `setCovered`).
 */
export class LayerGate {
  private onScreen = false;
  private covered = false;
  private ready = true;
  private active = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly layer: AnimatedLayer,
    private readonly scheduler: FrameScheduler,
    private readonly visibility: DocumentVisibility = pageVisibility,
  ) {
    this.stopListening = visibility.listen(() => this.update());
  }

  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.update();
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.update();
  }

  /** A layer with nothing to draw yet (a picture loading) holds itself back. */
  setReady(ready: boolean): void {
    this.ready = ready;
    this.update();
  }

  dispose(): void {
    this.stopListening();
    this.onScreen = false;
    this.update();
  }

  private update(): void {
    const active = this.onScreen && !this.covered && this.ready && this.visibility.visible;
    if (active === this.active) return;
    this.active = active;
    if (active) this.scheduler.start(this.layer);
    else this.scheduler.stop(this.layer);
  }
}

let shared: FrameScheduler | null = null;

/** The process-wide scheduler of the profile animations, on the page's display frames. */
export function animationScheduler(): FrameScheduler {
  shared ??= new FrameScheduler(pageFrames);
  return shared;
}
