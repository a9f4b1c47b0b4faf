// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigationMapInputs } from "../test/navigation_map_inputs_fixture";
import { MapVehicle } from "./map_vehicle";
import type { NavigationMapInputs } from "./navigation_map_inputs";
import type { PngBytes } from "./paint_canvas";
import { type RasterContent, rasterContent, rasterRouteShown } from "./raster_content";
import { RasterMap, type RasterMapOptions } from "./raster_map";

/**
 * The three places share a meridian and run northwards, so a route through them is straight and
 * NORTH is one of its vertices.
 */
const BAGHDAD = { lat: 33.3152, lng: 44.3661 };
const NORTH = { lat: 33.33, lng: 44.3661 };
const FURTHER = { lat: 33.35, lng: 44.3661 };
const TILES = "https://tiles.example/{z}/{x}/{y}.png";

/**
 * `toEqual` compares byte arrays by content, so each picture needs its own byte to be told apart.
 * The bytes need not be a real PNG, since `decode` is replaced below.
 */
function picture(byte: number): PngBytes {
  return new Uint8Array([byte]) as PngBytes;
}

/**
 * The keys must match those `rasterContent` looks up. The "plus" class has both an ambient and an
 * assigned picture, so a driver given the wrong one shows up in the comparison.
 */
const PICTURES = new Map<string, PngBytes>([
  ["vehicle-economy-ambient", picture(1)],
  ["vehicle-neutral-ambient", picture(2)],
  ["vehicle-plus-assigned", picture(3)],
  ["vehicle-plus-ambient", picture(4)],
]);

function content(overrides: Partial<NavigationMapInputs> = {}, pictures = PICTURES): RasterContent {
  return rasterContent(navigationMapInputs({ rasterTileUrl: TILES, ...overrides }), pictures);
}

/** Pictures decode only when a test lets them. */
const decodes: Array<() => void> = [];
let urls = 0;
const revoked: string[] = [];

