import { invokeChannel } from "../platform/channels";
import { appPreferences, type Preferences } from "../platform/preferences";
import type { LatLng } from "./lat_lng";
import { needsRefresh, overviewGeometry, regionGeometry } from "./offline_area_rules";
import {
  BrowserPackStore,
  isComplete,
  type LoadProgress,
  type OfflinePackStore,
  type PolygonGeometry,
  type TileRegion,
  type TileRegionLoad,
} from "./offline_pack_store";

const AREA = "velto-offline-area";
const OVERVIEW = "velto-iraq-overview";
/** The area pack of earlier versions: still counted, removed once a new area pack is complete. */
const LEGACY_AREA = "basra-city";
const STYLE_URI = "mapbox://styles/mapbox/standard";
const DISK_QUOTA_BYTES = 320 * 1024 * 1024;
const AUTO_OFF_KEY = "velto_offline_auto_off_v1";
const CANCELLED = "cancelled";

/** The name of a failure's type, for the "error=" part of a status. */
function failureName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === "object" && error !== null) return error.constructor?.name ?? "Object";
  return typeof error;
}

export interface OfflineAreaMapsOptions {
  store?: OfflinePackStore;
  preferences?: Preferences;
  now?: () => Date;
}

/**
 * The offline map packs: the area around the rider, a country overview and the style pack. One
 * automatic refresh, one manual download and one removal run at most at a time; a download or a
 * removal raises the generation, and whatever ran before gives up at its next check.
 */
export class OfflineAreaMapsService {
  private autoRunning = false;
  private manualRunning = false;
  private removing = false;
  private generation = 0;
  private readonly store: OfflinePackStore;
  private readonly now: () => Date;

  constructor(private readonly options: OfflineAreaMapsOptions = {}) {
    this.store = options.store ?? new BrowserPackStore();
    this.now = options.now ?? (() => new Date());
  }

  get available(): boolean {
    return this.store.available;
  }

  private get preferences(): Preferences {
    return this.options.preferences ?? appPreferences();
  }

  /** The automatic refresh; never fails, every outcome is a status text. */
  async ensureAutomatically(centre: LatLng): Promise<string> {
    if (this.autoRunning || this.manualRunning || this.removing) return "busy";
    this.autoRunning = true;
    try {
      return await this.refreshAutomatically(centre);
    } finally {
      this.autoRunning = false;
    }
  }

  private async refreshAutomatically(centre: LatLng): Promise<string> {
    const g = this.generation;
    const changed = () => this.generation !== g;
    const parts: string[] = [];
    try {
      if (await this.autoOptedOut()) return "off (removed by the user)";
      if (changed()) return CANCELLED;
      if (!(await this.canDownloadAutomatically())) return "deferred (metered/offline)";
      if (changed()) return CANCELLED;

      this.setDiskQuota();
      const regions = await this.store.listRegions();
      const now = this.now();
      const at = now.getTime();
      let loadedSomething = false;

      const area = await this.storedState(regions, AREA);
      if (needsRefresh(area.complete, area.metadata, now, centre)) {
        const metadata = { name: AREA, lat: centre.lat, lng: centre.lng, at, auto: true };
        const loaded = await this.loadRegion(g, AREA, regionGeometry(centre), 10, 16, metadata);
        if (changed()) return CANCELLED;
        parts.push(`area=${loaded ? "loaded" : "deferred"}`);
        if (loaded) {
          await this.removeRegion(LEGACY_AREA);
          loadedSomething = true;
        }
      } else {
        parts.push("area=fresh");
      }
      if (changed()) return CANCELLED;

      const overview = await this.storedState(regions, OVERVIEW);
      if (needsRefresh(overview.complete, overview.metadata, now)) {
        const metadata = { name: OVERVIEW, at, auto: true };
        const loaded = await this.loadRegion(g, OVERVIEW, overviewGeometry(), 6, 10, metadata);
        if (changed()) return CANCELLED;
        parts.push(`iraq=${loaded ? "loaded" : "deferred"}`);
        if (loaded) loadedSomething = true;
      } else {
        parts.push("iraq=fresh");
      }
      if (changed()) return CANCELLED;

      const styleComplete = await this.stylePackComplete();
      if (changed()) return CANCELLED;
      if (loadedSomething || !styleComplete) {
        if (!(await this.canDownloadAutomatically())) return [...parts, "style=deferred"].join(" ");
        if (changed()) return CANCELLED;
        try {
          const pack = await this.store.loadStylePack(STYLE_URI, styleLoad());
          if (changed()) return CANCELLED;
          parts.push(isComplete(pack) ? "style=loaded" : "style=incomplete");
        } catch {
          parts.push("style=failed");
        }
      }
    } catch (error) {
      parts.push(`error=${failureName(error)}`);
    }
    return parts.join(" ");
  }

  /** The style pack and the area around `centre`; progress runs 0 to 0.25, then to 1.0. */
  async download(centre: LatLng, onProgress: (fraction: number) => void): Promise<boolean> {
    if (this.manualRunning || this.removing) return false;
    this.manualRunning = true;
    this.generation += 1;
    const g = this.generation;
    const changed = () => this.generation !== g;
    const report = (start: number, span: number) => (progress: LoadProgress) => {
      if (!changed() && progress.required > 0)
        onProgress(start + (progress.completed / progress.required) * span);
    };
    try {
      this.setDiskQuota();
      const pack = await this.store.loadStylePack(STYLE_URI, styleLoad(), report(0, 0.25));
      if (changed() || !isComplete(pack)) return false;
      const metadata = { name: AREA, lat: centre.lat, lng: centre.lng, at: this.now().getTime() };
      const region = await this.store.loadRegion(
        AREA,
        regionLoad(regionGeometry(centre), 10, 16, metadata, "none"),
        report(0.25, 0.75),
      );
      if (changed() || !isComplete(region)) return false;
      await this.removeRegion(LEGACY_AREA);
      if (changed()) return false;
      await this.setAutoOptOut(false, g);
      if (changed()) return false;
      onProgress(1.0);
      return true;
    } catch {
      return false;
    } finally {
      this.manualRunning = false;
    }
  }

