import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { pageFrames } from "./animation_frames";
import type { LatLng } from "./lat_lng";
import type { EdgeInsets } from "./map_engine";
import type { RasterContent } from "./raster_content";
import { RasterMarkers } from "./raster_markers";

const CASING = "#1b4fbf";
const LINE = "#3b7fff";

/** Where a raster map looks, in the raster map's own zoom. */
export interface RasterCamera {
  readonly centre: LatLng;
  readonly zoom: number;
}

export interface RasterMapOptions {
  readonly centre: LatLng;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Drag, pinch zoom and double-tap zoom. */
  readonly gestures: boolean;
  /** The live view's callbacks; the fallback has none. */
  readonly onTap?: (point: LatLng) => void;
  readonly onMove?: (camera: RasterCamera, byGesture: boolean) => void;
  readonly onReady?: () => void;
}

/**
 * A leaflet map with tiles, the route and the markers. Its camera moves without animation, so every
 * move event outside our own calls comes from a gesture.
 */
export class RasterMap {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private readonly casing = L.polyline([], { color: CASING, weight: 9, interactive: false });
  private readonly line = L.polyline([], { color: LINE, weight: 4.5, interactive: false });
  private readonly markers: RasterMarkers;
  private readonly resizes: ResizeObserver | null;
  private readonly readyFrame: number | null = null;
  private tileUrl: string;
  private ownMove = 0;
  private shownRoute: readonly LatLng[] | null = null;

  constructor(container: HTMLElement, options: RasterMapOptions, content: RasterContent) {
    container.setAttribute("dir", "ltr");
    this.map = L.map(container, {
      center: [options.centre.lat, options.centre.lng],
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      // The camera sends fractional zooms; leaflet would snap them to whole ones.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      touchZoom: "center",
      inertia: false,
      boxZoom: false,
      keyboard: false,
    });
    this.setGestures(options.gestures);
    this.tileUrl = content.tileUrl;
    this.tiles = L.tileLayer(content.tileUrl, { subdomains: [...content.subdomains], detectRetina: false });
    this.tiles.addTo(this.map);
    this.markers = new RasterMarkers(this.map);
    const { onTap, onMove, onReady } = options;
    if (onTap) this.map.on("click", (event: L.LeafletMouseEvent) => onTap(latLng(event.latlng)));
    if (onMove) this.map.on("move", () => onMove(this.camera(), this.ownMove === 0));
    this.resizes =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => this.own(() => this.map.invalidateSize()))
        : null;
    this.resizes?.observe(container);
    if (onReady) this.readyFrame = pageFrames.request(onReady);
    this.show(content);
  }

  /** Follows the inputs; the tile layer is kept and changes its address only with the template. */
  show(content: RasterContent): void {
    if (content.tileUrl !== this.tileUrl) {
      this.tileUrl = content.tileUrl;
      this.tiles.setUrl(content.tileUrl);
    }
    this.showRoute(content.route);
    this.markers.show(content);
  }

  /** The two lines are kept and given new points only when the points changed. */
  private showRoute(route: readonly LatLng[]): void {
    const shown = this.shownRoute;
    if (
      shown &&
      shown.length === route.length &&
      shown.every((p, i) => p.lat === route[i]!.lat && p.lng === route[i]!.lng)
    )
      return;
    this.shownRoute = route;
    if (route.length < 2) {
      this.casing.remove();
      this.line.remove();
      return;
    }
    const points = route.map((p) => [p.lat, p.lng] as [number, number]);
    this.casing.setLatLngs(points);
    this.line.setLatLngs(points);
    if (!this.map.hasLayer(this.casing)) {
      this.casing.addTo(this.map);
      this.line.addTo(this.map);
    }
  }

  setGestures(on: boolean): void {
    for (const handler of [this.map.dragging, this.map.touchZoom, this.map.doubleClickZoom]) {
      if (on) handler.enable();
      else handler.disable();
    }
  }

  camera(): RasterCamera {
    return { centre: latLng(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  /** Puts `target` at `offset` pixels from the middle of the map. */
  moveTo(target: LatLng, zoom: number, offset: { readonly x: number; readonly y: number }): void {
    const at = this.map.project([target.lat, target.lng], zoom).subtract([offset.x, offset.y]);
    const centre = this.map.unproject(at, zoom);
    this.own(() => this.map.setView(centre, zoom, { animate: false }));
  }

  /** Frames the points within the padding; answers whether the camera moved. */
  fit(points: readonly LatLng[], padding: EdgeInsets, maxZoom: number): boolean {
    const before = this.camera();
    const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
    this.own(() =>
      this.map.fitBounds(bounds, {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom,
        animate: false,
      }),
    );
    const after = this.camera();
    return (
      after.zoom !== before.zoom ||
      after.centre.lat !== before.centre.lat ||
      after.centre.lng !== before.centre.lng
    );
  }

  dispose(): void {
    if (this.readyFrame !== null) pageFrames.cancel(this.readyFrame);
    this.resizes?.disconnect();
    this.markers.dispose();
    this.map.remove();
  }

  private own(move: () => void): void {
    this.ownMove += 1;
    try {
      move();
    } finally {
      this.ownMove -= 1;
    }
  }
}

function latLng(point: L.LatLng): LatLng {
  return { lat: point.lat, lng: point.lng };
}
