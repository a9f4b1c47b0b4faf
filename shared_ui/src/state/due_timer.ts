import type { PollerLifecycle } from "./poller";

/** A browser fires a timeout longer than this (about 24.8 days) at once. */
export const MAX_TIMEOUT_MS = 2_147_483_647;

export interface DueTimerOptions {
  /** When given, a return to the foreground past the due time runs at once. */
  lifecycle?: PollerLifecycle;
  /** The clock the due time is kept on. */
  now?: () => number;
}

/**
 * One one-shot timer whose due time is kept on the clock. Arming it again replaces the armed run.
 * A background tab may hold the timeout back; once the app is in the foreground again after the due
 * time, the run happens at once instead of late. A due time beyond the browser's timeout limit is
 * waited for in steps, so one a month away never runs at once.
 */
export class DueTimer {
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private dueAt: number | null = null;
  private stopListening: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    private readonly run: () => void,
    private readonly options: DueTimerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  get armed(): boolean {
    return this.dueAt !== null;
  }

  arm(delayMs: number): void {
    this.cancel();
    this.dueAt = this.now() + delayMs;
    this.schedule(delayMs);
    this.stopListening =
      this.options.lifecycle?.changes.listen((state) => {
        if (state === "resumed" && this.dueAt !== null && this.now() >= this.dueAt) this.fire();
      }) ?? null;
  }

  cancel(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
    this.dueAt = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  private schedule(delayMs: number): void {
    const clamped = delayMs > MAX_TIMEOUT_MS;
    this.timeout = setTimeout(
      () => {
        this.timeout = null;
        if (clamped && this.dueAt !== null && this.now() < this.dueAt) this.schedule(this.dueAt - this.now());
        else this.fire();
      },
      Math.min(delayMs, MAX_TIMEOUT_MS),
    );
  }

  private fire(): void {
    this.cancel();
    this.run();
  }
}
