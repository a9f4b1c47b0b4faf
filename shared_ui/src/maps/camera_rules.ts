import type { LatLng } from "./lat_lng";
import type { EdgeInsets, MapCamera } from "./map_engine";

export const METRES_PER_DEGREE = 111_320;

/** Flat-earth metres between two points, the east offset scaled at their mean latitude. */
export function flatMetres(a: LatLng, b: LatLng): number {
  const meanLat = ((a.lat + b.lat) / 2) * (Math.PI / 180);
  const east = (a.lng - b.lng) * METRES_PER_DEGREE * Math.cos(meanLat);
  const north = (a.lat - b.lat) * METRES_PER_DEGREE;
  return Math.hypot(east, north);
}

/** The room around a framed route: 44 at the sides, the larger of top and bottom (at least 28) + 16. */
export function overviewPadding(padding: EdgeInsets): EdgeInsets {
  const vertical = Math.max(padding.top, padding.bottom, 28) + 16;
  return { left: 44, right: 44, top: vertical, bottom: vertical };
}

/** A camera over the route's box, flown to at once while the map works out the exact fit. */
export function fallbackOverviewCamera(route: readonly LatLng[]): MapCamera {
  const lats = route.map((point) => point.lat);
  const lngs = route.map((point) => point.lng);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const span = Math.max(Math.max(east - west, 0.0001), 1.6 * Math.max(north - south, 0.0001));
  const zoom = Math.min(16, Math.max(3, Math.log2(360 / span))) - 0.55;
  return { centre: { lat: (south + north) / 2, lng: (west + east) / 2 }, zoom };
}

export function sameCamera(a: MapCamera, b: MapCamera): boolean {
  const samePadding =
    a.padding === b.padding ||
    (!!a.padding &&
      !!b.padding &&
      a.padding.left === b.padding.left &&
      a.padding.top === b.padding.top &&
      a.padding.right === b.padding.right &&
      a.padding.bottom === b.padding.bottom);
  return (
    a.centre?.lat === b.centre?.lat &&
    a.centre?.lng === b.centre?.lng &&
    a.zoom === b.zoom &&
    a.bearing === b.bearing &&
    a.pitch === b.pitch &&
    samePadding
  );
}
