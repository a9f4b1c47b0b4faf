/**
 * A repeating 0..1 loop timed by the frame clock. It starts on the first frame it is read in, and
 * `restart()` makes the next read start it again at 0.
 */
export class LoopClock {
  private start: number | null = null;

  constructor(readonly periodMs: number) {}

  valueAt(nowMs: number): number {
    this.start ??= nowMs;
    const elapsed = Math.max(0, nowMs - this.start);
    return (elapsed % this.periodMs) / this.periodMs;
  }

  restart(): void {
    this.start = null;
  }
}
