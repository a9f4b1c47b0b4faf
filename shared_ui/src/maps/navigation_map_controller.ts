import type { Locale } from "../localization/app_locales";
import { ChangeNotifier } from "../state/change_notifier";
import { type AnimationFrames, pageFrames } from "./animation_frames";
import { basemapStyleUri } from "./basemap";
import type { MapCrashGuard } from "./map_crash_guard";
import type { MapEngine, MapEngineEvent, MapEngineFactory } from "./map_engine";
import { type MapLoadTimeline, mapLoadTimeline } from "./map_load_timeline";
import { MapSyncQueue } from "./map_sync_queue";
import { type MapReport, type MapSurface, reportToMapTestHook } from "./map_test_hook";
import { NavigationMapBasemapLook } from "./navigation_map_basemap_look";
import { NavigationMapCamera } from "./navigation_map_camera";
import { NavigationMapContent } from "./navigation_map_content";
import {
  type BasemapHealth,
  NavigationMapHealth,
  type NavigationMapHealthHost,
} from "./navigation_map_health";
import type { NavigationMapInputs } from "./navigation_map_inputs";
import { type MarkerRenderers, PAINTED_MARKERS } from "./navigation_map_markers";
import { NavigationMapRoute } from "./navigation_map_route";
import {
  LEAFLET_RASTER_MAPS,
  type LiveRasterMaps,
  NavigationMapSafeRaster,
} from "./navigation_map_safe_raster";
import type { PngBytes } from "./paint_canvas";
import { SafeMapMode } from "./safe_map_mode";

export const MAP_TAP_ID = "velto-map-tap";

export interface NavigationMapSettings {
  readonly engines: MapEngineFactory;
  /** The whole run draws raster maps; read once, when the map is made. */
  readonly safe?: boolean;
  readonly crashGuard?: () => MapCrashGuard | null;
  readonly renderers?: MarkerRenderers;
  readonly timeline?: MapLoadTimeline;
  /** What the route reveal and the raster camera are timed by. */
  readonly frames?: AnimationFrames;
  readonly rasterMaps?: LiveRasterMaps;
}

/**
 * The state of one navigation map: inputs, the vector map's life, the style-loaded sequence and the
 * content sync. A view feeds it with `update`, which also takes per-frame changes without a render.
 */
export class NavigationMapController extends ChangeNotifier implements NavigationMapHealthHost {
  readonly safe: boolean;
  private current: NavigationMapInputs;
  private engine: MapEngine | null = null;
  private mapRequested = false;
  private tapOn: MapEngine | null = null;
  private ready = false;
  private epoch = 0;
  private isSeeded: boolean;
  private disposed = false;
  private mapLanguage: string | null = null;
  /** The language the vector map was made with or last given. */
  private languageOnMap: string | null = null;
  private styleLoadCount = 0;
  private readonly queue: MapSyncQueue;
  private readonly content: NavigationMapContent;
  private readonly route: NavigationMapRoute;
  private readonly look: NavigationMapBasemapLook;
  private readonly camera: NavigationMapCamera;
  private readonly health: NavigationMapHealth;
  private readonly safeRaster: NavigationMapSafeRaster | null;
  private readonly timeline: MapLoadTimeline;
  private readonly stopReporting: () => void;
  private roomWatch: ResizeObserver | null = null;

