/*
 * Supplies the map's sources and layers as plain objects and JSON strings, without touching a map
 * itself. Layers name their source by the ID constants, so data for the route or the reveal head
 * must go to the source with the matching ID. Route and head data are GeoJSON strings, each with
 * an empty counterpart for when there is nothing to draw. Solid colours start as ARGB numbers and
 * pass through the hex conversion, so opacity is set by separate paint properties.
 */
import type { LatLng } from "./lat_lng";

export const ROUTE_SOURCE_ID = "pelmak-route-source";
export const ROUTE_CASING_ID = "pelmak-route-casing";
export const ROUTE_LINE_ID = "pelmak-route-line";
export const REVEAL_HEAD_SOURCE_ID = "pelmak-reveal-head-source";
export const REVEAL_GLOW_ID = "pelmak-reveal-head-glow";
export const REVEAL_CORE_ID = "pelmak-reveal-head-core";
export const TRAFFIC_SOURCE_ID = "velto-traffic";
export const TRAFFIC_CLOSED_ID = "velto-traffic-closed";
export const TRAFFIC_LINE_ID = "velto-traffic-line";

/** `#rrggbb` of a 32-bit ARGB colour; the alpha byte is dropped. */
export function hexRgb(colour: number): string {
  // Padding keeps leading zeros: 0xff00000a becomes `#00000a`, where the bare hex text would be
  // just `a`.
  return `#${((colour >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * Only `id` has a checked type; a misspelt style property still compiles.
 */
export type StyleLayer = { readonly id: string; readonly [key: string]: unknown };

const ROUTE_BLUE = 0xff3b7fff;
/**
 * The same red, green and blue as ROUTE_BLUE (0x3b, 0x7f, 0xff) at 22% opacity. It is written out
 * because hexRgb drops alpha, so a change to one colour has to be repeated in the other.
 */
const ROUTE_TRIM = "rgba(59, 127, 255, 0.22)";

/** The route as one compact Feature; numbers in their shortest form that reads back the same. */
export function routeGeoJson(points: readonly LatLng[]): string {
  // GeoJSON puts longitude first: latitude 33.3, longitude 44.4 is written as [44.4,33.3].
  return JSON.stringify({
    type: "Feature",
    properties: {},
    geometry: { type: "LineString", coordinates: points.map((point) => [point.lng, point.lat]) },
  });
}

export const EMPTY_ROUTE = routeGeoJson([]);
export const EMPTY_HEAD = '{"type":"FeatureCollection","features":[]}';

export function revealHeadGeoJson(point: LatLng): string {
  return JSON.stringify({
    type: "Feature",
    properties: {},
    geometry: { type: "Point", coordinates: [point.lng, point.lat] },
  });
}

/**
 * Shared by the casing and the line above it, so their ends and corners match. With widths 13 and
 * 6 the casing shows 3.5 on each side.
 */
const ROUND_LINE = { "line-cap": "round", "line-join": "round" };

/** The route and head layers in the order they are added, each on top of the style. */
export const ROUTE_LAYERS: readonly StyleLayer[] = [
  {
    id: ROUTE_CASING_ID,
    source: ROUTE_SOURCE_ID,
    type: "line",
    layout: ROUND_LINE,
    paint: { "line-color": hexRgb(0xff1b4fbf), "line-width": 13 },
  },
  {
    id: ROUTE_LINE_ID,
    source: ROUTE_SOURCE_ID,
    type: "line",
    layout: ROUND_LINE,
    paint: {
      "line-color": hexRgb(ROUTE_BLUE),
      "line-emissive-strength": 1.0,
      "line-trim-color": ROUTE_TRIM,
      "line-trim-offset": [0.0, 0.0],
      "line-width": 6,
    },
  },
  {
    id: REVEAL_GLOW_ID,
    source: REVEAL_HEAD_SOURCE_ID,
    type: "circle",
    layout: {},
    paint: {
      "circle-blur": 1.0,
      "circle-color": hexRgb(ROUTE_BLUE),
      "circle-emissive-strength": 1.0,
      "circle-opacity": 0.35,
      "circle-radius": 13,
    },
  },
  {
    id: REVEAL_CORE_ID,
    source: REVEAL_HEAD_SOURCE_ID,
    type: "circle",
    layout: {},
    paint: { "circle-color": hexRgb(0xffffffff), "circle-emissive-strength": 1.0, "circle-radius": 5 },
  },
];

export const TRAFFIC_SOURCE = JSON.stringify({ type: "vector", url: "mapbox://mapbox.mapbox-traffic-v1" });

/**
 * Width or offset by zoom, held constant outside 11 to 17. ramp(1.5, 5) gives 3.25 at zoom 14.
 */
const ramp = (low: number, high: number) => ["interpolate", ["linear"], ["zoom"], 11, low, 17, high];

/** The two traffic layers in the order they are added, shown or hidden from the start. */
export function trafficLayers(visible: boolean): readonly StyleLayer[] {
  const visibility = visible ? "visible" : "none";
  // `minzoom` equals the first stop of the ramps, so the layers appear at their lowest width.
  const common = {
    type: "line",
    source: TRAFFIC_SOURCE_ID,
    "source-layer": "traffic",
    slot: "middle",
    minzoom: 11,
  };
  // The filters exclude each other: a closed road gets only the dashed layer, whatever its
  // congestion. Butt caps keep the dashes from growing into the gaps. In the colour match the last
  // entry is the fallback, which the filter leaves to `severe` alone.
  return [
    {
      id: TRAFFIC_CLOSED_ID,
      ...common,
      filter: ["==", ["get", "closed"], "yes"],
      layout: { "line-cap": "butt", "line-join": "round", visibility },
      paint: {
        "line-width": ramp(1.5, 5),
        "line-color": hexRgb(0xffd946ef),
        "line-dasharray": [1.2, 1.2],
        "line-opacity": 0.9,
        "line-emissive-strength": 1,
      },
    },
    {
      id: TRAFFIC_LINE_ID,
      ...common,
      filter: [
        "all",
        ["in", ["get", "congestion"], ["literal", ["moderate", "heavy", "severe"]]],
        ["!=", ["get", "closed"], "yes"],
      ],
      layout: { "line-cap": "round", "line-join": "round", visibility },
      paint: {
        "line-width": ramp(1, 4),
        "line-offset": ramp(0.5, 2),
        "line-color": [
          "match",
          ["get", "congestion"],
          "moderate",
          hexRgb(0xfff5a524),
          "heavy",
          hexRgb(0xffff5a4e),
          hexRgb(0xffb4232a),
        ],
        "line-opacity": 0.85,
        "line-emissive-strength": 1,
      },
    },
  ];
}
