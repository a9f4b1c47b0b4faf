export interface Size {
  width: number;
  height: number;
}

export type FrameScheduler = (run: () => void) => () => void;

/** Runs after the frame being drawn, never inside the layout pass that measured. */
const afterFrame: FrameScheduler = (run) => {
  const handle = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(handle);
};

/**
 * Reports a measured size only when it differs from the last one reported; each report runs once,
 * after the frame, with the size of its own layout. The newest callback is the one called.
 */
export class SizeReporter {
  private last: Size | null = null;
  private readonly pending = new Set<() => void>();

  constructor(
    private onSize: (size: Size) => void,
    private readonly schedule: FrameScheduler = afterFrame,
  ) {}

  /** A new callback hears only of later changes: the last reported size stays. */
  setOnSize(onSize: (size: Size) => void): void {
    this.onSize = onSize;
  }

  measured(size: Size): void {
    if (this.last && this.last.width === size.width && this.last.height === size.height) return;
    const reported = { width: size.width, height: size.height };
    this.last = reported;
    const cancel = this.schedule(() => {
      this.pending.delete(cancel);
      this.onSize(reported);
    });
    this.pending.add(cancel);
  }

  dispose(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