  constructor(
    private readonly container: HTMLElement,
    inputs: NavigationMapInputs,
    private readonly settings: NavigationMapSettings,
  ) {
    super();
    this.current = inputs;
    this.safe = settings.safe ?? SafeMapMode.active;
    this.timeline = settings.timeline ?? mapLoadTimeline();
    this.queue = new MapSyncQueue({
      ready: () => this.mounted && this.ready,
      idle: () => this.camera.fingersDown === 0,
      pass: () => this.syncAnnotations(),
    });
    this.content = new NavigationMapContent(this, settings.renderers ?? PAINTED_MARKERS);
    this.route = new NavigationMapRoute(this, settings.frames ?? pageFrames);
    this.look = new NavigationMapBasemapLook(this);
    const frames = settings.frames ?? pageFrames;
    this.camera = new NavigationMapCamera(this, frames);
    this.health = new NavigationMapHealth(
      this,
      this.timeline,
      settings.crashGuard ?? (() => SafeMapMode.crashGuard),
    );
    this.isSeeded = !inputs.deferred;
    if (this.isSeeded) this.camera.reseed(inputs.position);
    this.route.initRouteReveal();
    void this.content.buildMarkerImages().then(() => this.onMarkerImages());
    // The live raster map is drawn into the same container, so fingers are counted the same way.
    this.camera.trackPointers(container);
    this.safeRaster = this.safe ? this.makeSafeRaster() : null;
    this.safeRaster?.sync();
    this.stopReporting = reportToMapTestHook(() => this.report());
  }

  private makeSafeRaster(): NavigationMapSafeRaster {
    const controller = this;
    return new NavigationMapSafeRaster(
      this.container,
      {
        get inputs() {
          return controller.current;
        },
        get mounted() {
          return controller.mounted;
        },
        get seeded() {
          return controller.isSeeded;
        },
        get vehicleImages() {
          return controller.content.vehicleImages;
        },
        openingCentre: () => this.camera.openingPoint,
        attach: (map) => this.camera.attachRaster(map),
        onReady: () => this.camera.onRasterReady(),
        onPosition: (byGesture) => this.camera.onRasterPosition(byGesture),
      },
      this.settings.rasterMaps ?? LEAFLET_RASTER_MAPS,
    );
  }

  /** The painted vehicle pictures, by style image id; empty until they are painted. */
  get vehicleImages(): ReadonlyMap<string, PngBytes> {
    return this.content.vehicleImages;
  }

  /** Raster views draw the vehicles once their pictures exist. */
  private onMarkerImages(): void {
    if (this.disposed) return;
    this.safeRaster?.sync();
    this.rebuild();
  }

  get inputs(): NavigationMapInputs {
    return this.current;
  }

