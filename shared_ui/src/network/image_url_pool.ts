export interface ImageUrlHandle {
  /** The object address of the loaded bytes; fails when the load fails. */
  readonly address: Promise<string>;
  release(): void;
}

export interface ObjectUrls {
  create(bytes: Blob): string;
  revoke(address: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(bytes),
  revoke: (address) => URL.revokeObjectURL(address),
};

interface Entry {
  holders: number;
  address: Promise<string>;
  objectUrl: string | null;
}

/**
 * One load and one object address per picture however many views show it. The address is revoked
 * when the last view lets go; a failed load is forgotten so a later view tries again.
 */
export class ImageUrlPool {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly load: (url: string) => Promise<Blob>,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  acquire(url: string): ImageUrlHandle {
    const entry = this.entries.get(url) ?? this.begin(url);
    entry.holders += 1;
    let released = false;
    return {
      address: entry.address,
      release: () => {
        if (released) return;
        released = true;
        this.drop(url, entry);
      },
    };
  }

  private begin(url: string): Entry {
    const entry: Entry = { holders: 0, address: Promise.resolve(""), objectUrl: null };
    entry.address = this.load(url).then(
      (bytes) => {
        const objectUrl = this.objectUrls.create(bytes);
        if (this.entries.get(url) === entry) entry.objectUrl = objectUrl;
        else this.objectUrls.revoke(objectUrl);
        return objectUrl;
      },
      (error: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      },
    );
    entry.address.catch(() => undefined);
    this.entries.set(url, entry);
    return entry;
  }

  private drop(url: string, entry: Entry): void {
    entry.holders -= 1;
    if (entry.holders > 0 || this.entries.get(url) !== entry) return;
    this.entries.delete(url);
    if (entry.objectUrl) this.objectUrls.revoke(entry.objectUrl);
  }
}

/** What one view shows: the last picture that arrived stays until the next one is ready. */
export interface ImageSlotState {
  address: string | null;
  failed: boolean;
}

export class ImageSlot {
  private shown: ImageUrlHandle | null = null;
  private pending: ImageUrlHandle | null = null;

  constructor(
    private readonly pool: ImageUrlPool,
    private readonly onChange: (state: ImageSlotState) => void,
  ) {}

  show(url: string | null): void {
    this.pending?.release();
    this.pending = null;
    if (!url) {
      this.fail();
      return;
    }
    const handle = this.pool.acquire(url);
    this.pending = handle;
    handle.address.then(
      (address) => {
        if (this.pending !== handle) return;
        this.pending = null;
        this.shown?.release();
        this.shown = handle;
        this.onChange({ address, failed: false });
      },
      () => {
        if (this.pending !== handle) return;
        this.pending = null;
        handle.release();
        this.fail();
      },
    );
  }

  dispose(): void {
    this.pending?.release();
    this.shown?.release();
    this.pending = null;
    this.shown = null;
  }

  private fail(): void {
    this.shown?.release();
    this.shown = null;
    this.onChange({ address: null, failed: true });
  }
}
