/** The two basemap styles of the navigation map, in this order. */
export const VELTO_BASEMAPS = ["standard", "satellite"] as const;
export type VeltoBasemap = (typeof VELTO_BASEMAPS)[number];

export function basemapStyleUri(basemap: VeltoBasemap): string {
  return basemap === "standard"
    ? "mapbox://styles/mapbox/standard"
    : "mapbox://styles/mapbox/standard-satellite";
}
