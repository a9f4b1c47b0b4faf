import { DomMapPins } from "./dom_map_pins";
import type { GlHandler, GlLibrary, GlMap, Unknowns } from "./gl_map";
import type { LatLng } from "./lat_lng";
import type {
  EdgeInsets,
  MapCamera,
  MapCreateOptions,
  MapEngine,
  MapEngineEvent,
  MapGestureSettings,
  MapOrnamentSettings,
  MapPinGroup,
  MapStyleImage,
  MapTileId,
} from "./map_engine";
import { classifyMapFailure, MapRequestKinds, type RawMapFailure, requestKindOf } from "./map_load_errors";
import type { MapContentReport } from "./map_test_hook";

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === "string" ? value : JSON.stringify(value));
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The failure in a library error event: its message, the address it fetched, the source and tile. */
function rawFailure(event: Unknowns): RawMapFailure {
  const error = (event.error ?? {}) as Unknowns;
  const tile = event.tile as { tileID?: { canonical?: { z: number; x: number; y: number } } } | undefined;
  const canonical = tile?.tileID?.canonical;
  const tileId: MapTileId | null = canonical ? { zoom: canonical.z, x: canonical.x, y: canonical.y } : null;
  return {
    message: text(error.message) ?? String(event.error),
    url: text(error.url),
    sourceId: text(event.sourceId),
    tileId,
  };
}

function glCamera(camera: MapCamera): Unknowns {
  const options: Unknowns = {};
  if (camera.centre) options.center = [camera.centre.lng, camera.centre.lat];
  if (camera.zoom !== undefined) options.zoom = camera.zoom;
  if (camera.bearing !== undefined) options.bearing = camera.bearing;
  if (camera.pitch !== undefined) options.pitch = camera.pitch;
  if (camera.padding) options.padding = glPadding(camera.padding);
  return options;
}

function glPadding({ top, left, bottom, right }: EdgeInsets): Unknowns {
  return { top, left, bottom, right };
}

/** What the style holds, or the fallback while a style loads: the library refuses to read it then. */
function whileLoaded<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

function toggle(handler: GlHandler, on: boolean): void {
  if (on) handler.enable();
  else handler.disable();
}

/**
 * A vector map over mapbox-gl. Calls that the library refuses by firing an error event inside the
 * call are refused here by throwing; load failures are classified by what each request was for.
 */
export class MapboxGlEngine implements MapEngine {
  private readonly map: GlMap;
  private readonly kinds = new MapRequestKinds();
  private readonly pinGroups = new Set<DomMapPins>();
  private readonly resizes: ResizeObserver | null;
  /** Errors fired while one of our calls runs belong to that call. */
  private captured: unknown[] | null = null;
  private uri: string;
  private pendingReload: { resolve(): void; reject(error: Error): void } | null = null;
  private removed = false;

  constructor(
    private readonly library: GlLibrary,
    container: HTMLElement,
    options: MapCreateOptions,
    private readonly onEvent: (event: MapEngineEvent) => void,
  ) {
    this.uri = options.styleUri;
    this.map = library.createMap(container, options, (url, resourceType) => {
      this.kinds.note(url, requestKindOf(resourceType ?? "Unknown"));
      return { url };
    });
    this.map.on("error", (event) => this.onError(event));
    this.map.on("style.load", () => {
      this.settleReload(null);
      this.onEvent({ type: "styleLoaded" });
    });
    this.map.on("load", () => this.onEvent({ type: "mapLoaded" }));
    this.map.on("move", () => {
      const centre = this.map.getCenter();
      const event: MapEngineEvent = {
        type: "cameraChanged",
        centre: { lat: centre.lat, lng: centre.lng },
        zoom: this.map.getZoom(),
      };
      // A move fired inside one of our calls (a jump moves at once) reaches the caller after its own
      // work, never in the middle of it.
      if (this.captured) queueMicrotask(() => !this.removed && this.onEvent(event));
      else this.onEvent(event);
    });
    // The library starts its own drag after a few pixels; a drag takes the camera by the finger's
    // distance instead. Zooms that a person made carry the browser event behind them.
    this.map.on("zoomstart", (event) => {
      if (event.originalEvent) this.onEvent({ type: "userGesture", kind: "zoom" });
    });
    // The library follows window resizes only; a page shown after being hidden changes just its box.
    this.resizes = typeof ResizeObserver === "function" ? new ResizeObserver(() => this.resize()) : null;
    this.resizes?.observe(container);
    this.onEvent({ type: "created", engine: this });
  }

  async hasSource(id: string): Promise<boolean> {
    return this.call(() => this.map.getSource(id) !== undefined);
  }