  /** Deletes every pack and turns the automatic refresh off until the next manual download. */
  async remove(): Promise<void> {
    this.removing = true;
    this.generation += 1;
    try {
      await this.setAutoOptOut(true);
      for (const id of [AREA, OVERVIEW, LEGACY_AREA]) await this.removeRegion(id);
      await this.store.removeStylePack(STYLE_URI);
    } catch {
      // Removal reports nothing: whatever is left goes on the next removal.
    } finally {
      this.removing = false;
    }
  }

  /** An area pack and the style pack are complete; the overview plays no part. */
  async isDownloaded(): Promise<boolean> {
    try {
      const regions = await this.store.listRegions();
      const area = regions.some(
        (region) => (region.id === AREA || region.id === LEGACY_AREA) && isComplete(region),
      );
      if (!area) return false;
      return isComplete(await this.store.readStylePack(STYLE_URI));
    } catch {
      return false;
    }
  }

  /** Bytes held by the packs; a part that cannot be read counts for nothing. */
  async storedBytes(): Promise<number> {
    let regions: readonly TileRegion[];
    try {
      regions = await this.store.listRegions();
    } catch {
      return 0;
    }
    const ours = new Set([AREA, OVERVIEW, LEGACY_AREA]);
    let total = 0;
    for (const region of regions) if (ours.has(region.id)) total += region.completedResourceSize;
    try {
      total += (await this.store.readStylePack(STYLE_URI)).completedResourceSize;
    } catch {
      // Without the style pack the regions still count.
    }
    return total;
  }

  private async storedState(regions: readonly TileRegion[], id: string) {
    const listed = regions.filter((region) => region.id === id);
    const complete = listed.some(isComplete);
    if (listed.length === 0) return { complete, metadata: null };
    try {
      return { complete, metadata: await this.store.regionMetadata(id) };
    } catch {
      return { complete, metadata: null };
    }
  }

  private async loadRegion(
    generation: number,
    id: string,
    geometry: PolygonGeometry,
    minZoom: number,
    maxZoom: number,
    metadata: Record<string, unknown>,
  ): Promise<boolean> {
    if (this.generation !== generation) return false;
    try {
      const region = await this.store.loadRegion(
        id,
        regionLoad(geometry, minZoom, maxZoom, metadata, "disallowExpensive"),
      );
      return this.generation === generation && isComplete(region);
    } catch {
      return false;
    }
  }

  private async removeRegion(id: string): Promise<void> {
    try {
      await this.store.removeRegion(id);
    } catch {
      // A region that cannot be removed now stays until the next removal.
    }
  }

  private async stylePackComplete(): Promise<boolean> {
    try {
      return isComplete(await this.store.readStylePack(STYLE_URI));
    } catch {
      return false;
    }
  }

  private setDiskQuota(): void {
    this.store.setDiskQuota(DISK_QUOTA_BYTES).catch((error: unknown) => {
      console.debug("offline maps: disk quota not set", error);
    });
  }

  /** Only the host's plain true allows a download on the current network. */
  private async canDownloadAutomatically(): Promise<boolean> {
    return (await invokeChannel("velto/offline_maps", "canDownloadAutomatically")) === true;
  }

  private async autoOptedOut(): Promise<boolean> {
    try {
      return (await this.preferences.get(AUTO_OFF_KEY)) === "true";
    } catch {
      return false;
    }
  }

  private async setAutoOptOut(value: boolean, generation?: number): Promise<void> {
    try {
      const preferences = this.preferences;
      if (generation !== undefined && generation !== this.generation) return;
      if (value) await preferences.set(AUTO_OFF_KEY, "true");
      else await preferences.remove(AUTO_OFF_KEY);
    } catch {
      // The opt-out is a convenience; a write that fails is dropped.
    }
  }
}

function regionLoad(
  geometry: PolygonGeometry,
  minZoom: number,
  maxZoom: number,
  metadata: Record<string, unknown>,
  networkRestriction: TileRegionLoad["networkRestriction"],
): TileRegionLoad {
  return {
    styleUri: STYLE_URI,
    minZoom,
    maxZoom,
    geometry,
    metadata,
    acceptExpired: false,
    networkRestriction,
  };
}

function styleLoad() {
  return {
    glyphsRasterization: "ideographsRasterizedLocally",
    metadata: { name: AREA },
    acceptExpired: false,
  } as const;
}

let shared: OfflineAreaMapsService | null = null;

/** The process's offline packs, created on first use. */
export function offlineAreaMaps(): OfflineAreaMapsService {
  shared ??= new OfflineAreaMapsService();
  return shared;
}

/** The offline packs as the location service and the account screen call them. */
export const OfflineAreaMaps = {
  /** False in the browser: the web map can neither store nor use packs. */
  get available(): boolean {
    return offlineAreaMaps().available;
  },
  ensureAutomatically: (centre: LatLng) => offlineAreaMaps().ensureAutomatically(centre),
  download: (centre: LatLng, onProgress: (fraction: number) => void) =>
    offlineAreaMaps().download(centre, onProgress),
  remove: () => offlineAreaMaps().remove(),
  isDownloaded: () => offlineAreaMaps().isDownloaded(),
  storedBytes: () => offlineAreaMaps().storedBytes(),
};