  get map(): MapEngine | null {
    return this.engine;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get seeded(): boolean {
    return this.isSeeded;
  }

  get styleEpoch(): number {
    return this.epoch;
  }

  get styleReady(): boolean {
    return this.ready;
  }

  get syncPending(): boolean {
    return this.queue.pending;
  }

  get basemapHealth(): BasemapHealth {
    return this.health.health;
  }

  /** The skeleton stands over the vector map until a style loaded and the first tiles showed. */
  get skeletonShown(): boolean {
    return this.health.health === "loading" || !this.health.tilesShown;
  }

  /** The retry buttons of the raster fallback. */
  retryBasemap(): void {
    if (!this.disposed) this.health.retryBasemap();
  }

  cameraInMotion(now: number): boolean {
    return this.camera.inMotion(now);
  }

  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Removing the map frees its drawing context; a retry makes a new one. */
  dropVectorMap(): void {
    const engine = this.engine;
    this.engine = null;
    this.invalidateStyleState();
    this.tapOn = null;
    this.mapRequested = false;
    engine?.remove();
  }

  recreateVectorMap(): void {
    this.build();
  }

  /** New inputs from the view, or a caller's per-frame change. */
  update(next: NavigationMapInputs): void {
    if (this.disposed) return;
    const previous = this.current;
    this.current = next;
    if (this.safe) {
      const becameSeeded = !this.isSeeded && !next.deferred;
      if (becameSeeded) {
        this.camera.reseed(next.position);
        this.isSeeded = true;
      }
      this.camera.rasterDidUpdate(previous, becameSeeded);
      this.safeRaster?.sync();
      if (becameSeeded) this.rebuild();
      return;
    }
    this.camera.beforeContentUpdate(previous);
    if (!this.isSeeded && !next.deferred) this.seed();
    if (next.basemap !== previous.basemap) {
      void this.health.reloadStyle();
    } else if (
      this.ready &&
      (next.isNight !== previous.isNight ||
        next.lightPreset !== previous.lightPreset ||
        next.show3dObjects !== previous.show3dObjects)
    ) {
      void this.look.applyBasemapTheme();
    }
    if (this.ready && next.trafficVisible !== previous.trafficVisible)
      void this.look.applyTrafficVisibility();
    this.scheduleSync();
    this.camera.afterContentUpdate(previous);
    this.build();
  }

  /** The map's labels follow the app's language; "ar" when there is none. */
  setLocale(locale: Locale | null): void {
    if (this.disposed || this.safe) return;
    const language = locale?.languageCode || "ar";
    if (language === this.mapLanguage) return;
    this.mapLanguage = language;
    this.giveLanguage();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
    this.epoch += 1;
    this.queue.dispose();
    this.ready = false;
    this.content.dispose();
    this.route.resetForStyle();
    this.route.stopRouteReveal();
    this.camera.dispose();
    this.safeRaster?.dispose();
    this.stopReporting();
    this.roomWatch?.disconnect();
    this.roomWatch = null;
    const engine = this.engine;
    this.engine = null;
    this.health.dispose();
    // The view's end frees the map and its drawing context.
    engine?.remove();
  }

  recordMap(map: MapEngine): void {
    this.engine = map;
  }

  styleIsCurrent(epoch: number): boolean {
    return this.mounted && epoch === this.epoch && this.engine !== null;
  }

  scheduleSync(): void {
    this.queue.schedule();
  }

  retryAnnotations(): void {
    this.queue.retry();
  }

  invalidateStyleState(): void {
    this.epoch += 1;
    this.queue.reset();
    this.ready = false;
    this.route.resetForStyle();
    this.content.resetForStyle();
  }

  async ensureGeoJsonSource(
    map: MapEngine,
    id: string,
    data: string,
    epoch: number,
    lineMetrics = false,
  ): Promise<void> {
    const exists = await map.hasSource(id);
    if (!this.styleIsCurrent(epoch) || exists) return;
    await map.addGeoJsonSource(id, data, { lineMetrics });
  }

  async ensureStyleLayer(map: MapEngine, layer: { readonly id: string }, epoch: number): Promise<void> {
    const exists = await map.hasLayer(layer.id);
    if (!this.styleIsCurrent(epoch) || exists) return;
    await map.addLayer(JSON.stringify(layer));
  }

  private giveLanguage(): void {
    const language = this.mapLanguage;
    if (!this.engine || language === null || language === this.languageOnMap) return;
    this.languageOnMap = language;
    void this.engine.setLanguage(language).catch(() => {});
  }

  /**
   * The vector map exists once the view is seeded, outside safe mode, and has room on the page: a
   * page kept hidden (the shell keeps them mounted) makes no map until it is first shown. The crash
   * guard learns of the map just before it is made.
   */
  private build(): void {
    if (this.safe || !this.isSeeded || this.mapRequested || this.disposed) return;
    if (this.health.health === "unrecoverable") return;
    if (!this.hasRoom()) {
      this.awaitRoom();
      return;
    }
    this.roomWatch?.disconnect();
    this.roomWatch = null;
    this.health.armCrashGuardOnce();
    this.mapRequested = true;
    this.languageOnMap = this.mapLanguage;
    const { accessToken, basemap } = this.current;
    const options = {
      accessToken,
      styleUri: basemapStyleUri(basemap),
      camera: this.camera.openingCamera(),
      language: this.mapLanguage,
    };
    this.settings
      .engines(this.container, options, (event) => this.onEngineEvent(event))
      .then(
        (engine) => {
          if (this.disposed) engine.remove();
        },
        (error: unknown) => {
          if (!this.disposed) this.health.onMapUnavailable(error);
        },
      );
  }

  /** Where the page cannot tell sizes (no ResizeObserver), the map is made at once. */
  private hasRoom(): boolean {
    if (typeof ResizeObserver !== "function") return true;
    return this.container.clientWidth > 0 && this.container.clientHeight > 0;
  }

  private awaitRoom(): void {
    if (this.roomWatch) return;
    this.roomWatch = new ResizeObserver(() => this.build());
    this.roomWatch.observe(this.container);
  }

  private seed(): void {
    this.camera.reseed(this.current.position);
    this.isSeeded = true;
    this.camera.onSeeded();
  }

  private onEngineEvent(event: MapEngineEvent): void {
    if (this.disposed) {
      if (event.type === "created") event.engine.remove();
      return;
    }
    switch (event.type) {
      case "created":
        this.health.onMapCreated(event.engine);
        this.giveLanguage();
        this.camera.onMapCreated();
        return;
      case "styleLoaded":
        void this.onStyleLoaded();
        return;
      case "mapLoaded":
        this.health.onMapLoaded();
        return;
      case "loadError":
        this.health.onMapError(event.error);
        return;
      case "cameraChanged":
        this.camera.onCameraChanged(event.centre, event.zoom);
        return;
      case "userGesture":
        this.camera.onUserGesture();
        return;
    }
  }

  /** Everything our content needs is written into each style anew, in this order. */
  private async onStyleLoaded(): Promise<void> {
    const map = this.engine;
    if (!map || this.disposed) return;
    this.invalidateStyleState();
    const epoch = this.epoch;
    const current = () => this.styleIsCurrent(epoch);
    try {
      await this.look.applyBasemapTheme();
      if (!current()) return;
      this.applyPuck();
      await this.look.installTraffic(map);
      if (!current()) return;
      await this.route.installRouteLayers(map);
      if (!current()) return;
      await this.content.installVehicleLayer(map);
      if (!current()) return;
      const pins = await map.createPinGroup();
      if (!current()) {
        void pins.remove().catch(() => {});
        return;
      }
      this.content.adoptPins(pins);
      await this.registerTapOnce(map);
      if (!current()) return;
    } catch (error) {
      if (current()) this.health.scheduleStyleRetry(`style setup failed (${error})`);
      return;
    }
    this.ready = true;
    this.styleLoadCount += 1;
    const count = this.timeline.countStyleLoad();
    this.timeline.note(
      `styleLoaded #${count} light=${this.look.lightPreset} traffic=${this.current.trafficVisible}`,
    );
    this.health.afterStyleLoaded();
    this.scheduleSync();
    this.camera.afterStyleLoaded();
  }

  /** The tap lasts across style loads, and the map refuses a second one with the same id. */
  private async registerTapOnce(map: MapEngine): Promise<void> {
    if (this.tapOn === map) return;
    this.tapOn = map;
    try {
      await map.addTapInteraction(MAP_TAP_ID, (point) => {
        if (!this.disposed) this.current.onTap(point);
      });
    } catch (error) {
      this.tapOn = null;
      throw error;
    }
  }

  /** The map's own location indicator stays off: the position reaches the map only as content. */
  private applyPuck(): void {}

  private async syncAnnotations(): Promise<void> {
    const map = this.engine;
    if (!map || !this.ready) return;
    if (!this.route.routeLayersReady) await this.route.installRouteLayers(map);
    if (!this.content.vehicleLayerReady && this.content.vehicleImages.size > 0) {
      await this.content.installVehicleLayer(map);
    }
    await this.route.syncRoute();
    await this.content.syncPins();
    await this.content.syncVehicles();
  }

  private report(): MapReport {
    return {
      surface: this.surface,
      styleLoads: this.styleLoadCount,
      content: this.engine?.describe() ?? null,
    };
  }

  /** Which look the view shows; `skeletonShown` tells whether the skeleton covers the vector map. */
  get surface(): MapSurface {
    if (this.safe) return this.isSeeded ? "liveRaster" : "skeleton";
    if (this.health.health === "unrecoverable") return "fallback";
    return this.isSeeded ? "vector" : "skeleton";
  }
}
