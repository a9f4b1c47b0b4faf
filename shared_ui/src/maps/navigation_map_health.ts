import { basemapStyleUri } from "./basemap";
import type { MapCrashGuard } from "./map_crash_guard";
import type { MapEngine, MapLoadError } from "./map_engine";
import { type MapLoadTimeline, withoutTokens } from "./map_load_timeline";
import type { NavigationMapHost } from "./navigation_map_host";

export const BASEMAP_HEALTHS = ["loading", "healthy", "degraded", "unrecoverable"] as const;
export type BasemapHealth = (typeof BASEMAP_HEALTHS)[number];

/** What the health part needs beyond the shared host. */
export interface NavigationMapHealthHost extends NavigationMapHost {
  recordMap(map: MapEngine): void;
  /** The intro runs, or a focus flight has not yet landed plus its tail. */
  cameraInMotion(now: number): boolean;
  /** Health or first tiles changed: the view shows another surface. */
  rebuild(): void;
  /** The vector map leaves the view: it is removed and forgotten. */
  dropVectorMap(): void;
  /** The vector map comes back after a retry from the fallback. */
  recreateVectorMap(): void;
}

const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000];
const STYLE_WATCHDOG_MS = 20_000;
const FIRST_TILES_CAP_MS = 5_000;
const TRANSIENT_WINDOW_MS = 10_000;
const TRANSIENT_ERRORS_THAT_DEGRADE = 12;
const TRANSIENT_QUIET_MS = 12_000;
const DEGRADED_RECOVERY_MS = 12_000;
/** Our own sources whose failures never change the health. */
const IGNORED_SOURCES = new Set(["mapbox-dem", "velto-traffic"]);

function errorLine({ type, sourceId, tileId, message }: MapLoadError): string {
  const tile = tileId ? `${tileId.zoom}/${tileId.x}/${tileId.y}` : "-";
  return `${type} source=${sourceId ?? "-"} tile=${tile} ${message}`;
}

