import type { PlaceMarker } from "./dom_map_pins";
import type { MapCreateOptions, MapOrnamentSettings, MapStyleImage } from "./map_engine";

export type Unknowns = Record<string, unknown>;

export interface GlHandler {
  enable(): void;
  disable(): void;
}

/** The part of a mapbox-gl map the adapter uses, so tests can stand a stub in its place. */
export interface GlMap {
  on(type: string, listener: (event: Unknowns) => void): unknown;
  getSource(id: string): unknown;
  addSource(id: string, source: object): unknown;
  getLayer(id: string): unknown;
  addLayer(layer: object): unknown;
  setPaintProperty(layerId: string, name: string, value: unknown): unknown;
  setLayoutProperty(layerId: string, name: string, value: unknown): unknown;
  hasImage(id: string): boolean;
  addImage(id: string, image: ImageBitmap, options: { pixelRatio: number; sdf: boolean }): unknown;
  updateImage(id: string, image: ImageBitmap): unknown;
  listImages(): string[];
  setConfigProperty(importId: string, name: string, value: unknown): unknown;
  getConfig(importId: string): unknown;
  setTerrain(terrain: object | null): unknown;
  addInteraction(id: string, interaction: { type: "click"; handler: (event: Unknowns) => boolean }): unknown;
  jumpTo(options: object): unknown;
  flyTo(options: object): unknown;
  easeTo(options: object): unknown;
  stop(): unknown;
  cameraForBounds(bounds: [[number, number], [number, number]], options: object): unknown;
  setPadding(padding: object): unknown;
  setLanguage(language: string): unknown;
  setStyle(style: string, options: { diff: boolean }): unknown;
  getStyle(): unknown;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  resize(): unknown;
  remove(): void;
  readonly dragPan: GlHandler;
  readonly scrollZoom: GlHandler;
  readonly dragRotate: GlHandler;
  readonly doubleClickZoom: GlHandler;
  readonly touchZoomRotate: GlHandler & { disableRotation(): void; enableRotation(): void };
  readonly touchPitch: GlHandler;
}

/** What the adapter needs of the library: a map, markers, and a way to decode a PNG. */
export interface GlLibrary {
  createMap(
    container: HTMLElement,
    options: MapCreateOptions,
    transformRequest: (url: string, resourceType?: string) => { url: string },
  ): GlMap;
  placeMarker(map: GlMap): PlaceMarker;
  decodePng(png: MapStyleImage["png"]): Promise<ImageBitmap>;
  /** Shows or hides the compass and scale bar and moves the logo and attribution. */
  applyOrnaments(map: GlMap, settings: MapOrnamentSettings): void;
}