beforeEach(() => {
  urls = 0;
  revoked.length = 0;
  decodes.length = 0;
  // `Object.assign` returns the same URL constructor with the two methods put on it, so `new URL`
  // keeps working. The counter makes addresses predictable: the first is `blob:picture-1`.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, {
      createObjectURL: () => `blob:picture-${++urls}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    }),
  );
  // Each call parks its resolver in `decodes`, which leaves the picture pending until `decodeAll`
  // runs.
  HTMLImageElement.prototype.decode = function decode() {
    return new Promise<void>((resolve) => decodes.push(resolve));
  };
});

let shown: RasterMap | null = null;
// Disposes the map while its container is still in the page. `shown` holds just the latest map, so
// a test should call `open` once.
afterEach(() => {
  shown?.dispose();
  shown = null;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * The constructor shows `start` itself, so markers and lines can be read as soon as this returns.
 * Options are spread last and override the defaults.
 */
function open(start: RasterContent, options: Partial<RasterMapOptions> = {}) {
  const box = document.createElement("div");
  document.body.append(box);
  shown = new RasterMap(
    box,
    { centre: BAGHDAD, zoom: 15, minZoom: 4, maxZoom: 18, gestures: true, ...options },
    start,
  );
  return { box, map: shown };
}

/**
 * Reads markers in document order. `z` comes from the inline style leaflet writes, and `image` is
 * null for a marker that has no picture element.
 */
function markers(box: HTMLElement) {
  return [...box.querySelectorAll<HTMLElement>(".leaflet-marker-icon")].map((icon) => ({
    kind: icon.querySelector<HTMLElement>("[data-marker]")?.dataset.marker,
    z: Number(icon.style.zIndex),
    image: icon.querySelector("img"),
  }));
}

async function decodeAll() {
  // `splice(0)` empties the list while handing over its resolvers, so a later call releases just
  // the decodes begun since. The two awaits give code waiting on `decode` its turn before the test
  // looks at the page.
  for (const resolve of decodes.splice(0)) resolve();
  await Promise.resolve();
  await Promise.resolve();
}

describe("raster map", () => {
  it("keeps left to right and stacks pickup, drop-off, the vehicles and the driver in that order", () => {
    // Vehicle "a" stands north of the drop-off, so leaflet's own ordering by screen height would
    // put it underneath; only the ranks lift it above. "bajaj" has no picture of its own and needs
    // the neutral one to be drawn at all.
    const vehicles = [new MapVehicle("a", FURTHER, 0, "economy"), new MapVehicle("b", BAGHDAD, 0, "bajaj")];
    const { box } = open(
      content({ origin: FURTHER, destination: NORTH, vehicles, showDriver: true, driverTypeCode: "plus" }),
    );
    expect(box.getAttribute("dir")).toBe("ltr");
    const drawn = markers(box);
    expect(drawn.map((marker) => marker.kind)).toEqual([
      "pickup",
      "drop-off",
      "vehicle",
      "vehicle",
      "driver",
    ]);
    // Leaflet adds the screen y to each offset; the ranks stay apart whatever the screen height.
    const z = drawn.map((marker) => marker.z);
    for (let i = 1; i < z.length; i += 1) expect(z[i]! - z[i - 1]!).toBeGreaterThan(5_000);
  });

  it("draws a vehicle of an unknown class with the neutral picture, and a driver without heading unturned", () => {
    const made = content({
      vehicles: [new MapVehicle("b", BAGHDAD, 30, "bajaj")],
      showDriver: true,
      driverTypeCode: "plus",
      heading: null,
    });
    // The null heading becomes 0, and the driver gets the assigned picture although an ambient one
    // exists for the same class.
    expect(made.vehicles.map(({ key, picture: p, heading }) => [key, p, heading])).toEqual([
      ["vehicle:b", PICTURES.get("vehicle-neutral-ambient"), 30],
      ["driver", PICTURES.get("vehicle-plus-assigned"), 0],
    ]);
  });

  it("leaves out vehicles and the driver until their pictures exist", () => {
    const made = content(
      { vehicles: [new MapVehicle("a", BAGHDAD, 0, "economy")], showDriver: true, driverTypeCode: "plus" },
      new Map(),
    );
    expect(made.vehicles).toEqual([]);
    // Here the driver's picture exists, so `showDriver` alone must keep the driver out; above, the
    // missing pictures did.
    expect(content({ showDriver: false, driverTypeCode: "plus" }).vehicles).toEqual([]);
  });

  it("keeps a vehicle's picture on screen until its new one has decoded, and turns it by its heading", async () => {
    const { box, map } = open(content({ vehicles: [new MapVehicle("a", BAGHDAD, 90, "economy")] }));
    const image = markers(box)[0]?.image as HTMLImageElement;
    expect(image.getAttribute("src")).toBeNull();
    await decodeAll();
    expect(image.getAttribute("src")).toBe("blob:picture-1");
    // Headings are in degrees and the style in radians: 90 becomes half of pi.
    expect(image.style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
    // The id stays "a", so the key `vehicle:a` finds the same marker even though its class, place
    // and heading all change.
    map.show(content({ vehicles: [new MapVehicle("a", NORTH, 180, "plus")] }));
    expect(markers(box)[0]?.image).toBe(image);
    expect(image.getAttribute("src")).toBe("blob:picture-1");
    await decodeAll();
    expect(image.getAttribute("src")).toBe("blob:picture-2");
    // Showing the same picture again must not give up `blob:picture-2`, which is still on screen;
    // only the replaced address is revoked.
    map.show(content({ vehicles: [new MapVehicle("a", NORTH, 180, "plus")] }));
    expect(revoked).toEqual(["blob:picture-1"]);
  });

  it("draws the whole route while deferred, and afterwards only the part ahead", () => {
    const route = [BAGHDAD, NORTH, FURTHER];
    const { box, map } = open(content({ route, deferred: true, position: NORTH }));
    // A function, because the paths must be read afresh after each `show`. The wide casing is
    // added first and so lies beneath the narrower line.
    const lines = () => [...box.querySelectorAll("path")].map((path) => path.getAttribute("stroke-width"));
    expect(lines()).toEqual(["9", "4.5"]);
    expect(rasterRouteShown({ route, deferred: true, position: NORTH })).toEqual(route);
    // The position is exactly the second vertex, so the part behind it drops away and two points
    // remain.
    expect(rasterRouteShown({ route, deferred: false, position: NORTH })).toEqual([NORTH, FURTHER]);
    map.show(content({ route, deferred: false, position: NORTH }));
    expect(lines()).toEqual(["9", "4.5"]);
    // One point cannot make a line, so both paths leave the map instead of keeping the previous
    // route.
    map.show(content({ route: [BAGHDAD], deferred: true }));
    expect(lines()).toEqual([]);
  });

  it("keeps one tile layer and changes its address only with the template", () => {
    const { box, map } = open(content());
    // The layer's own container element; finding the same element after the change shows that the
    // layer was given a new address and not replaced.
    const layer = box.querySelector(".leaflet-tile-pane")?.firstElementChild;
    map.show(content({ rasterTileUrl: "https://other.example/{z}/{x}/{y}.png" }));
    expect(box.querySelector(".leaflet-tile-pane")?.firstElementChild).toBe(layer);
    expect(box.querySelectorAll(".leaflet-tile-pane > *")).toHaveLength(1);
  });

  // Leaflet keeps fractional zooms only where CSS 3D transforms exist, which jsdom lacks; the browser
  // test checks them.
  it("moves without animation and tells its own moves from the rider's", () => {
    const moves: boolean[] = [];
    const { map } = open(content(), { onMove: (_camera, byGesture) => moves.push(byGesture) });
    // `moveTo` raises the own-move count around `setView`, and without animation the move events
    // fire inside that call, so the callback hears `byGesture` as false.
    map.moveTo(NORTH, 16, { x: 0, y: 0 });
    const camera = map.camera();
    expect([camera.centre.lat, camera.centre.lng, camera.zoom].map((n) => n.toFixed(4))).toEqual([
      "33.3300",
      "44.3661",
      "16.0000",
    ]);
    // `every` is true for an empty list, so this makes sure that some move was reported at all.
    expect(moves.length).toBeGreaterThan(0);
    expect(moves.every((byGesture) => !byGesture)).toBe(true);
  });

  it("puts the target at the offset from the middle", () => {
    const { map } = open(content());
    // The target's projected pixel has the offset subtracted to find the centre, and projected y
    // grows southwards, so 100 less moves the centre north.
    map.moveTo(BAGHDAD, 16, { x: 0, y: 100 });
    // 100 px down from the middle: the centre lies north of the target.
    expect(map.camera().centre.lat).toBeGreaterThan(BAGHDAD.lat);
    expect(map.camera().centre.lng).toBeCloseTo(BAGHDAD.lng, 6);
  });
});
