import type { AnimationFrames } from "./animation_frames";
import type { LatLng } from "./lat_lng";
import type { MapEngine } from "./map_engine";
import type { NavigationMapHost } from "./navigation_map_host";
import { samePoint } from "./navigation_map_inputs";
import { PolylineMetrics } from "./polyline_metrics";
import { RouteRevealAnimation, VeltoRouteReveal } from "./route_reveal";
import {
  EMPTY_HEAD,
  EMPTY_ROUTE,
  REVEAL_HEAD_SOURCE_ID,
  ROUTE_LAYERS,
  ROUTE_LINE_ID,
  ROUTE_SOURCE_ID,
  revealHeadGeoJson,
  routeGeoJson,
} from "./route_style";

/** A position farther than this from the route has made no progress along it. */
const ON_ROUTE_METRES = 12;

function sameRoute(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a.length === b.length && a.every((point, i) => samePoint(point, b[i]!));
}

/** p × 100 to the nearest whole number, halves away from zero, over 100. */
function twoDecimals(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

/**
 * The route line with its progress trim, and the reveal that draws a new route from start to end
 * with a glowing head. Reveal frames write straight to the map, never through a render.
 */
export class NavigationMapRoute {
  private layersReady = false;
  private revealing = false;
  private revealFrameBusy = false;
  private revealMetrics: PolylineMetrics | null = null;
  private lastRoute: readonly LatLng[] | null = null;
  private lastTrimEnd: number | null = null;
  private routeMetrics: PolylineMetrics | null = null;
  private lastTrimPosition: LatLng | null = null;
  private reveal: RouteRevealAnimation | null = null;
  /** The head source holds a point; a new style starts with it empty. */
  private headShown = false;

  constructor(
    private readonly host: NavigationMapHost,
    private readonly frames: AnimationFrames,
  ) {}

  get routeLayersReady(): boolean {
    return this.layersReady;
  }

  get revealRunning(): boolean {
    return this.revealing;
  }

  async installRouteLayers(map: MapEngine): Promise<void> {
    const epoch = this.host.styleEpoch;
    const current = () => this.host.styleIsCurrent(epoch);
    const [casing, line, glow, core] = ROUTE_LAYERS;
    try {
      await this.host.ensureGeoJsonSource(map, ROUTE_SOURCE_ID, EMPTY_ROUTE, epoch, true);
      if (!current()) return;
      for (const layer of [casing!, line!]) {
        await this.host.ensureStyleLayer(map, layer, epoch);
        if (!current()) return;
      }
      await this.host.ensureGeoJsonSource(map, REVEAL_HEAD_SOURCE_ID, EMPTY_HEAD, epoch);
      if (!current()) return;
      for (const layer of [glow!, core!]) {
        await this.host.ensureStyleLayer(map, layer, epoch);
        if (!current()) return;
      }
      this.layersReady = true;
    } catch (error) {
      if (!current()) return;
      console.debug("NativeNavigationMap: route layers not installed", error);
      this.layersReady = false;
      this.host.retryAnnotations();
    }
  }

  /** The route step of a content pass. */
  async syncRoute(): Promise<void> {
    const epoch = this.host.styleEpoch;
    const { position, route: given, animateRouteReveal } = this.host.inputs;
    const map = this.host.map;
    if (!map || !this.layersReady) return;
    const route = given.length > 1 ? Object.freeze([...given]) : [];
    const changed = this.lastRoute === null || !sameRoute(route, this.lastRoute);
    if (changed) {
      try {
        await map.setSourceData(ROUTE_SOURCE_ID, route.length > 0 ? routeGeoJson(route) : EMPTY_ROUTE);
      } catch (error) {
        console.debug("NativeNavigationMap: route not written", error);
        this.host.retryAnnotations();
        return;
      }
      if (!this.host.styleIsCurrent(epoch)) return;
      this.lastRoute = route;
      this.routeMetrics = route.length > 0 ? new PolylineMetrics(route) : null;
      this.lastTrimEnd = null;
      this.lastTrimPosition = null;
    }
    if (route.length === 0) {
      this.stopRouteReveal();
      this.hideRevealHead();
      return;
    }
    if (changed && animateRouteReveal) {
      this.startRouteReveal(route);
      return;
    }
    if (this.revealing) return;
    if (this.lastTrimEnd !== null && samePoint(position, this.lastTrimPosition)) return;
    const progress = twoDecimals(this.routeProgress(position));
    if (progress === this.lastTrimEnd) {
      this.lastTrimPosition = position;
      return;
    }
    if ((await this.writeTrim([0.0, progress])) && this.host.styleIsCurrent(epoch)) {
      this.lastTrimEnd = progress;
      this.lastTrimPosition = position;
    }
  }

  /**
   * The share of the route behind the position; 0 off the route, and 0 on a route of no length,
   * whose line then stays solid (the map refuses a trim that is not a number).
   */
  routeProgress(position: LatLng): number {
    const metrics = this.routeMetrics;
    if (!metrics || metrics.points.length < 2 || metrics.lengthMetres <= 0) return 0;
    const projection = metrics.project(position);
    if (!projection || projection.dist > ON_ROUTE_METRES) return 0;
    return Math.min(1, Math.max(0, projection.location / metrics.lengthMetres));
  }

  initRouteReveal(): void {
    this.reveal = new RouteRevealAnimation(
      this.frames,
      (eased) => this.onRevealValue(eased),
      () => this.onRevealComplete(),
    );
  }

  stopRouteReveal(): void {
    this.revealing = false;
    this.reveal?.stop();
    this.revealMetrics = null;
    this.revealFrameBusy = false;
  }

  /** A style load forgets the route it held, so the next pass writes it anew. */
  resetForStyle(): void {
    this.layersReady = false;
    this.headShown = false;
    this.lastRoute = null;
    this.routeMetrics = null;
    this.lastTrimEnd = null;
    this.lastTrimPosition = null;
  }

  private startRouteReveal(points: readonly LatLng[]): void {
    const metrics = new PolylineMetrics(points);
    if (metrics.points.length < 2) return;
    this.revealMetrics = metrics;
    this.revealFrameBusy = false;
    this.revealing = true;
    void this.writeTrim([0.0, 1.0]);
    this.reveal?.start(VeltoRouteReveal.durationFor(metrics.lengthMetres));
  }

  private onRevealValue(eased: number): void {
    if (!this.revealing) return;
    if (!this.host.mounted || !this.host.map || !this.layersReady) {
      this.stopRouteReveal();
      return;
    }
    void this.writeRevealFrame(eased).catch((error: unknown) =>
      console.debug("NativeNavigationMap: reveal frame failed", error),
    );
  }

  /** Completion hands the trim back to the route step, which writes the progress. */
  private onRevealComplete(): void {
    if (!this.revealing) return;
    void this.writeTrim([0.0, 0.0]);
    this.hideRevealHead();
    this.stopRouteReveal();
    this.lastTrimEnd = null;
    this.lastTrimPosition = null;
    this.host.scheduleSync();
  }

  /** One frame's writes at a time: a frame that finds the last one still writing is dropped. */
  private async writeRevealFrame(t: number): Promise<void> {
    if (this.revealFrameBusy) return;
    this.revealFrameBusy = true;
    try {
      await this.writeTrim([t, 1.0]);
      const metrics = this.revealMetrics;
      const head = metrics?.pointAt(t * metrics.lengthMetres);
      if (head) await this.writeRevealHead(head);
    } finally {
      this.revealFrameBusy = false;
    }
  }

  private async writeRevealHead(point: LatLng): Promise<void> {
    const map = this.host.map;
    if (!map) return;
    this.headShown = true;
    await map.setSourceData(REVEAL_HEAD_SOURCE_ID, revealHeadGeoJson(point)).catch(() => {});
  }

  /** Written only over a shown head, so that passes without a route write nothing. */
  private hideRevealHead(): void {
    const map = this.host.map;
    if (!map || !this.headShown) return;
    this.headShown = false;
    void map.setSourceData(REVEAL_HEAD_SOURCE_ID, EMPTY_HEAD).catch(() => {});
  }

  private async writeTrim(offsets: readonly [number, number]): Promise<boolean> {
    const map = this.host.map;
    if (!map) return false;
    try {
      await map.setLayerProperty(ROUTE_LINE_ID, "paint", "line-trim-offset", [...offsets]);
      return true;
    } catch (error) {
      console.debug("NativeNavigationMap: trim not written", error);
      this.host.retryAnnotations();
      return false;
    }
  }
}
