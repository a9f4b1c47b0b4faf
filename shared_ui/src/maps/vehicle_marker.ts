import {
  type MarkerPicture,
  type PackagedMarkerPictures,
  packagedMarkerPictures,
} from "./packaged_marker_pictures";
import {
  createPaintSurface,
  type PaintContext,
  type PaintSurfaceFactory,
  type PngBytes,
} from "./paint_canvas";
import {
  PIN_HEIGHT_PX,
  PIN_WIDTH_PX,
  type PinGlyph,
  paintNeutralArrow,
  paintPelmak,
  paintTeardropPin,
  VEHICLE_PX,
} from "./vehicle_marker_art";

export type { PinGlyph } from "./vehicle_marker_art";
export { PIN_GLYPHS } from "./vehicle_marker_art";

/** The vehicle art there is, in registry order; every other class is drawn as "neutral". */
export const VEHICLE_MARKER_CODES = ["pelmak", "economy", "plus", "neutral"] as const;
export type VehicleMarkerCode = (typeof VEHICLE_MARKER_CODES)[number];

export const PELMAK_TOP = "assets/markers/pelmak_top.png";
export const ECONOMY_TOP = "assets/markers/economy_top.png";
export const PLUS_TOP = "assets/markers/plus_top.png";

/** The longer side of a packaged picture inside the 512 px square. */
const PACKAGED_SIDE_PX = 384;

/** Where the painters draw and where packaged pictures come from. */
export interface MarkerPainting {
  readonly createSurface: PaintSurfaceFactory;
  readonly pictures: PackagedMarkerPictures;
}

function processPainting(): MarkerPainting {
  return { createSurface: createPaintSurface, pictures: packagedMarkerPictures() };
}

export function vehicleMarkerRegistryCode(code: string | null | undefined): VehicleMarkerCode {
  const normalised = (code ?? "").trim().toLowerCase();
  return VEHICLE_MARKER_CODES.find((known) => known === normalised) ?? "neutral";
}

/** The style image id of a vehicle picture, as "vehicle-economy-ambient". */
export function vehicleMarkerIconId(code: string | null | undefined, assigned: boolean): string {
  return `vehicle-${vehicleMarkerRegistryCode(code)}-${assigned ? "assigned" : "ambient"}`;
}

async function paint(
  width: number,
  height: number,
  painting: MarkerPainting,
  draw: (ctx: PaintContext) => void,
): Promise<PngBytes | null> {
  const surface = painting.createSurface(width, height);
  if (!surface) return null;
  draw(surface.context);
  return surface.encodePng();
}

/** The 512 px picture of a class and role. Only the painted three-wheeler differs by role. */
export function renderRegisteredVehicleMarker(
  code: string | null | undefined,
  assigned: boolean,
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  switch (vehicleMarkerRegistryCode(code)) {
    case "pelmak":
      return renderPelmakMarkerOrAsset(assigned, painting);
    case "economy":
      return renderAssetVehicleMarker(ECONOMY_TOP, painting);
    case "plus":
      return renderAssetVehicleMarker(PLUS_TOP, painting);
    case "neutral":
      return renderNeutralVehicleMarker(painting);
  }
}

/** The packaged three-wheeler, or the painted one when the picture cannot be had. */
export async function renderPelmakMarkerOrAsset(
  assigned: boolean,
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  const picture = await painting.pictures.picture(PELMAK_TOP);
  return picture ? composeAssetMarker(picture, painting) : renderPelmakMarker(assigned, painting);
}

export function renderPelmakMarker(
  assigned: boolean,
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  return paint(VEHICLE_PX, VEHICLE_PX, painting, (ctx) => paintPelmak(ctx, assigned));
}

/** A packaged picture fitted into the square, or the neutral arrow when it cannot be had. */
export async function renderAssetVehicleMarker(
  assetPath: string,
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  const picture = await painting.pictures.picture(assetPath);
  return picture ? composeAssetMarker(picture, painting) : renderNeutralVehicleMarker(painting);
}

export function renderNeutralVehicleMarker(
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  return paint(VEHICLE_PX, VEHICLE_PX, painting, paintNeutralArrow);
}

/** A 96 by 124 px pin in a 32-bit ARGB colour. */
export function renderTeardropPin(
  colour: number,
  glyph: PinGlyph,
  painting: MarkerPainting = processPainting(),
): Promise<PngBytes | null> {
  return paint(PIN_WIDTH_PX, PIN_HEIGHT_PX, painting, (ctx) => paintTeardropPin(ctx, colour, glyph));
}

/** The picture centred with its longer side 384 px, keeping its aspect ratio. */
function composeAssetMarker(picture: MarkerPicture, painting: MarkerPainting): Promise<PngBytes | null> {
  return paint(VEHICLE_PX, VEHICLE_PX, painting, (ctx) => {
    const scale = PACKAGED_SIDE_PX / Math.max(picture.width, picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(picture, (VEHICLE_PX - width) / 2, (VEHICLE_PX - height) / 2, width, height);
  });
}
