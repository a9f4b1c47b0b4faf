/** Metres per pixel at zoom 0 on the equator, for 256-pixel tiles. */
const EQUATOR_METRES_PER_PIXEL = 156543.03392804097;
const MIN_ZOOM = 10.5;
const MAX_ZOOM = 15.5;
/** The search circle's diameter spans this share of the screen's shorter side. */
const FILL = 0.72;

/**
 * The zoom that frames the driver search radius. Given for 256-pixel tiles: a map drawn with
 * 512-pixel tiles applies it one level lower.
 */
export const SearchRadiusZoom = {
  forRadius(latitude: number, radiusKm: number, shortestSide: number): number {
    if (!(Number.isFinite(radiusKm) && radiusKm > 0 && Number.isFinite(shortestSide) && shortestSide > 0)) {
      return MAX_ZOOM;
    }
    const k = Math.max(Math.abs(Math.cos((latitude * Math.PI) / 180)), 0.000001);
    const metresPerPixel = (radiusKm * 2 * 1000) / (shortestSide * FILL);
    const zoom = Math.log2((k * EQUATOR_METRES_PER_PIXEL) / metresPerPixel);
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  },
};
