/** The part of `AppLifecycle` a poller needs. */
export interface PollerLifecycle {
  readonly isResumed: boolean;
  readonly changes: { listen(listener: (state: "resumed" | "paused") => void): () => void };
}

export interface PollerOptions {
  intervalMs: number;
  /** When given, no interval runs while the app is paused. */
  lifecycle?: PollerLifecycle;
  /** Names the poll in the debug line a failing run leaves. */
  label?: string;
}

/** Runs `run` on one interval, one run at a time: a tick while the last run is pending is skipped. */
export class Poller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private pending: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor(
    // biome-ignore lint/suspicious/noConfusingVoidType: a plain run returns nothing, an async one its promise.
    private readonly run: () => void | Promise<unknown>,
    private readonly options: PollerOptions,
  ) {}

  /** True between `start` and `stop`, also while the app is paused. */
  get running(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { lifecycle } = this.options;
    if (lifecycle) {
      this.stopListening = lifecycle.changes.listen((state) => {
        if (state === "resumed") this.arm();
        else this.disarm();
      });
    }
    if (!lifecycle || lifecycle.isResumed) this.arm();
  }

  stop(): void {
    this.started = false;
    this.stopListening?.();
    this.stopListening = null;
    this.disarm();
  }

  /** Stops for good: a later `start` does nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** Runs at once unless a run is pending, in which case it waits for that one. */
  runNow(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.pending ?? this.tick() ?? Promise.resolve();
  }

  private arm(): void {
    if (this.timer === null) this.timer = setInterval(() => this.tick(), this.options.intervalMs);
  }

  private disarm(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): Promise<void> | null {
    if (this.pending) return null;
    const label = this.options.label ?? "poll";
    try {
      const result = this.run();
      if (!result) return null;
      const pending = Promise.resolve(result).then(
        () => {},
        (error: unknown) => console.debug(`${label} failed`, error),
      );
      this.pending = pending.finally(() => {
        this.pending = null;
      });
      return this.pending;
    } catch (error) {
      console.debug(`${label} failed`, error);
      return null;
    }
  }
}
