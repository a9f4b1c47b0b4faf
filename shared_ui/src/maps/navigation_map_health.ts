import { basemapStyleUri } from "./basemap";
import type { MapCrashGuard } from "./map_crash_guard";
import type { MapEngine, MapLoadError } from "./map_engine";
import type { MapLoadTimeline } from "./map_load_timeline";
import type { NavigationMapHost } from "./navigation_map_host";

/** What the health part needs beyond the shared host: recording the map once it exists. */
export interface NavigationMapHealthHost extends NavigationMapHost {
  recordMap(map: MapEngine): void;
}

function errorLine({ type, sourceId, tileId, message }: MapLoadError): string {
  const tile = tileId ? `${tileId.zoom}/${tileId.x}/${tileId.y}` : "-";
  return `${type} source=${sourceId ?? "-"} tile=${tile} ${message}`;
}

/**
 * The basemap's load: the map's creation, style reloads, the load log and the crash guard. Style
 * retries, the watchdog and the health value are named no-ops for now.
 */
export class NavigationMapHealth {
  private guardArmed = false;
  private reloading = false;

  constructor(
    private readonly host: NavigationMapHealthHost,
    private readonly timeline: MapLoadTimeline,
    private readonly crashGuard: () => MapCrashGuard | null,
  ) {}

  get isReloading(): boolean {
    return this.reloading;
  }

  onMapCreated(map: MapEngine): void {
    this.host.recordMap(map);
    this.timeline.note("created");
    this.armStyleWatchdog();
  }

  onMapLoaded(): void {
    this.timeline.note("mapLoaded (visible tiles drawn)");
  }

  /** Every load error is logged with its type, source and tile. */
  onMapError(error: MapLoadError): void {
    this.timeline.error(errorLine(error));
  }

  /** Loads the basemap's style anew; the style-loaded sequence then writes all content again. */
  async reloadStyle(): Promise<void> {
    const map = this.host.map;
    if (!map || !this.host.mounted) return;
    this.reloading = true;
    this.host.invalidateStyleState();
    this.armStyleWatchdog();
    try {
      await map.reloadStyle(basemapStyleUri(this.host.inputs.basemap));
    } catch (error) {
      if (this.host.mounted) {
        this.reloading = false;
        this.scheduleStyleRetry(`style reload failed (${error})`);
      }
    } finally {
      this.reloading = false;
    }
  }

  scheduleStyleRetry(reason: string): void {
    console.debug(`NativeNavigationMap: ${reason}`);
  }

  afterStyleLoaded(): void {}

  /** At most once per view, and never in safe mode: the guard learns a vector map is shown. */
  armCrashGuardOnce(): void {
    if (this.host.safe || this.guardArmed) return;
    this.guardArmed = true;
    this.crashGuard()?.vectorMapMounted();
  }

  dispose(): void {
    if (this.guardArmed) this.crashGuard()?.vectorMapDisposed();
  }

  private armStyleWatchdog(): void {}
}
