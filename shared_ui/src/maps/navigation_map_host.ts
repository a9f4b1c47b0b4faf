import type { MapEngine } from "./map_engine";
import type { NavigationMapInputs } from "./navigation_map_inputs";

/** What the parts of the navigation map read and ask of the map's state. */
export interface NavigationMapHost {
  readonly inputs: NavigationMapInputs;
  readonly map: MapEngine | null;
  readonly mounted: boolean;
  readonly safe: boolean;
  readonly seeded: boolean;
  readonly styleEpoch: number;
  readonly styleReady: boolean;
  readonly syncPending: boolean;
  /** The view is mounted, the epoch is the current one and the map is there. */
  styleIsCurrent(epoch: number): boolean;
  scheduleSync(): void;
  /** Marks the running content pass as failed and arms one retry. */
  retryAnnotations(): void;
  /** Forgets everything written into the current style. */
  invalidateStyleState(): void;
  /** Adds a GeoJSON source unless one with its id exists. */
  ensureGeoJsonSource(
    map: MapEngine,
    id: string,
    data: string,
    epoch: number,
    lineMetrics?: boolean,
  ): Promise<void>;
  /** Adds a layer on top unless one with its id exists. */
  ensureStyleLayer(map: MapEngine, layer: { readonly id: string }, epoch: number): Promise<void>;
}
