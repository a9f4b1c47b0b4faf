import { paintPng, type Rgba } from "./png";

/** The basemap styles the app asks for by the vendor's names. */
export const MAP_STYLES = ["standard", "standard-satellite"] as const;
export type MapStyleName = (typeof MAP_STYLES)[number];

/** The raster tile looks of the fallback map. */
export const TILE_STYLES = ["light-v11", "dark-v11"] as const;
export type TileStyleName = (typeof TILE_STYLES)[number];

export const TRAFFIC_TILESET = "mapbox.mapbox-traffic-v1";

const TILE_PX = 256;
const TILE_CACHE_LIMIT = 256;
/** Streets of the raster tiles, in world pixels at each zoom: a grid that runs on across tile edges. */
const STREET_SPACING_PX = 128;
const STREET_WIDTH_PX = 5;

interface City {
  lat: number;
  lng: number;
}

/** Where the seeded rides happen. */
const CITIES: readonly City[] = [
  { lat: 33.3152, lng: 44.3661 },
  { lat: 30.5085, lng: 47.7804 },
  { lat: 36.1911, lng: 44.0092 },
];

type Position = [number, number];

function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A few straight streets and a ring road around each city, enough to see the map move. */
function cityRoads({ lat, lng }: City): Position[][] {
  const roads: Position[][] = [];
  for (const offset of [-0.02, -0.01, 0, 0.01, 0.02]) {
    roads.push([
      [roundTo(lng - 0.03, 4), roundTo(lat + offset, 4)],
      [roundTo(lng + 0.03, 4), roundTo(lat + offset, 4)],
    ]);
    roads.push([
      [roundTo(lng + offset, 4), roundTo(lat - 0.03, 4)],
      [roundTo(lng + offset, 4), roundTo(lat + 0.03, 4)],
    ]);
  }
  const ring: Position[] = [];
  for (let step = 0; step <= 24; step += 1) {
    const angle = (step / 24) * 2 * Math.PI;
    ring.push([roundTo(lng + 0.04 * Math.cos(angle), 4), roundTo(lat + 0.035 * Math.sin(angle), 4)]);
  }
  roads.push(ring);
  return roads;
}

function roadCollection() {
  return {
    type: "FeatureCollection",
    features: CITIES.flatMap(cityRoads).map((coordinates) => ({
      type: "Feature",
      properties: {},
      geometry: { type: "LineString", coordinates },
    })),
  };
}

/** A colour expression that follows the basemap's light preset. */
function byLight(colours: { dawn: string; day: string; dusk: string; night: string }): unknown[] {
  return [
    "match",
    ["config", "lightPreset"],
    "dawn",
    colours.dawn,
    "dusk",
    colours.dusk,
    "night",
    colours.night,
    colours.day,
  ];
}

const LABEL_SWITCHES = {
  showRoadLabels: { default: true, type: "boolean" },
  showPlaceLabels: { default: true, type: "boolean" },
  showPointOfInterestLabels: { default: true, type: "boolean" },
  densityPointOfInterestLabels: { default: 3, type: "number", minValue: 1, maxValue: 5 },
  showTransitLabels: { default: true, type: "boolean" },
};

const STANDARD_ONLY = {
  theme: { default: "default", type: "string", values: ["default", "faded", "monochrome"] },
  show3dObjects: { default: true, type: "boolean" },
};

/**
 * A fragment style with the import settings of the vendor's basemap: the map wraps it as the import
 * "basemap", and our layers go into its slots or on top. No sprite and no glyphs: nothing is fetched
 * beyond the style itself.
 */
