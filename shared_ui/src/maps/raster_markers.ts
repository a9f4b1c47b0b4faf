import * as L from "leaflet";
import { argb } from "../design/color";
import type { LatLng } from "./lat_lng";
import { LOCATION_ON_ROUNDED, TRIP_ORIGIN_ROUNDED } from "./map_icon_paths";
import { DROP_OFF_COLOUR, PICKUP_COLOUR } from "./navigation_map_markers";
import type { PngBytes } from "./paint_canvas";
import type { RasterContent, RasterVehicle } from "./raster_content";
import { vehicleIconRotationRadians } from "./vehicle_heading";

/** Leaflet stacks markers by their screen y; a rank offset above any screen height keeps the order. */
export const RANK_OFFSET = 10_000;
const VEHICLE_SIZE = 70;
const SVG = "http://www.w3.org/2000/svg";

function icon(path: string, size: number, colour: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  const shape = document.createElementNS(SVG, "path");
  shape.setAttribute("d", path);
  shape.setAttribute("fill", argb(colour));
  svg.append(shape);
  return svg;
}

function box(size: number): HTMLDivElement {
  const element = document.createElement("div");
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  return element;
}

function centredIcon(element: HTMLElement, size: number): L.DivIcon {
  return L.divIcon({
    html: element,
    className: "",
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** A white disc with a green ring and the trip-origin mark. */
function pickupIcon(): L.DivIcon {
  const disc = box(26);
  Object.assign(disc.style, {
    boxSizing: "border-box",
    borderRadius: "50%",
    background: "#ffffff",
    border: `3px solid ${argb(PICKUP_COLOUR)}`,
  });
  disc.dataset.marker = "pickup";
  disc.append(icon(TRIP_ORIGIN_ROUNDED, 12, PICKUP_COLOUR));
  return centredIcon(disc, 26);
}

function dropOffIcon(): L.DivIcon {
  const pin = box(32);
  pin.dataset.marker = "drop-off";
  pin.append(icon(LOCATION_ON_ROUNDED, 30, DROP_OFF_COLOUR));
  return centredIcon(pin, 32);
}

/**
 * One object URL per painted picture: the map draws a few pictures many times. Each is decoded once
 * before any marker shows it, and revoked when no marker uses it any more.
 */
class RasterPictures {
  private readonly urls = new Map<PngBytes, { readonly url: string; readonly decoded: Promise<void> }>();

  get(picture: PngBytes): { readonly url: string; readonly decoded: Promise<void> } {
    let entry = this.urls.get(picture);
    if (!entry) {
      const url = URL.createObjectURL(new Blob([picture], { type: "image/png" }));
      const probe = new Image();
      probe.src = url;
      // A picture that fails to decode is shown anyway: the marker then shows nothing, as before.
      const decoded = typeof probe.decode === "function" ? probe.decode().catch(() => {}) : Promise.resolve();
      entry = { url, decoded };
      this.urls.set(picture, entry);
    }
    return entry;
  }

  keepOnly(used: ReadonlySet<PngBytes>): void {
    for (const [picture, { url }] of this.urls) {
      if (used.has(picture)) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(picture);
    }
  }
}

/** A vehicle marker whose picture changes only once the new one has decoded: no blink on a swap. */
class VehicleMarker {
  readonly marker: L.Marker;
  private readonly image = document.createElement("img");
  /** The picture asked for last, and the one on screen until that has decoded. */
  private picture: PngBytes | null = null;
  private onScreen: PngBytes | null = null;

  constructor(vehicle: RasterVehicle, rank: number, pictures: RasterPictures) {
    const frame = box(VEHICLE_SIZE);
    frame.dataset.marker = vehicle.key === "driver" ? "driver" : "vehicle";
    Object.assign(this.image.style, { width: "100%", height: "100%", objectFit: "contain" });
    this.image.alt = "";
    this.image.draggable = false;
    frame.append(this.image);
    this.marker = L.marker([vehicle.position.lat, vehicle.position.lng], {
      icon: centredIcon(frame, VEHICLE_SIZE),
      interactive: false,
      keyboard: false,
      zIndexOffset: rank * RANK_OFFSET,
    });
    this.show(vehicle, rank, pictures);
  }

  show(vehicle: RasterVehicle, rank: number, pictures: RasterPictures): void {
    this.marker.setLatLng([vehicle.position.lat, vehicle.position.lng]);
    this.marker.setZIndexOffset(rank * RANK_OFFSET);
    this.image.style.transform = `rotate(${vehicleIconRotationRadians(vehicle.heading)}rad)`;
    if (vehicle.picture === this.picture) return;
    this.picture = vehicle.picture;
    const wanted = vehicle.picture;
    const { url, decoded } = pictures.get(wanted);
    void decoded.then(() => {
      if (this.picture !== wanted) return;
      this.image.src = url;
      this.onScreen = wanted;
    });
  }

  /** Pictures whose addresses must stay valid. */
  usedPictures(): PngBytes[] {
    return [this.picture, this.onScreen].filter((picture) => picture !== null);
  }
}

function samePlace(marker: L.Marker, at: LatLng): boolean {
  const now = marker.getLatLng();
  return now.lat === at.lat && now.lng === at.lng;
}

/**
 * The markers of a raster map in drawing order: pickup, drop-off, the vehicles, the driver. They are
 * kept across shows and only moved, turned or given a new picture.
 */
export class RasterMarkers {
  private readonly layer = L.layerGroup();
  private pickup: L.Marker | null = null;
  private dropOff: L.Marker | null = null;
  private readonly vehicles = new Map<string, VehicleMarker>();
  private readonly pictures = new RasterPictures();

  constructor(map: L.Map) {
    this.layer.addTo(map);
  }

  show(content: RasterContent): void {
    this.pickup = this.endpoint(this.pickup, content.origin, pickupIcon, 0);
    this.dropOff = this.endpoint(this.dropOff, content.destination, dropOffIcon, 1);
    const seen = new Set<string>();
    content.vehicles.forEach((vehicle, index) => {
      const rank = 2 + index;
      seen.add(vehicle.key);
      const kept = this.vehicles.get(vehicle.key);
      if (kept) kept.show(vehicle, rank, this.pictures);
      else {
        const made = new VehicleMarker(vehicle, rank, this.pictures);
        this.vehicles.set(vehicle.key, made);
        made.marker.addTo(this.layer);
      }
    });
    for (const [key, marker] of this.vehicles) {
      if (seen.has(key)) continue;
      marker.marker.remove();
      this.vehicles.delete(key);
    }
    const used = new Set<PngBytes>();
    for (const marker of this.vehicles.values())
      for (const picture of marker.usedPictures()) used.add(picture);
    this.pictures.keepOnly(used);
  }

  dispose(): void {
    this.layer.clearLayers();
    this.vehicles.clear();
    this.pictures.keepOnly(new Set());
  }

  private endpoint(
    marker: L.Marker | null,
    at: LatLng | null,
    make: () => L.DivIcon,
    rank: number,
  ): L.Marker | null {
    if (!at) {
      marker?.remove();
      return null;
    }
    if (marker) {
      if (!samePlace(marker, at)) marker.setLatLng([at.lat, at.lng]);
      return marker;
    }
    const made = L.marker([at.lat, at.lng], {
      icon: make(),
      interactive: false,
      keyboard: false,
      zIndexOffset: rank * RANK_OFFSET,
    });
    made.addTo(this.layer);
    return made;
  }
}
