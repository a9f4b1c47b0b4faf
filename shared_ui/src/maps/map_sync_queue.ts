/** Retry delays of a failed pass by attempt; every later attempt waits as long as the last. */
const RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000] as const;

export interface MapSyncHost {
  /** The view is mounted and the style ready: passes may run and retries may be armed. */
  ready(): boolean;
  /** No finger is on the map. */
  idle(): boolean;
  /** One pass over the map content; a step that fails calls `retry()` or throws. */
  pass(): Promise<void>;
}

/**
 * Brings the map content up to date: any number of requests fold into one more pass, only one
 * drain runs at a time, and a failed pass arms one retry after 1, 2, 5, then every 10 s until a
 * clean pass.
 */
export class MapSyncQueue {
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private failed = false;
  private draining = false;
  private requested = false;

  constructor(private readonly host: MapSyncHost) {}

  get pending(): boolean {
    return this.requested;
  }

  schedule(): void {
    this.requested = true;
    if (this.host.idle() && this.host.ready() && !this.draining) void this.drain();
  }

  /** Marks the running pass as failed and arms at most one retry. */
  retry(): void {
    this.failed = true;
    if (!this.host.ready() || this.retryTimer) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.retryAttempt, RETRY_DELAYS_MS.length - 1)];
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.host.ready()) this.schedule();
    }, delay);
  }

  /** A new style starts with no retry armed and the delays from the start. */
  reset(): void {
    this.cancelRetry();
    this.retryAttempt = 0;
  }

  dispose(): void {
    this.cancelRetry();
    this.requested = false;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.host.ready() && this.requested) {
        this.requested = false;
        await this.runPass();
      }
    } finally {
      this.draining = false;
    }
  }

  private async runPass(): Promise<void> {
    this.failed = false;
    try {
      await this.host.pass();
    } catch (error) {
      console.debug("NativeNavigationMap: content sync failed", error);
      this.retry();
      return;
    }
    if (this.failed) return;
    this.retryAttempt = 0;
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
