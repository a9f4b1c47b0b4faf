import type { PngBytes } from "./paint_canvas";
import {
  type PinGlyph,
  renderRegisteredVehicleMarker,
  renderTeardropPin,
  VEHICLE_MARKER_CODES,
  vehicleMarkerIconId,
} from "./vehicle_marker";

export const PICKUP_COLOUR = 0xff2bd98f;
export const DROP_OFF_COLOUR = 0xffff4d6d;

/** Where the map's pictures come from; tests hand in their own. */
export interface MarkerRenderers {
  vehicle(code: string, assigned: boolean): Promise<PngBytes | null>;
  pin(colour: number, glyph: PinGlyph): Promise<PngBytes | null>;
}

export const PAINTED_MARKERS: MarkerRenderers = {
  vehicle: (code, assigned) => renderRegisteredVehicleMarker(code, assigned),
  pin: (colour, glyph) => renderTeardropPin(colour, glyph),
};

export interface MarkerImages {
  /** Style image id to picture, in registry order, each class assigned then ambient. */
  readonly vehicles: ReadonlyMap<string, PngBytes>;
  readonly originPin: PngBytes | null;
  readonly destinationPin: PngBytes | null;
}

export const NO_MARKER_IMAGES: MarkerImages = { vehicles: new Map(), originPin: null, destinationPin: null };

/** The eight vehicle pictures at once, then both pins at once; a picture that fails is left out. */
export async function renderMarkerImages(renderers: MarkerRenderers): Promise<MarkerImages> {
  const pairs = VEHICLE_MARKER_CODES.flatMap((code) => [true, false].map((assigned) => ({ code, assigned })));
  const pictures = await Promise.all(pairs.map(({ code, assigned }) => renderers.vehicle(code, assigned)));
  const [originPin, destinationPin] = await Promise.all([
    renderers.pin(PICKUP_COLOUR, "origin"),
    renderers.pin(DROP_OFF_COLOUR, "destination"),
  ]);
  const vehicles = new Map<string, PngBytes>();
  pairs.forEach(({ code, assigned }, index) => {
    const picture = pictures[index];
    if (picture) vehicles.set(vehicleMarkerIconId(code, assigned), picture);
  });
  return { vehicles, originPin: originPin ?? null, destinationPin: destinationPin ?? null };
}
