import { ValueNotifier } from "shared_ui/state/change_notifier";
import { AppConfig } from "../app_config";
import { type MediaManifest, readMediaManifest } from "./media_manifest";
import { MediaStore } from "./media_store";

export interface PrefetchProgress {
  readonly running: boolean;
  readonly done: boolean;
}

interface Item {
  url: string;
  path: string;
  size: number;
  rev: number;
}

export interface AssetPrefetchOptions {
  store: MediaStore;
  mediaOrigin: string;
  fetch?: typeof fetch;
  testEnv?: boolean;
}

const MANIFEST_TIMEOUT_MS = 20_000;
const FILE_TIMEOUT_MS = 90_000;
const WORKERS = 4;
const CLASS_ORDER = [
  "/assets/misc",
  "/assets/avatars",
  "/assets/titles",
  "/assets/frames-anim",
  "/assets/covers-anim",
];

function classOf(path: string): number {
  const index = CLASS_ORDER.findIndex((prefix) => path.startsWith(prefix));
  return index < 0 ? CLASS_ORDER.length : index;
}

/** A GET whose answer and body must both arrive within `ms`. */
async function fetchWithin(
  fetchFn: typeof fetch,
  url: string,
  ms: number,
  init: RequestInit = {},
): Promise<{ status: number; body: Blob }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("timeout")), ms);
  try {
    const response = await fetchFn(url, { ...init, signal: abort.signal });
    return { status: response.status, body: await response.blob() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Copies every media file of the backend's catalogue that the device lacks, or holds in another
 * revision, into the media store. Runs once per process, whatever its outcome.
 */
export class AssetPrefetch {
  private static shared: AssetPrefetch | null = null;

  static get instance(): AssetPrefetch {
    AssetPrefetch.shared ??= new AssetPrefetch({
      store: MediaStore.instance,
      mediaOrigin: AppConfig.mediaOrigin,
      testEnv: AppConfig.isTestEnv,
    });
    return AssetPrefetch.shared;
  }

  readonly progress = new ValueNotifier<PrefetchProgress>({ running: false, done: false });
  private readonly store: MediaStore;
  private readonly mediaOrigin: string;
  private readonly fetchFn: typeof fetch;
  private readonly testEnv: boolean;
  private run: Promise<void> | null = null;

  constructor(options: AssetPrefetchOptions) {
    this.store = options.store;
    this.mediaOrigin = new URL(options.mediaOrigin).origin;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.testEnv = options.testEnv ?? false;
  }

  /** Starts the run without waiting for it. */
  kick(): void {
    void this.ensure();
  }

  /** The one run of this process: started on first call, shared while it goes on; never fails. */
  ensure(): Promise<void> {
    if (this.testEnv) return Promise.resolve();
    this.run ??= this.prefetch();
    return this.run;
  }

  private publish(running: boolean): void {
    this.progress.value = { running, done: !running };
  }

  private async prefetch(): Promise<void> {
    this.publish(true);
    try {
      const manifest = await this.fetchManifest();
      if (!manifest || (await this.alreadyStored(manifest.revision))) return;
      const queue = await this.missing(manifest);
      const failures = queue.length === 0 ? 0 : await this.download(queue);
      await this.store.flush();
      if (failures === 0) await this.store.writeManifestRevision(manifest.revision);
    } catch {
      await this.store.flush();
    } finally {
      this.publish(false);
    }
  }

  /** Null when the catalogue cannot be had; a catalogue of the wrong shape fails the run. */
  private async fetchManifest(): Promise<MediaManifest | null> {
    let json: unknown;
    try {
      // Always asked afresh: the catalogue's revision is what tells a stale device.
      const answer = await fetchWithin(
        this.fetchFn,
        `${this.mediaOrigin}/assets/manifest.json`,
        MANIFEST_TIMEOUT_MS,
        {
          cache: "no-cache",
        },
      );
      if (answer.status !== 200) return null;
      json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await answer.body.arrayBuffer()));
    } catch {
      return null;
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    return readMediaManifest(json as Record<string, unknown>);
  }

  private async alreadyStored(revision: number): Promise<boolean> {
    try {
      const stored = (await this.store.readManifestRevision())?.trim() ?? "";
      return /^[+-]?\d+$/.test(stored) && Number(stored) === revision;
    } catch {
      return false;
    }
  }

  private async missing(manifest: MediaManifest): Promise<Item[]> {
    const queue: Item[] = [];
    for (const entry of manifest.assets) {
      const url = this.addressOf(entry.p);
      if (!url || (await this.store.isCurrent(url, entry.b, entry.r))) continue;
      queue.push({ url, path: entry.p, size: entry.b, rev: entry.r });
    }
    return queue.sort((a, b) => classOf(a.path) - classOf(b.path) || a.size - b.size);
  }

  /** Only a path on the media origin itself; anything else in the catalogue is skipped. */
  private addressOf(path: string): string | null {
    if (!path.startsWith("/")) return null;
    try {
      const address = `${this.mediaOrigin}${path}`;
      return new URL(address).origin === this.mediaOrigin ? address : null;
    } catch {
      return null;
    }
  }

  /** Four workers share one cursor into the queue; gives the number of files that failed. */
  private async download(queue: Item[]): Promise<number> {
    let cursor = 0;
    let failures = 0;
    const worker = async () => {
      while (cursor < queue.length) {
        const item = queue[cursor]!;
        cursor += 1;
        if (!(await this.fetchItem(item))) failures += 1;
        this.publish(true);
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));
    return failures;
  }

  private async fetchItem(item: Item): Promise<boolean> {
    try {
      const { status, body } = await fetchWithin(this.fetchFn, item.url, FILE_TIMEOUT_MS);
      if (status !== 200 || body.size === 0) return false;
      await this.store.write(item.url, body, { rev: item.rev });
      return true;
    } catch {
      return false;
    }
  }
}
