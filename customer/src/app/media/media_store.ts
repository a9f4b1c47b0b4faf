import type { MediaCache } from "shared_ui/network/disk_cached_image_source";
import { MediaDatabase } from "./media_database";

interface IndexEntry {
  size: number;
  rev: number;
}

const MANIFEST_REVISION = "manifest_rev";

function isEntry(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((part) => Number.isInteger(part));
}

/**
 * The device's media store: every downloaded media file under a key made from its path, with the
 * size and revision it was stored with. Nothing is ever evicted.
 */
export class MediaStore implements MediaCache {
  private static shared: MediaStore | null = null;

  static get instance(): MediaStore {
    MediaStore.shared ??= new MediaStore(() =>
      typeof indexedDB === "undefined"
        ? Promise.reject(new Error("no IndexedDB here"))
        : MediaDatabase.open(indexedDB),
    );
    return MediaStore.shared;
  }

  /** The stored file's name: the address's path without its query, in a file-name-safe alphabet. */
  static keyFor(url: string): string {
    let source = url;
    const scheme = url.indexOf("://");
    if (scheme >= 0) {
      const slash = url.indexOf("/", scheme + 3);
      source = slash >= 0 ? url.slice(slash) : "/";
    }
    const query = source.indexOf("?");
    if (query >= 0) source = source.slice(0, query);
    return source.replace(/[^A-Za-z0-9._-]/g, "_");
  }

  private opening: Promise<MediaDatabase> | null = null;
  private indexLoad: Promise<void> | null = null;
  private readonly index = new Map<string, IndexEntry>();
  private readonly writes = new Set<Promise<void>>();
  private readonly localUrls = new Map<string, string>();

  constructor(private readonly openDatabase: () => Promise<MediaDatabase>) {}

  /** Opened once; a failed opening is not retried, so every later use fails the same way. */
  dir(): Promise<MediaDatabase> {
    this.opening ??= this.openDatabase();
    return this.opening;
  }

  async isCurrent(url: string, size: number, rev: number): Promise<boolean> {
    await this.loadIndex();
    const entry = this.index.get(MediaStore.keyFor(url));
    return entry !== undefined && entry.size === size && entry.rev === rev;
  }

  /** Stores the bytes with their index entry; empty bytes store nothing. Failures reach the caller. */
  write(url: string, bytes: Blob, { rev = 0 }: { rev?: number } = {}): Promise<void> {
    if (bytes.size === 0) return Promise.resolve();
    const writing = this.store(MediaStore.keyFor(url), bytes, rev);
    const tracked = writing.catch(() => undefined);
    this.writes.add(tracked);
    void tracked.then(() => this.writes.delete(tracked));
    return writing;
  }

  async read(url: string): Promise<Blob | null> {
    try {
      const bytes = await (await this.dir()).getFile(MediaStore.keyFor(url));
      return bytes && bytes.size > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  /**
   * A playable address of the stored file (an object URL, kept for the process and replaced when the
   * file is written again), or null when nothing is stored.
   */
  async localPath(url: string): Promise<string | null> {
    const key = MediaStore.keyFor(url);
    const known = this.localUrls.get(key);
    if (known) return known;
    try {
      const bytes = await (await this.dir()).getFile(key);
      if (!bytes) return null;
      const address = this.localUrls.get(key) ?? URL.createObjectURL(bytes);
      this.localUrls.set(key, address);
      return address;
    } catch {
      return null;
    }
  }

  /** Waits until every write started so far has settled; never fails. */
  async flush(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** The catalogue revision of the last complete prefetch, as stored. */
  async readManifestRevision(): Promise<string | null> {
    const value = await (await this.dir()).getValue(MANIFEST_REVISION);
    return typeof value === "string" ? value : null;
  }

  async writeManifestRevision(revision: number): Promise<void> {
    await (await this.dir()).putValue(MANIFEST_REVISION, String(revision));
  }

  private async store(key: string, bytes: Blob, rev: number): Promise<void> {
    await this.loadIndex();
    const db = await this.dir();
    await db.putFile(key, bytes, [bytes.size, rev]);
    this.index.set(key, { size: bytes.size, rev });
    // The old address may still be playing, so it is only forgotten, not revoked.
    this.localUrls.delete(key);
  }

  /** Loaded at most once; entries of another shape are skipped and any failure leaves it empty. */
  private loadIndex(): Promise<void> {
    this.indexLoad ??= (async () => {
      try {
        for (const [key, value] of await (await this.dir()).indexEntries()) {
          if (isEntry(value)) this.index.set(key, { size: value[0], rev: value[1] });
        }
      } catch {
        this.index.clear();
      }
    })();
    return this.indexLoad;
  }
}
