import type { BookingState } from "./booking_state";

/** One part's piece of the snapshot; only the part that took it writes it. */
export interface Slice<T> {
  readonly value: T;
  set(next: T): void;
  update(changes: Partial<T>): void;
}

/**
 * Holds the booking snapshot. A write swaps the whole snapshot and keeps the identity of every part
 * it did not touch, so a view that selects one part re-renders only when that part changed. Writes
 * inside `batch` reach the listeners as one notification; after `close` nothing is written.
 */
export class BookingStore {
  private current: BookingState;
  private depth = 0;
  private pending = false;
  private isClosed = false;

  constructor(
    initial: BookingState,
    private readonly notify: () => void,
  ) {
    this.current = initial;
  }

  get state(): BookingState {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  slice<K extends keyof BookingState>(key: K): Slice<BookingState[K]> {
    const store = this;
    return {
      get value() {
        return store.current[key];
      },
      set(next) {
        store.write(key, next);
      },
      update(changes) {
        store.write(key, { ...store.current[key], ...changes });
      },
    };
  }

  batch<T>(run: () => T): T {
    this.depth += 1;
    try {
      return run();
    } finally {
      this.depth -= 1;
      if (this.depth === 0 && this.pending) {
        this.pending = false;
        this.notify();
      }
    }
  }

  close(): void {
    this.isClosed = true;
  }

  private write<K extends keyof BookingState>(key: K, next: BookingState[K]): void {
    if (this.isClosed || Object.is(this.current[key], next)) return;
    this.current = Object.freeze({ ...this.current, [key]: Object.freeze(next) });
    if (this.depth > 0) this.pending = true;
    else this.notify();
  }
}