  async addGeoJsonSource(id: string, data: string, options: { lineMetrics?: boolean } = {}): Promise<void> {
    const source = {
      type: "geojson",
      data: JSON.parse(data),
      ...(options.lineMetrics ? { lineMetrics: true } : {}),
    };
    this.call(() => this.map.addSource(id, source));
  }

  async addSource(id: string, json: string): Promise<void> {
    const source = JSON.parse(json) as object;
    this.call(() => this.map.addSource(id, source));
  }

  /** The library fetches a string as an address, so the text is parsed and the object written. */
  async setSourceData(id: string, data: string): Promise<void> {
    const parsed: unknown = JSON.parse(data);
    this.call(() => {
      const source = this.map.getSource(id) as { setData?: (data: unknown) => unknown } | undefined;
      if (!source?.setData) throw new Error(`there is no GeoJSON source "${id}"`);
      source.setData(parsed);
    });
  }

  async hasLayer(id: string): Promise<boolean> {
    return this.call(() => this.map.getLayer(id) !== undefined);
  }

  async addLayer(json: string): Promise<void> {
    const layer = JSON.parse(json) as object;
    this.call(() => this.map.addLayer(layer));
  }

  async setLayerProperty(
    layerId: string,
    kind: "paint" | "layout",
    name: string,
    value: unknown,
  ): Promise<void> {
    this.call(() =>
      kind === "paint"
        ? this.map.setPaintProperty(layerId, name, value)
        : this.map.setLayoutProperty(layerId, name, value),
    );
  }

  /** The library refuses an id it has; a picture under a known id replaces the old one. */
  async addStyleImage({ id, png, scale, sdf }: MapStyleImage): Promise<void> {
    const bitmap = await this.library.decodePng(png);
    this.call(() => {
      if (this.map.hasImage(id)) this.map.updateImage(id, bitmap);
      else this.map.addImage(id, bitmap, { pixelRatio: scale, sdf });
    });
  }

  async setImportConfig(importId: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    this.call(() => {
      for (const [name, value] of Object.entries(properties))
        this.map.setConfigProperty(importId, name, value);
    });
  }

  async setTerrain(json: string): Promise<void> {
    const terrain = JSON.parse(json) as object | null;
    this.call(() => this.map.setTerrain(terrain));
  }

  async styleUri(): Promise<string> {
    return this.uri;
  }

  async addTapInteraction(id: string, onTap: (point: LatLng) => void): Promise<void> {
    this.call(() =>
      this.map.addInteraction(id, {
        type: "click",
        handler: (event) => {
          const at = event.lngLat as { lat: number; lng: number };
          onTap({ lat: at.lat, lng: at.lng });
          return true;
        },
      }),
    );
  }

  async createPinGroup(): Promise<MapPinGroup> {
    const group: DomMapPins = new DomMapPins(this.library.placeMarker(this.map), () =>
      this.pinGroups.delete(group),
    );
    this.pinGroups.add(group);
    return group;
  }

  async jumpTo(camera: MapCamera): Promise<void> {
    this.call(() => this.map.jumpTo(glCamera(camera)));
  }

  async flyTo(camera: MapCamera, durationMs: number, delayMs = 0): Promise<void> {
    const fly = () => this.call(() => this.map.flyTo({ ...glCamera(camera), duration: durationMs }));
    if (delayMs > 0) setTimeout(() => !this.removed && fly(), delayMs);
    else fly();
  }

  /** Animations are not marked essential, so a rider who asked for reduced motion gets none. */
  async easeTo(camera: MapCamera, durationMs?: number): Promise<void> {
    const duration = durationMs === undefined ? {} : { duration: durationMs };
    this.call(() => this.map.easeTo({ ...glCamera(camera), ...duration }));
  }

  /** `stop()` would end the rider's drag too; a jump that changes nothing keeps a held drag going. */
  async cancelCameraAnimation(): Promise<void> {
    this.call(() => this.map.jumpTo({}));
  }

