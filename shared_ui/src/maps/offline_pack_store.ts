/** A GeoJSON polygon with one closed ring of [longitude, latitude] pairs. */
export interface PolygonGeometry {
  readonly type: "Polygon";
  readonly coordinates: readonly (readonly (readonly [number, number])[])[];
}

/** Resource counts of a stored tile region or style pack. */
export interface PackResources {
  readonly requiredResourceCount: number;
  readonly completedResourceCount: number;
  readonly completedResourceSize: number;
}

export interface TileRegion extends PackResources {
  readonly id: string;
}

export type StylePack = PackResources;

export interface LoadProgress {
  readonly completed: number;
  readonly required: number;
}

export interface TileRegionLoad {
  readonly styleUri: string;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly geometry: PolygonGeometry;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly acceptExpired: boolean;
  /** "disallowExpensive" keeps the load off metered networks. */
  readonly networkRestriction: "none" | "disallowExpensive";
}

export interface StylePackLoad {
  readonly glyphsRasterization: "ideographsRasterizedLocally";
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly acceptExpired: boolean;
}

/** The map engine's offline storage: tile regions with metadata, style packs and a disk quota. */
export interface OfflinePackStore {
  /** False when this store can never hold a pack, so screens can say so. */
  readonly available: boolean;
  setDiskQuota(bytes: number): Promise<void>;
  listRegions(): Promise<readonly TileRegion[]>;
  regionMetadata(id: string): Promise<Readonly<Record<string, unknown>> | null>;
  loadRegion(
    id: string,
    load: TileRegionLoad,
    onProgress?: (progress: LoadProgress) => void,
  ): Promise<TileRegion>;
  removeRegion(id: string): Promise<void>;
  readStylePack(styleUri: string): Promise<StylePack>;
  loadStylePack(
    styleUri: string,
    load: StylePackLoad,
    onProgress?: (progress: LoadProgress) => void,
  ): Promise<StylePack>;
  removeStylePack(styleUri: string): Promise<void>;
}

const NOTHING: PackResources = {
  requiredResourceCount: 0,
  completedResourceCount: 0,
  completedResourceSize: 0,
};

/** A region or style pack is complete when it needs something and has all of it. */
export function isComplete(pack: PackResources): boolean {
  return pack.requiredResourceCount >= 1 && pack.completedResourceCount >= pack.requiredResourceCount;
}

/**
 * The browser's store. The web map keeps no tile store, regions or style packs, and packs a native
 * SDK stored would not serve the map the web view draws, so this holds nothing: every load ends
 * incomplete and every removal succeeds.
 */
export class BrowserPackStore implements OfflinePackStore {
  readonly available = false;

  async setDiskQuota(_bytes: number): Promise<void> {}

  async listRegions(): Promise<readonly TileRegion[]> {
    return [];
  }

  async regionMetadata(_id: string): Promise<Readonly<Record<string, unknown>> | null> {
    return null;
  }

  async loadRegion(id: string, _load: TileRegionLoad): Promise<TileRegion> {
    return { id, ...NOTHING };
  }

  async removeRegion(_id: string): Promise<void> {}

  async readStylePack(_styleUri: string): Promise<StylePack> {
    return NOTHING;
  }

  async loadStylePack(_styleUri: string, _load: StylePackLoad): Promise<StylePack> {
    return NOTHING;
  }

  async removeStylePack(_styleUri: string): Promise<void> {}
}
