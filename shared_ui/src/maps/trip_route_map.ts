import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import type { LatLng } from "./lat_lng";

/** A past trip drawn on a small raster map: its route and its two endpoints. */
export interface TripRouteContent {
  readonly route: readonly LatLng[];
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
}

export interface TripRouteMapOptions extends TripRouteContent {
  readonly centre: LatLng;
  readonly zoom: number;
  /** CSS colour under the tiles. */
  readonly background: string;
  /** Without a template no tile layer is added. */
  readonly tileUrl: string | null;
}

const VIOLET = "#7c5cff";
const LAVENDER = "#9b82ff";
const PIN_RED = "#fe2749";
const SVG_NS = "http://www.w3.org/2000/svg";
// Material's trip-origin and location-on glyphs.
const TRIP_ORIGIN =
  "M2 12C2 6.48 6.48 2 12 2s10 4.48 10 10-4.48 10-10 10S2 17.52 2 12zm10 6c3.31 0 6-2.69 6-6s-2.69-6-6-6-6 2.69-6 6 2.69 6 6 6z";
const LOCATION_ON =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

function glyph(path: string, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  const shape = document.createElementNS(SVG_NS, "path");
  shape.setAttribute("d", path);
  shape.setAttribute("fill", color);
  svg.append(shape);
  return svg;
}

/** Fixed markup only: nothing the server sent goes into a marker. */
function originIcon(): L.DivIcon {
  const disc = document.createElement("div");
  Object.assign(disc.style, {
    boxSizing: "border-box",
    width: "30px",
    height: "30px",
    borderRadius: "50%",
    background: "#ffffff",
    border: `3px solid ${VIOLET}`,
    display: "grid",
    placeItems: "center",
  });
  disc.append(glyph(TRIP_ORIGIN, 14, VIOLET));
  return L.divIcon({ html: disc, className: "trip-map-origin", iconSize: [30, 30], iconAnchor: [15, 15] });
}

function destinationIcon(): L.DivIcon {
  const box = document.createElement("div");
  Object.assign(box.style, { width: "36px", height: "36px", display: "grid", placeItems: "center" });
  box.append(glyph(LOCATION_ON, 34, PIN_RED));
  return L.divIcon({
    html: box,
    className: "trip-map-destination",
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });
}

/**
 * The trip detail's map: drag and pinch only, no controls of its own (the page draws the
 * attribution), resized with its box. Nothing runs while nobody touches it.
 */
export class TripRouteMap {
  private readonly map: L.Map;
  private readonly overlay = L.layerGroup();
  private readonly resizes: ResizeObserver | null;

  constructor(container: HTMLElement, options: TripRouteMapOptions) {
    container.setAttribute("dir", "ltr");
    container.style.background = options.background;
    this.map = L.map(container, {
      center: [options.centre.lat, options.centre.lng],
      zoom: options.zoom,
      minZoom: 4,
      maxZoom: 18,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    if (options.tileUrl !== null)
      L.tileLayer(options.tileUrl, { tileSize: 256, detectRetina: false }).addTo(this.map);
    this.overlay.addTo(this.map);
    // The page slides in: its box may get its final size only after the map was made.
    this.resizes =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.map.invalidateSize()) : null;
    this.resizes?.observe(container);
    this.show(options);
  }

  show(content: TripRouteContent): void {
    this.overlay.clearLayers();
    if (content.route.length >= 2) {
      const points = content.route.map((p) => [p.lat, p.lng] as [number, number]);
      L.polyline(points, { color: VIOLET, weight: 8, opacity: 0.35, interactive: false }).addTo(this.overlay);
      L.polyline(points, { color: LAVENDER, weight: 4, opacity: 1, interactive: false }).addTo(this.overlay);
    }
    if (content.origin)
      L.marker([content.origin.lat, content.origin.lng], { icon: originIcon(), interactive: false }).addTo(
        this.overlay,
      );
    if (content.destination)
      L.marker([content.destination.lat, content.destination.lng], {
        icon: destinationIcon(),
        interactive: false,
        zIndexOffset: 1000,
      }).addTo(this.overlay);
  }

  /** Fits the camera to the points; fewer than two leave it where it is. */
  fit(points: readonly LatLng[], padding: number, maxZoom: number): void {
    if (points.length < 2) return;
    const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
    this.map.fitBounds(bounds, { padding: [padding, padding], maxZoom, animate: false });
  }

  /** The camera's centre and zoom, for tests and diagnostics. */
  get camera(): { centre: LatLng; zoom: number } {
    const centre = this.map.getCenter();
    return { centre: { lat: centre.lat, lng: centre.lng }, zoom: this.map.getZoom() };
  }

  dispose(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}
