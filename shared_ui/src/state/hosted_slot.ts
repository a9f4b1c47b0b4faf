/**
 * One message slot, shown only while a host that draws it is mounted: a new message replaces the one
 * shown at once and runs its own full time. The toasts and the snack bar are both such a slot.
 */
export class HostedSlot<T extends { readonly id: number }> {
  private hosts = 0;
  private entry: T | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly changed: () => void) {}

  get current(): T | null {
    return this.entry;
  }

  /** Registers a host that draws the slot; the returned function unregisters it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.clear();
    };
  }

  /** Shows the entry `make` builds from a fresh id for `durationMs`; nothing without a host. */
  show(make: (id: number) => T, durationMs: number): void {
    if (this.hosts === 0) return;
    this.stopTimer();
    this.entry = make(this.nextId++);
    this.timer = setTimeout(() => this.clear(), durationMs);
    this.changed();
  }

  clear(): void {
    this.stopTimer();
    if (this.entry === null) return;
    this.entry = null;
    this.changed();
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
