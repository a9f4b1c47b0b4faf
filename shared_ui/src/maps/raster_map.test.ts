// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type RasterFallbackContent, RasterFallbackMap, rasterRouteShown } from "./raster_map";

const BAGHDAD = { lat: 33.3152, lng: 44.3661 };
const NORTH = { lat: 33.33, lng: 44.3661 };
const FURTHER = { lat: 33.35, lng: 44.3661 };

function content(overrides: Partial<RasterFallbackContent> = {}): RasterFallbackContent {
  return {
    position: BAGHDAD,
    route: [],
    deferred: false,
    origin: null,
    destination: null,
    tileUrl: "https://tiles.example/{z}/{x}/{y}.png",
    subdomains: [],
    ...overrides,
  };
}

let shown: RasterFallbackMap | null = null;
afterEach(() => {
  shown?.dispose();
  shown = null;
  document.body.replaceChildren();
});

function open(start: RasterFallbackContent) {
  const box = document.createElement("div");
  document.body.append(box);
  shown = new RasterFallbackMap(box, start);
  return { box, map: shown };
}

describe("raster fallback map", () => {
  it("keeps left to right, draws the endpoints in order with the drop-off on top", () => {
    const { box } = open(content({ origin: BAGHDAD, destination: NORTH }));
    expect(box.getAttribute("dir")).toBe("ltr");
    const markers = [...box.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
    expect(markers).toHaveLength(2);
    const [pickup, dropOff] = markers.map((marker) => Number(marker.style.zIndex));
    expect((dropOff ?? 0) - (pickup ?? 0)).toBeGreaterThan(5_000);
  });

  it("draws the whole route while deferred, and afterwards only the part ahead", () => {
    const route = [BAGHDAD, NORTH, FURTHER];
    const { box, map } = open(content({ route, deferred: true, position: NORTH }));
    const lines = () => [...box.querySelectorAll("path")].map((path) => path.getAttribute("stroke-width"));
    expect(lines()).toEqual(["9", "4.5"]);
    expect(rasterRouteShown(content({ route, deferred: true, position: NORTH }))).toEqual(route);
    expect(rasterRouteShown(content({ route, deferred: false, position: NORTH }))).toEqual([NORTH, FURTHER]);
    map.show(content({ route, deferred: false, position: NORTH }));
    expect(lines()).toEqual(["9", "4.5"]);
    map.show(content({ route: [BAGHDAD], deferred: true }));
    expect(lines()).toEqual([]);
  });
});
