/*
 * Keeps tile regions and one style pack in memory so that offline download code can run without a
 * real store. The async methods all go through `enter`, which logs the call, plays the load
 * progress, waits on a hold and throws for a failing operation; only then is stored state read or
 * changed. Tests preset content with `putRegion` and `stylePack`, and choose what a load leaves
 * behind through the two outcome fields.
 */
import type {
  LoadProgress,
  OfflinePackStore,
  PackResources,
  StylePack,
  StylePackLoad,
  TileRegion,
  TileRegionLoad,
} from "../maps/offline_pack_store";

export type PackStoreOp =
  | "setDiskQuota"
  | "listRegions"
  | "regionMetadata"
  | "loadRegion"
  | "removeRegion"
  | "readStylePack"
  | "loadStylePack"
  | "removeStylePack";

export const COMPLETE: PackResources = {
  requiredResourceCount: 4,
  completedResourceCount: 4,
  completedResourceSize: 1000,
};
export const INCOMPLETE: PackResources = {
  requiredResourceCount: 4,
  completedResourceCount: 2,
  completedResourceSize: 500,
};

interface StoredRegion {
  resources: PackResources;
  metadata: Record<string, unknown> | null;
}

/** Each load reports these steps; a held load stops after the first until it is released. */
const PROGRESS: readonly LoadProgress[] = [
  { completed: 0, required: 4 },
  { completed: 2, required: 4 },
  { completed: 4, required: 4 },
];

/** An offline pack store in memory that records every call and can hold or fail any of them. */
export class FakePackStore implements OfflinePackStore {
  available = true;
  readonly calls: string[] = [];
  readonly regionLoads: Array<{ id: string; load: TileRegionLoad }> = [];
  readonly styleLoads: StylePackLoad[] = [];
  readonly regions = new Map<string, StoredRegion>();
  stylePack: PackResources | null = null;
  /** What a region or style pack load leaves behind. */
  loadOutcome: PackResources = COMPLETE;
  styleOutcome: PackResources = COMPLETE;
  /**
   * Operations listed here fail on each call until the test takes them out, whereas a hold is used
   * up by one call.
   */
  readonly failing = new Set<PackStoreOp>();
  private readonly holds = new Map<PackStoreOp, Promise<void>>();

  putRegion(id: string, resources: PackResources, metadata: Record<string, unknown> | null = null): this {
    this.regions.set(id, { resources, metadata });
    return this;
  }

  /** The next call of `op` waits (after its first progress step) until the returned function runs. */
  hold(op: PackStoreOp): () => void {
    let release = () => {};
    // The promise runs its callback synchronously, so `release` is already the real resolver when
    // it is returned. A second hold on the same operation replaces the first one if no call has
    // taken it yet.
    this.holds.set(
      op,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return release;
  }

  /**
   * A held load reports 0 of 4, waits, then reports 2 and 4 of 4. A failing load reports 0 of 4
   * and rejects, with no later steps. Calls without `onProgress` only wait or fail.
   */
  private async enter(op: PackStoreOp, detail = "", onProgress?: (progress: LoadProgress) => void) {
    this.calls.push(detail ? `${op} ${detail}` : op);
    const held = this.holds.get(op);
    // Taken out on entry, so one call uses up the hold and an overlapping second call of the same
    // operation is not blocked.
    this.holds.delete(op);
    const withProgress = onProgress !== undefined;
    if (withProgress) onProgress(PROGRESS[0]!);
    if (held) await held;
    if (this.failing.has(op)) throw new TypeError(`${op} failed`);
    if (withProgress) for (const step of PROGRESS.slice(1)) onProgress(step);
  }

  async setDiskQuota(bytes: number): Promise<void> {
    await this.enter("setDiskQuota", String(bytes));
  }

  async listRegions(): Promise<readonly TileRegion[]> {
    await this.enter("listRegions");
    return [...this.regions].map(([id, region]) => ({ id, ...region.resources }));
  }

  async regionMetadata(id: string): Promise<Readonly<Record<string, unknown>> | null> {
    await this.enter("regionMetadata", id);
    // An unknown region and a region stored without metadata both answer null.
    return this.regions.get(id)?.metadata ?? null;
  }

  async loadRegion(
    id: string,
    load: TileRegionLoad,
    onProgress?: (progress: LoadProgress) => void,
  ): Promise<TileRegion> {
    // Noted before `enter`, so the request can be inspected while the load is held or after it
    // fails.
    this.regionLoads.push({ id, load });
    await this.enter("loadRegion", id, onProgress);
    // Replaces any region with this id. Spreading absent metadata gives an empty object, so a
    // region loaded without metadata answers `{}` where one put without it answers null.
    this.putRegion(id, this.loadOutcome, { ...load.metadata });
    return { id, ...this.loadOutcome };
  }

  async removeRegion(id: string): Promise<void> {
    await this.enter("removeRegion", id);
    this.regions.delete(id);
  }

  async readStylePack(_styleUri: string): Promise<StylePack> {
    await this.enter("readStylePack");
    if (!this.stylePack) throw new Error("no style pack");
    return this.stylePack;
  }

  async loadStylePack(
    _styleUri: string,
    load: StylePackLoad,
    onProgress?: (progress: LoadProgress) => void,
  ): Promise<StylePack> {
    this.styleLoads.push(load);
    await this.enter("loadStylePack", "", onProgress);
    // The style address is ignored: one slot serves every style, and the last load decides what
    // `readStylePack` returns.
    this.stylePack = this.styleOutcome;
    return this.styleOutcome;
  }

  async removeStylePack(_styleUri: string): Promise<void> {
    await this.enter("removeStylePack");
    this.stylePack = null;
  }
}
