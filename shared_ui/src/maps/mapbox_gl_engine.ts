/*
 * Implements the adapter's `GlLibrary` with real mapbox-gl objects and builds a `MapboxGlEngine`
 * over it for each call of `createMapboxGlEngine`. The same map object travels under two types:
 * `createMap` hands it out as the narrow `GlMap`, and the functions that get it back cast it to
 * the full type again. Compass and scale bar controls are remembered per map, so ornament settings
 * can be applied repeatedly.
 */
import mapboxgl from "mapbox-gl";
import "mapbox-gl/dist/mapbox-gl.css";
import type { GlLibrary, GlMap } from "./gl_map";
import { configuredMapApi } from "./map_api";
import type { MapEngineFactory, MapOrnamentSettings } from "./map_engine";
import { MapboxGlEngine } from "./mapbox_gl_adapter";

// This module and mapbox-gl form a chunk of their own: only the engine factory imports it, lazily.

const compasses = new WeakMap<GlMap, mapboxgl.NavigationControl>();
/**
 * Keyed weakly by map, so an entry does not keep a discarded map alive.
 */
const scaleBars = new WeakMap<GlMap, mapboxgl.ScaleControl>();

/** mapbox-gl's map offers more than the adapter uses; the adapter sees only its own part of it. */
function glMapOf(map: mapboxgl.Map): GlMap {
  return map as unknown as GlMap;
}

function mapboxMapOf(map: GlMap): mapboxgl.Map {
  return map as unknown as mapboxgl.Map;
}

/**
 * Does nothing when the element is absent, so a missing ornament does not stop the others from
 * being placed.
 */
function place(element: Element | null, left: number, top: number): void {
  if (!(element instanceof HTMLElement)) return;
  Object.assign(element.style, { position: "absolute", left: `${left}px`, top: `${top}px`, margin: "0" });
}

/**
 * Safe to repeat: positions are simply rewritten, while a control is added or removed only when
 * the wanted state differs from the remembered one. Asking for a compass twice adds one.
 */
function applyOrnaments(map: GlMap, settings: MapOrnamentSettings): void {
  const gl = mapboxMapOf(map);
  const container = gl.getContainer();
  // The logo's parent is moved, not the logo itself, because the parent is the control box that
  // the library lays out in its corner.
  place(
    container.querySelector(".mapboxgl-ctrl-logo")?.parentElement ?? null,
    settings.logo.left,
    settings.logo.top,
  );
  place(
    container.querySelector(".mapboxgl-ctrl-attrib"),
    settings.attribution.left,
    settings.attribution.top,
  );
  const compass = compasses.get(map);
  if (settings.compass && !compass) {
    const control = new mapboxgl.NavigationControl({ showZoom: false, showCompass: true });
    compasses.set(map, control);
    gl.addControl(control, "top-right");
  } else if (!settings.compass && compass) {
    compasses.delete(map);
    gl.removeControl(compass);
  }
  const scaleBar = scaleBars.get(map);
  if (settings.scaleBar && !scaleBar) {
    const control = new mapboxgl.ScaleControl();
    scaleBars.set(map, control);
    gl.addControl(control, "bottom-left");
  } else if (!settings.scaleBar && scaleBar) {
    scaleBars.delete(map);
    gl.removeControl(scaleBar);
  }
}

const library: GlLibrary = {
  createMap(container, { accessToken, styleUri, camera, language }, transformRequest) {
    // Away from the vendor's host the library sends no telemetry and fetches only from our backend.
    const base = configuredMapApi();
    // Set before the map is constructed, so that its first requests already use this base.
    if (base) mapboxgl.baseApiUrl = base;
    const centre = camera.centre;
    const map = new mapboxgl.Map({
      container,
      accessToken,
      style: styleUri,
      ...(centre ? { center: [centre.lng, centre.lat] as [number, number] } : {}),
      ...(camera.zoom === undefined ? {} : { zoom: camera.zoom }),
      bearing: camera.bearing ?? 0,
      pitch: camera.pitch ?? 0,
      ...(language ? { language } : {}),
      logoPosition: "top-left",
      attributionControl: false,
      performanceMetricsCollection: false,
      transformRequest,
    });
    // The built-in attribution is switched off above, so this compact one is the element that
    // `applyOrnaments` later finds by its class and moves.
    map.addControl(new mapboxgl.AttributionControl({ compact: true }), "top-left");
    if (camera.padding) map.setPadding(camera.padding);
    return glMapOf(map);
  },
  // Takes the map first and returns a function that places one marker, so a pin group can hold it
  // without knowing the map.
  placeMarker: (map) => (element, at) =>
    new mapboxgl.Marker({ element, anchor: "center" }).setLngLat([at.lng, at.lat]).addTo(mapboxMapOf(map)),
  decodePng: (png) => createImageBitmap(new Blob([png], { type: "image/png" })),
  applyOrnaments,
};

export const createMapboxGlEngine: MapEngineFactory = async (container, options, onEvent) =>
  new MapboxGlEngine(library, container, options, onEvent);
