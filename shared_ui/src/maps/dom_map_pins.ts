import { CAIRO } from "../design/noir_type";
import type { LatLng } from "./lat_lng";
import type { MapPin, MapPinGroup } from "./map_engine";

/** The pictures count at pixel ratio 3, like the map's style images. */
const PICTURE_PIXEL_RATIO = 3;
const LABEL_SIZE_PX = 12;
/** The label's top sits this many ems under the pin's point. */
const LABEL_OFFSET_EM = 0.6;
const HALO_PX = 1.6;
const HALO_COLOUR = "#0b1015";

/** A marker standing at a point on the map: the map library's own markers, or a test's. */
export interface PointMarker {
  remove(): void;
}

export type PlaceMarker = (element: HTMLElement, at: LatLng) => PointMarker;

/** A halo around the text from shadows all round, as the map draws text halos. */
function haloShadow(): string {
  const steps = 12;
  return Array.from({ length: steps }, (_, step) => {
    const angle = (step / steps) * 2 * Math.PI;
    const dx = (HALO_PX * Math.cos(angle)).toFixed(2);
    const dy = (HALO_PX * Math.sin(angle)).toFixed(2);
    return `${dx}px ${dy}px 0 ${HALO_COLOUR}`;
  }).join(", ");
}

interface PlacedPin {
  readonly pin: MapPin;
  readonly marker: PointMarker;
  readonly pictureUrl: string;
}

/** The size the picture is drawn at on the map, in logical pixels. */
export function pinPictureSize(picture: MapPin["picture"]): { width: number; height: number } {
  // PNG: the width and height are the first fields of the header chunk.
  const view = new DataView(picture.buffer, picture.byteOffset, picture.byteLength);
  return {
    width: view.getUint32(16) / PICTURE_PIXEL_RATIO,
    height: view.getUint32(20) / PICTURE_PIXEL_RATIO,
  };
}

/**
 * The two trip pins as page elements over the map: the picture stands on its tip at the point and
 * the label sits under the point. Touches go through to the map.
 */
export class DomMapPins implements MapPinGroup {
  private placed: PlacedPin[] = [];
  private removed = false;

  constructor(
    private readonly place: PlaceMarker,
    private readonly onRemoved: () => void = () => {},
  ) {}

  async deleteAll(): Promise<void> {
    for (const { marker, pictureUrl } of this.placed) {
      marker.remove();
      URL.revokeObjectURL(pictureUrl);
    }
    this.placed = [];
  }

  async create(pins: readonly MapPin[]): Promise<void> {
    if (this.removed) throw new Error("the pins were removed with their style");
    for (const pin of pins) {
      const pictureUrl = URL.createObjectURL(new Blob([pin.picture], { type: "image/png" }));
      const size = pinPictureSize(pin.picture);
      const element = pinElement(pin, pictureUrl, size.width * pin.iconSize, size.height * pin.iconSize);
      this.placed.push({ pin, pictureUrl, marker: this.place(element, pin.position) });
    }
  }

  async remove(): Promise<void> {
    this.removed = true;
    this.onRemoved();
    await this.deleteAll();
  }

  /** Where each pin stands and what it says, for the browser tests' map hook. */
  get pins(): ReadonlyArray<{ position: LatLng; label: string }> {
    return this.placed.map(({ pin }) => ({ position: pin.position, label: pin.label }));
  }
}

function pinElement(pin: MapPin, pictureUrl: string, width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  element.dataset.mapPin = pin.label;
  // A point with nothing of its own: the picture and the label hang from it.
  Object.assign(element.style, {
    width: "0px",
    height: "0px",
    pointerEvents: "none",
    zIndex: String(Math.round(pin.sortKey)),
  });
  const picture = document.createElement("img");
  picture.src = pictureUrl;
  picture.alt = "";
  picture.draggable = false;
  Object.assign(picture.style, {
    position: "absolute",
    left: `${-width / 2}px`,
    bottom: "0px",
    width: `${width}px`,
    height: `${height}px`,
    pointerEvents: "none",
  });
  const label = document.createElement("span");
  label.textContent = pin.label;
  Object.assign(label.style, {
    position: "absolute",
    top: `${LABEL_OFFSET_EM}em`,
    left: "0px",
    transform: "translateX(-50%)",
    whiteSpace: "nowrap",
    fontFamily: `${CAIRO}, sans-serif`,
    fontSize: `${LABEL_SIZE_PX}px`,
    fontWeight: "700",
    lineHeight: "1.2",
    color: "#ffffff",
    textShadow: haloShadow(),
    pointerEvents: "none",
  });
  element.append(picture, label);
  return element;
}
