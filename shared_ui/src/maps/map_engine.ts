import type { LatLng } from "./lat_lng";
import type { MapContentReport } from "./map_test_hook";
import type { PngBytes } from "./paint_canvas";

/** The kinds of load failure the navigation map tells apart. */
export const MAP_LOAD_ERROR_TYPES = ["STYLE", "SPRITE", "SOURCE", "GLYPHS", "TILE"] as const;
export type MapLoadErrorType = (typeof MAP_LOAD_ERROR_TYPES)[number];

export interface MapTileId {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

/** A resource of the style that did not load. */
export interface MapLoadError {
  readonly type: MapLoadErrorType;
  readonly message: string;
  readonly sourceId: string | null;
  readonly tileId: MapTileId | null;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A camera for the map; an item left out keeps its current value. Zooms are the engine's own. */
export interface MapCamera {
  readonly centre?: LatLng;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly pitch?: number;
  readonly padding?: EdgeInsets;
}

/** A pin picture stood on its tip at a point, with a label under the point. */
export interface MapPin {
  readonly position: LatLng;
  readonly picture: PngBytes;
  /** A fraction of the picture's size, counted at pixel ratio 3 like the style images. */
  readonly iconSize: number;
  /** Pins with a higher key are drawn above the others. */
  readonly sortKey: number;
  readonly label: string;
}

/** The pins of one style, as a point annotation manager holds them. */
export interface MapPinGroup {
  deleteAll(): Promise<void>;
  create(pins: readonly MapPin[]): Promise<void>;
  remove(): Promise<void>;
}

export interface MapStyleImage {
  readonly id: string;
  readonly png: PngBytes;
  /** Pixels of the picture per logical pixel on the map. */
  readonly scale: number;
  readonly sdf: boolean;
}

export interface MapGestureSettings {
  readonly rotate: boolean;
  readonly pitch: boolean;
  readonly pinchToZoom: boolean;
  readonly scroll: boolean;
  readonly doubleTapZoom: boolean;
  readonly quickZoom: boolean;
}

/** Where the vendor's logo and attribution sit, and whether the compass and scale bar show. */
export interface MapOrnamentSettings {
  readonly logo: { readonly left: number; readonly top: number };
  readonly attribution: { readonly left: number; readonly top: number };
  readonly compass: boolean;
  readonly scaleBar: boolean;
}

export type MapEngineEvent =
  | { readonly type: "created"; readonly engine: MapEngine }
  | { readonly type: "styleLoaded" }
  | { readonly type: "mapLoaded" }
  | { readonly type: "loadError"; readonly error: MapLoadError }
  | { readonly type: "cameraChanged"; readonly centre: LatLng; readonly zoom: number }
  | { readonly type: "userGesture"; readonly kind: "scroll" | "zoom" };

/**
 * One vector map. Every operation that reaches the style answers a promise that fails when the
 * engine refuses the call (a duplicate id, a bad value, a missing layer); load failures of the
 * style's resources come as "loadError" events instead.
 */
export interface MapEngine {
  hasSource(id: string): Promise<boolean>;
  /** A GeoJSON source whose data is the given JSON text. */
  addGeoJsonSource(id: string, data: string, options?: { lineMetrics?: boolean }): Promise<void>;
  /** A source given as the JSON text of its specification. */
  addSource(id: string, json: string): Promise<void>;
  setSourceData(id: string, data: string): Promise<void>;
  hasLayer(id: string): Promise<boolean>;
  /** A layer from the JSON text of its specification, placed on top of the style. */
  addLayer(json: string): Promise<void>;
  setLayerProperty(layerId: string, kind: "paint" | "layout", name: string, value: unknown): Promise<void>;
  /** Adds the picture, or replaces the one that has this id. */
  addStyleImage(image: MapStyleImage): Promise<void>;
  setImportConfig(importId: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
  setTerrain(json: string): Promise<void>;
  styleUri(): Promise<string>;
  /** A tap anywhere on the map; registered once per map, it lasts across style loads. */
  addTapInteraction(id: string, onTap: (point: LatLng) => void): Promise<void>;
  createPinGroup(): Promise<MapPinGroup>;
  jumpTo(camera: MapCamera): Promise<void>;
  flyTo(camera: MapCamera, durationMs: number, delayMs?: number): Promise<void>;
  /** Without a duration, the map's own default ease. */
  easeTo(camera: MapCamera, durationMs?: number): Promise<void>;
  cancelCameraAnimation(): Promise<void>;
  /** The camera that shows all points within the padding, or null when there is none. */
  cameraForCoordinates(
    points: readonly LatLng[],
    camera: MapCamera,
    padding: EdgeInsets,
    maxZoom: number | null,
    offset: { readonly x: number; readonly y: number } | null,
  ): Promise<MapCamera | null>;
  setPadding(padding: EdgeInsets): Promise<void>;
  setGestures(settings: MapGestureSettings): Promise<void>;
  setOrnaments(settings: MapOrnamentSettings): Promise<void>;
  setLanguage(code: string): Promise<void>;
  /** Loads the style anew from its URI; settles when it is in place or has failed to load. */
  reloadStyle(uri: string): Promise<void>;
  /** Follows a change of the container's size. */
  resize(): void;
  /** Frees the map and its drawing context; nothing works afterwards. */
  remove(): void;
  /** What the map holds of our content, read without changing anything, for the browser tests. */
  describe(): MapContentReport;
}

export interface MapCreateOptions {
  readonly accessToken: string;
  readonly styleUri: string;
  readonly camera: MapCamera;
  readonly language: string | null;
}

/**
 * Makes a vector map in the container. Events go to `onEvent` from the start; the first is
 * "created", which hands over the map.
 */
export type MapEngineFactory = (
  container: HTMLElement,
  options: MapCreateOptions,
  onEvent: (event: MapEngineEvent) => void,
) => Promise<MapEngine>;
