import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import type { LatLng } from "./lat_lng";
import { remainingPolyline } from "./route_geometry";

/** What the raster fallback draws; its camera opens at `position` and then stays the user's. */
export interface RasterFallbackContent {
  readonly position: LatLng;
  readonly route: readonly LatLng[];
  readonly deferred: boolean;
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
  readonly tileUrl: string;
  readonly subdomains: readonly string[];
}

const CASING = "#1b4fbf";
const LINE = "#3b7fff";
/** Leaflet stacks markers by their screen y; a rank offset above any screen height keeps the order. */
const RANK_OFFSET = 10_000;

function pickupIcon(): L.DivIcon {
  const disc = document.createElement("div");
  Object.assign(disc.style, {
    width: "20px",
    height: "20px",
    borderRadius: "50%",
    background: "#ffffff",
    border: "3px solid #2bd98f",
  });
  return L.divIcon({ html: disc, className: "", iconSize: [26, 26], iconAnchor: [13, 13] });
}

function dropOffIcon(): L.DivIcon {
  const pin = document.createElement("div");
  Object.assign(pin.style, {
    width: "22px",
    height: "22px",
    margin: "5px",
    borderRadius: "50% 50% 50% 0",
    transform: "rotate(-45deg)",
    background: "#ff4d6d",
  });
  return L.divIcon({ html: pin, className: "", iconSize: [32, 32], iconAnchor: [16, 16] });
}

/** The whole route while its reveal waits, afterwards only the part ahead of the position. */
export function rasterRouteShown(content: RasterFallbackContent): readonly LatLng[] {
  return content.deferred ? content.route : remainingPolyline(content.route, content.position);
}

/** The raster fallback: a leaflet map with tiles, the route and the trip's endpoints. */
export class RasterFallbackMap {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private readonly overlay = L.layerGroup();
  private readonly resizes: ResizeObserver | null;
  private tileUrl: string;

  constructor(container: HTMLElement, content: RasterFallbackContent) {
    container.setAttribute("dir", "ltr");
    this.map = L.map(container, {
      center: [content.position.lat, content.position.lng],
      zoom: 15,
      minZoom: 4,
      maxZoom: 18,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      inertia: false,
      boxZoom: false,
      keyboard: false,
    });
    this.tileUrl = content.tileUrl;
    this.tiles = L.tileLayer(content.tileUrl, { subdomains: [...content.subdomains], detectRetina: false });
    this.tiles.addTo(this.map);
    this.overlay.addTo(this.map);
    this.resizes =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.map.invalidateSize()) : null;
    this.resizes?.observe(container);
    this.show(content);
  }

  /** Follows the inputs; the tile layer is kept and changes its address only with the template. */
  show(content: RasterFallbackContent): void {
    if (content.tileUrl !== this.tileUrl) {
      this.tileUrl = content.tileUrl;
      this.tiles.setUrl(content.tileUrl);
    }
    this.overlay.clearLayers();
    const shown = rasterRouteShown(content);
    if (shown.length >= 2) {
      const points = shown.map((p) => [p.lat, p.lng] as [number, number]);
      L.polyline(points, { color: CASING, weight: 9, interactive: false }).addTo(this.overlay);
      L.polyline(points, { color: LINE, weight: 4.5, interactive: false }).addTo(this.overlay);
    }
    const markers: Array<[LatLng | null, () => L.DivIcon]> = [
      [content.origin, pickupIcon],
      [content.destination, dropOffIcon],
    ];
    markers.forEach(([at, icon], rank) => {
      if (!at) return;
      L.marker([at.lat, at.lng], {
        icon: icon(),
        interactive: false,
        zIndexOffset: rank * RANK_OFFSET,
      }).addTo(this.overlay);
    });
  }

  dispose(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}