/** A single timer: arming it cancels the one before. */
class OneTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  get armed(): boolean {
    return this.handle !== null;
  }

  arm(ms: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      run();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * The basemap's load: the map's creation, style retries with growing delays, the watchdog, bursts
 * of tile errors, the health value and the crash guard.
 */
export class NavigationMapHealth {
  private guardArmed = false;
  private reloading = false;
  private healthValue: BasemapHealth = "loading";
  private tiles = false;
  private firstTilesArmed = false;
  private retries = 0;
  private transientErrors: number[] = [];
  private readonly firstTilesTimer = new OneTimer();
  private readonly quietTimer = new OneTimer();
  private readonly retryTimer = new OneTimer();
  private readonly watchdog = new OneTimer();
  private readonly recoveryTimer = new OneTimer();

  constructor(
    private readonly host: NavigationMapHealthHost,
    private readonly timeline: MapLoadTimeline,
    private readonly crashGuard: () => MapCrashGuard | null,
  ) {}

  get health(): BasemapHealth {
    return this.healthValue;
  }

  get tilesShown(): boolean {
    return this.tiles;
  }

  get isReloading(): boolean {
    return this.reloading;
  }

  onMapCreated(map: MapEngine): void {
    this.host.recordMap(map);
    this.timeline.note("created");
    this.armStyleWatchdog();
  }

  /** The map could not be made at all (no WebGL 2): the raster fallback at once. */
  onMapUnavailable(error: unknown): void {
    this.timeline.error(`vector map unavailable (${error})`);
    if (this.healthValue === "unrecoverable") return;
    this.giveUp();
  }

  onMapLoaded(): void {
    this.timeline.note("mapLoaded (visible tiles drawn)");
    this.firstTilesTimer.cancel();
    if (!this.tiles && this.host.mounted) {
      this.tiles = true;
      this.host.rebuild();
    }
  }

  /** Every load error is logged; only style errors and bursts of tile errors change the health. */
  onMapError(error: MapLoadError): void {
    this.timeline.error(errorLine(error));
    if (!this.host.mounted || (error.sourceId !== null && IGNORED_SOURCES.has(error.sourceId))) return;
    switch (error.type) {
      case "STYLE":
        this.scheduleStyleRetry("style error");
        return;
      case "SOURCE":
      case "TILE":
        this.noteTransientError();
        return;
      case "SPRITE":
      case "GLYPHS":
        // A missing picture or glyph range leaves the basemap usable.
        return;
    }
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

  /** A style failure: a retry after a growing delay, or the raster fallback after four. */
  scheduleStyleRetry(reason: string): void {
    console.debug(`NativeNavigationMap: ${withoutTokens(reason)}`);
    if (this.healthValue === "unrecoverable" || this.retryTimer.armed || this.reloading) return;
    const delay = RETRY_DELAYS_MS[this.retries];
    if (delay === undefined) {
      this.giveUp();
      return;
    }
    this.retries += 1;
    if (this.healthValue === "healthy") {
      this.setHealth("degraded");
      this.armDegradedRecovery();
    }
    this.retryTimer.arm(delay, () => void this.reloadStyle());
  }

  /** Called at the end of a successful style-loaded sequence. */
  afterStyleLoaded(): void {
    if (!this.tiles && !this.firstTilesArmed) {
      this.firstTilesArmed = true;
      this.firstTilesTimer.arm(FIRST_TILES_CAP_MS, () => {
        if (!this.host.mounted || this.tiles) return;
        this.timeline.note("firstTiles cap reached — showing the map as it is");
        this.tiles = true;
        this.host.rebuild();
      });
    }
    this.retries = 0;
    this.retryTimer.cancel();
    this.watchdog.cancel();
    this.transientErrors = [];
    if (this.healthValue !== "healthy") this.setHealth("healthy");
  }

  /** The user's retry: four fresh retries, the vector map with the skeleton over it. */
  retryBasemap(): void {
    this.retryTimer.cancel();
    this.retries = 0;
    this.transientErrors = [];
    const cameBack = this.healthValue === "unrecoverable";
    this.setHealth("loading");
    if (cameBack && !this.host.map) {
      this.guardArmed = false;
      this.armCrashGuardOnce();
      this.host.recreateVectorMap();
      return;
    }
    if (this.host.map) void this.reloadStyle();
  }

  /** At most once per vector map, and never in safe mode: the guard learns a vector map is shown. */
  armCrashGuardOnce(): void {
    if (this.host.safe || this.guardArmed) return;
    this.guardArmed = true;
    this.crashGuard()?.vectorMapMounted();
  }

  dispose(): void {
    this.cancelTimers();
    this.tellGuardDisposed();
  }

  private giveUp(): void {
    this.timeline.note("basemap unrecoverable — showing the raster fallback");
    this.cancelTimers();
    this.setHealth("unrecoverable");
    this.host.dropVectorMap();
    this.tellGuardDisposed();
    this.host.inputs.onBasemapUnavailable();
  }

  private tellGuardDisposed(): void {
    if (!this.guardArmed) return;
    this.guardArmed = false;
    this.crashGuard()?.vectorMapDisposed();
  }

  private noteTransientError(): void {
    const now = Date.now();
    if (this.host.cameraInMotion(now)) return;
    this.transientErrors = this.transientErrors.filter((at) => now - at <= TRANSIENT_WINDOW_MS);
    this.transientErrors.push(now);
    this.quietTimer.arm(TRANSIENT_QUIET_MS, () => {
      if (!this.host.mounted) return;
      this.transientErrors = [];
      if (this.healthValue === "degraded") this.setHealth("healthy");
    });
    if (
      this.transientErrors.length >= TRANSIENT_ERRORS_THAT_DEGRADE &&
      this.healthValue !== "degraded" &&
      this.healthValue !== "unrecoverable"
    ) {
      this.setHealth("degraded");
    }
  }

  private armStyleWatchdog(): void {
    this.watchdog.arm(STYLE_WATCHDOG_MS, () => {
      if (this.host.mounted && !this.host.styleReady) this.scheduleStyleRetry("style watchdog");
    });
  }

  private armDegradedRecovery(): void {
    this.recoveryTimer.arm(DEGRADED_RECOVERY_MS, () => {
      if (this.host.mounted && this.healthValue === "degraded") this.setHealth("healthy");
    });
  }

  private setHealth(next: BasemapHealth): void {
    this.healthValue = next;
    this.host.rebuild();
  }

  private cancelTimers(): void {
    this.retryTimer.cancel();
    this.quietTimer.cancel();
    this.watchdog.cancel();
    this.recoveryTimer.cancel();
    this.firstTilesTimer.cancel();
  }
}