  async cameraForCoordinates(
    points: readonly LatLng[],
    camera: MapCamera,
    padding: EdgeInsets,
    maxZoom: number | null,
    offset: { readonly x: number; readonly y: number } | null,
  ): Promise<MapCamera | null> {
    if (points.length === 0) return null;
    const lngs = points.map((point) => point.lng);
    const lats = points.map((point) => point.lat);
    const bounds: [[number, number], [number, number]] = [
      [Math.min(...lngs), Math.min(...lats)],
      [Math.max(...lngs), Math.max(...lats)],
    ];
    const answer = this.call(() =>
      this.map.cameraForBounds(bounds, {
        padding: glPadding(padding),
        ...(camera.bearing === undefined ? {} : { bearing: camera.bearing }),
        ...(camera.pitch === undefined ? {} : { pitch: camera.pitch }),
        ...(maxZoom === null ? {} : { maxZoom }),
        ...(offset ? { offset: [offset.x, offset.y] } : {}),
      }),
    ) as
      | { center?: { lat: number; lng: number } | [number, number]; zoom?: number; bearing?: number }
      | undefined;
    if (!answer?.center) return null;
    const [lng, lat] = Array.isArray(answer.center) ? answer.center : [answer.center.lng, answer.center.lat];
    return { centre: { lat, lng }, zoom: answer.zoom, bearing: answer.bearing };
  }

  async setPadding(padding: EdgeInsets): Promise<void> {
    this.call(() => this.map.setPadding(glPadding(padding)));
  }

  async setGestures(settings: MapGestureSettings): Promise<void> {
    this.call(() => {
      toggle(this.map.dragRotate, settings.rotate);
      if (settings.rotate) this.map.touchZoomRotate.enableRotation();
      else this.map.touchZoomRotate.disableRotation();
      toggle(this.map.touchPitch, settings.pitch);
      // A mouse wheel is the desktop's pinch; mapbox-gl has no switch of its own for the quick zoom.
      toggle(this.map.touchZoomRotate, settings.pinchToZoom);
      toggle(this.map.scrollZoom, settings.pinchToZoom);
      toggle(this.map.dragPan, settings.scroll);
      toggle(this.map.doubleClickZoom, settings.doubleTapZoom || settings.quickZoom);
    });
  }

  async setOrnaments(settings: MapOrnamentSettings): Promise<void> {
    this.call(() => this.library.applyOrnaments(this.map, settings));
  }

  async setLanguage(code: string): Promise<void> {
    this.call(() => this.map.setLanguage(code));
  }

  /** A full reload: with the default diff no style.load comes, and what we added would be lost. */
  reloadStyle(uri: string): Promise<void> {
    this.settleReload(new Error("a newer style load replaced this one"));
    this.uri = uri;
    return new Promise((resolve, reject) => {
      this.pendingReload = { resolve, reject };
      try {
        this.call(() => this.map.setStyle(uri, { diff: false }));
      } catch (error) {
        this.settleReload(asError(error));
      }
    });
  }

  resize(): void {
    if (!this.removed) this.map.resize();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.resizes?.disconnect();
    this.settleReload(new Error("the map was removed"));
    for (const group of [...this.pinGroups]) void group.remove();
    this.map.remove();
  }

  describe(): MapContentReport {
    const style = whileLoaded(() => this.map.getStyle() as { sources?: Unknowns; layers?: Unknowns[] }, {});
    const sources: Record<string, unknown> = {};
    for (const [id, source] of Object.entries(style.sources ?? {}))
      sources[id] = (source as Unknowns).data ?? null;
    const layers: Record<string, MapContentReport["layers"][string]> = {};
    for (const layer of style.layers ?? []) {
      layers[String(layer.id)] = {
        paint: (layer.paint as Unknowns) ?? {},
        layout: (layer.layout as Unknowns) ?? {},
      };
    }
    const centre = this.map.getCenter();
    return {
      sources,
      layers,
      basemapConfig: whileLoaded(
        () => (this.map.getConfig("basemap") as Record<string, unknown>) ?? null,
        null,
      ),
      imageIds: whileLoaded(() => this.map.listImages(), []),
      pins: [...this.pinGroups].flatMap((group) => group.pins),
      camera: { lat: centre.lat, lng: centre.lng, zoom: this.map.getZoom() },
    };
  }

  private call<T>(run: () => T): T {
    const captured: unknown[] = [];
    const outer = this.captured;
    this.captured = captured;
    let result: T;
    try {
      result = run();
    } finally {
      this.captured = outer;
    }
    if (captured.length > 0) throw asError(captured[0]);
    return result;
  }

  private onError(event: Unknowns): void {
    if (this.captured) {
      this.captured.push(event.error ?? event);
      return;
    }
    const failure = rawFailure(event);
    const error = classifyMapFailure(failure, this.kinds.kindOf(failure.url));
    if (error?.type === "STYLE") this.settleReload(new Error(error.message));
    if (error) this.onEvent({ type: "loadError", error });
    else console.debug("NativeNavigationMap: map error", failure.message);
  }

  private settleReload(error: Error | null): void {
    const pending = this.pendingReload;
    this.pendingReload = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }
}