function fragmentStyle(name: MapStyleName) {
  const satellite = name === "standard-satellite";
  return {
    version: 8,
    name: satellite ? "Velto development satellite" : "Velto development standard",
    fragment: true,
    schema: {
      lightPreset: { default: "day", type: "string", values: ["dawn", "day", "dusk", "night"] },
      ...LABEL_SWITCHES,
      ...(satellite ? {} : STANDARD_ONLY),
    },
    center: [44.3661, 33.3152],
    zoom: 11,
    sources: { "velto-dev-roads": { type: "geojson", data: roadCollection() } },
    layers: [
      {
        id: "land",
        type: "background",
        paint: {
          "background-color": satellite
            ? byLight({ dawn: "#5b6b4a", day: "#6f7d52", dusk: "#4a4a45", night: "#1f2420" })
            : byLight({ dawn: "#e9e2ee", day: "#f2efe9", dusk: "#c9c0d6", night: "#1b1f2a" }),
        },
      },
      { id: "bottom", type: "slot" },
      {
        id: "road",
        type: "line",
        source: "velto-dev-roads",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: {
          "line-color": satellite
            ? "#d8d2c0"
            : byLight({ dawn: "#ffffff", day: "#ffffff", dusk: "#e4def0", night: "#3a4256" }),
          "line-width": ["interpolate", ["linear"], ["zoom"], 10, 1, 16, 9],
        },
      },
      { id: "middle", type: "slot" },
      { id: "top", type: "slot" },
    ],
  };
}

/** The traffic tileset as TileJSON: its tiles exist and are empty, so no road shows congestion. */
function trafficTileJson() {
  return {
    tilejson: "2.2.0",
    name: "Velto development traffic",
    scheme: "xyz",
    tiles: [`mapbox://tiles/${TRAFFIC_TILESET}/{z}/{x}/{y}.vector.pbf`],
    minzoom: 0,
    maxzoom: 16,
    vector_layers: [{ id: "traffic", fields: { congestion: "String", closed: "String" } }],
  };
}

const LOOKS: Record<TileStyleName, { ground: Rgba; street: Rgba; edge: Rgba }> = {
  "light-v11": { ground: [240, 239, 236, 255], street: [255, 255, 255, 255], edge: [214, 211, 204, 255] },
  "dark-v11": { ground: [28, 31, 40, 255], street: [58, 63, 78, 255], edge: [40, 44, 56, 255] },
};

function paintTile(style: TileStyleName, x: number, y: number): Buffer {
  const look = LOOKS[style];
  const streetAt = (world: number) => {
    const within = world % STREET_SPACING_PX;
    if (within < STREET_WIDTH_PX) return "street";
    return within < STREET_WIDTH_PX + 1 || within === STREET_SPACING_PX - 1 ? "edge" : null;
  };
  return paintPng(TILE_PX, TILE_PX, (px, py) => {
    const across = streetAt(x * TILE_PX + px);
    const down = streetAt(y * TILE_PX + py);
    if (across === "street" || down === "street") return look.street;
    if (across === "edge" || down === "edge") return look.edge;
    return look.ground;
  });
}

/**
 * The map vendor's resources as the development backend serves them: our own small basemap styles,
 * an empty traffic tileset and painted raster tiles. Nothing here comes from the vendor.
 */
export class MapResources {
  private readonly styles = new Map<MapStyleName, string>();
  private readonly tiles = new Map<string, Buffer>();

  /** Styles and tiles are fixed; the painted tiles are only a cache. */
  reset(): void {}

  styleText(name: MapStyleName): string {
    let text = this.styles.get(name);
    if (!text) {
      text = JSON.stringify(fragmentStyle(name));
      this.styles.set(name, text);
    }
    return text;
  }

  trafficTileJson(): object {
    return trafficTileJson();
  }

  /** A 256 px PNG, or null for a tile outside the world at that zoom. */
  tile(style: TileStyleName, z: number, x: number, y: number): Buffer | null {
    const side = 2 ** z;
    if (x >= side || y >= side) return null;
    const key = `${style}/${z}/${x}/${y}`;
    let png = this.tiles.get(key);
    if (!png) {
      png = paintTile(style, x, y);
      if (this.tiles.size >= TILE_CACHE_LIMIT) {
        const oldest = this.tiles.keys().next().value;
        if (oldest !== undefined) this.tiles.delete(oldest);
      }
      this.tiles.set(key, png);
    }
    return png;
  }
}
