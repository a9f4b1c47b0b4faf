/**
 * Runs work without waiting for it. Failures end as a debug line, never as an unhandled rejection.
 */
export function start(work: Promise<unknown> | (() => Promise<unknown>), label = "background work"): void {
  try {
    const promise = typeof work === "function" ? work() : work;
    promise.catch((error: unknown) => console.debug(`${label} failed`, error));
  } catch (error) {
    console.debug(`${label} failed`, error);
  }
}

/** A shared call; `reset` lets the next call start a new run while the old one is still pending. */
export type SingleFlight<T> = (() => Promise<T>) & { reset(): void };

/** Hands a running call to every caller that arrives before it settles. */
export function singleFlight<T>(run: () => Promise<T>): SingleFlight<T> {
  let running: Promise<T> | null = null;
  const call = () => {
    if (running) return running;
    const current = run().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };
  return Object.assign(call, {
    reset: () => {
      running = null;
    },
  });
}

/** Runs tasks one after another in call order; a failed task does not block the next. */
export class SerialChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** A promise that resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves with the work's value, or with `fallback` when it fails or takes longer than `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
