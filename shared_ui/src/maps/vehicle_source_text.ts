import type { LatLng } from "./lat_lng";

/** The vehicle source's data with no vehicle in it. */
export const EMPTY_FEATURE_COLLECTION = '{"type":"FeatureCollection","features":[]}';

/** The shortest decimal that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

/**
 * A heading in [0, 360) with one decimal. A heading that is not a number counts as 0, and one that
 * rounds up to 360 is written as 0.0, so the text is always JSON and always in range.
 */
export function bearingText(heading: number | null | undefined): string {
  if (heading === null || heading === undefined || !Number.isFinite(heading)) return "0.0";
  const text = (((heading % 360) + 360) % 360).toFixed(1);
  return text === "360.0" ? "0.0" : text;
}

/** One vehicle symbol as a GeoJSON Point feature, written as compact text. */
export function vehicleFeature(position: LatLng, iconId: string, bearing: number | null | undefined): string {
  return (
    `{"type":"Feature","properties":{"icon":${JSON.stringify(iconId)},"bearing":${bearingText(bearing)}},` +
    `"geometry":{"type":"Point","coordinates":[${coordinateText(position.lng)},${coordinateText(position.lat)}]}}`
  );
}

export function featureCollection(features: readonly string[]): string {
  return `{"type":"FeatureCollection","features":[${features.join(",")}]}`;
}
