import { ChangeNotifier } from "shared_ui/state/change_notifier";

/**
 * Code that ships in a chunk of its own: fetched once, on first need or ahead of it, and kept for
 * the rest of the process. A failed fetch is reported through `failed` and may be tried again.
 */
export class LazyChunk<T> extends ChangeNotifier {
  private loaded: T | null = null;
  private failure = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {
    super();
  }

  /** The chunk's export once it has arrived. */
  get value(): T | null {
    return this.loaded;
  }

  get failed(): boolean {
    return this.failure;
  }

  /** Starts the fetch or joins the one under way. Never fails; a failure shows in `failed`. */
  load(): Promise<void> {
    if (this.loaded !== null) return Promise.resolve();
    if (this.pending) return this.pending;
    if (this.failure) {
      this.failure = false;
      this.notifyListeners();
    }
    const pending = this.fetch()
      .then(
        (value) => {
          this.loaded = value;
        },
        (error: unknown) => {
          this.failure = true;
          console.debug("chunk load failed", error);
        },
      )
      .finally(() => {
        this.pending = null;
        this.notifyListeners();
      });
    this.pending = pending;
    return pending;
  }
}
