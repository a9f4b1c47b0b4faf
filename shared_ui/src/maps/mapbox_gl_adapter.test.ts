// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PointMarker } from "./dom_map_pins";
import type { GlLibrary, GlMap } from "./gl_map";
import type { MapEngineEvent } from "./map_engine";
import { MapboxGlEngine } from "./mapbox_gl_adapter";
import type { PngBytes } from "./paint_canvas";

type Listener = (event: Record<string, unknown>) => void;

/**
 * Each call makes new spies, so the gesture handlers of the stub do not share call counts.
 */
const handler = () => ({ enable: vi.fn(), disable: vi.fn() });

/**
 * Test double of a mapbox-gl map: records calls and, like mapbox-gl, refuses misuse by firing an
 * error event inside the call instead of throwing.
 */
class StubGlMap {
  /**
   * One log in call order for all recording methods. Tests compare it whole, so making another
   * method record here changes what they must expect.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly sources = new Map<string, { setData: (data: unknown) => void; data: unknown }>();
  readonly layers = new Set<string>();
  readonly images = new Set<string>();
  readonly dragPan = handler();
  readonly scrollZoom = handler();
  readonly dragRotate = handler();
  readonly doubleClickZoom = handler();
  readonly touchPitch = handler();
  readonly touchZoomRotate = { ...handler(), disableRotation: vi.fn(), enableRotation: vi.fn() };

  /**
   * Stores a new array instead of pushing, so a listener added while an event is being fired first
   * hears the next one.
   */
  on(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Runs the listeners before returning. Both the refusals and the test of a move fired inside a
   * jump rely on the event arriving while the engine's own call is still on the stack.
   */
  fire(type: string, event: Record<string, unknown> = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /**
   * The refused method still returns normally, so the error event is the only sign of misuse that
   * the engine gets.
   */
  private refuse(message: string) {
    this.fire("error", { error: new Error(message) });
  }

  getSource(id: string) {
    return this.sources.get(id);
  }
  addSource(id: string, source: { data?: unknown }) {
    // Logged before the duplicate check, so a refused add shows up in the log too; a refused paint
    // property does not.
    this.calls.push(["addSource", id, source]);
    if (this.sources.has(id)) return this.refuse(`There is already a source with ID "${id}".`);
    // Setting data only writes to the log; the entry keeps the data it was added with.
    const entry = { data: source.data, setData: (data: unknown) => this.calls.push(["setData", id, data]) };
    this.sources.set(id, entry);
  }
  getLayer(id: string) {
    return this.layers.has(id) ? { id } : undefined;
  }
  addLayer(layer: { id: string }) {
    // Layers go into their own set and not into the log, so tests that compare the calls see no
    // entry for an added layer.
    if (this.layers.has(layer.id))
      return this.refuse(`Layer with id "${layer.id}" already exists on this map`);
    this.layers.add(layer.id);
  }
  setPaintProperty(layerId: string, name: string, value: unknown) {
    if (!this.layers.has(layerId))
      return this.refuse(`The layer '${layerId}' does not exist in the map's style.`);
    this.calls.push(["setPaintProperty", layerId, name, value]);
  }
  setLayoutProperty(layerId: string, name: string, value: unknown) {
    this.calls.push(["setLayoutProperty", layerId, name, value]);
  }
  hasImage(id: string) {
    return this.images.has(id);
  }
  /**
   * The picture itself is left out of the log, so expectations name only the id and the options.
   */
  addImage(id: string, _image: unknown, options: unknown) {
    this.images.add(id);
    this.calls.push(["addImage", id, options]);
  }
  updateImage(id: string) {
    this.calls.push(["updateImage", id]);
  }
  listImages() {
    return [...this.images];
  }
  setConfigProperty(...args: unknown[]) {
    this.calls.push(["setConfigProperty", ...args]);
  }
  getConfig() {
    return null;
  }
  setTerrain(terrain: unknown) {
    this.calls.push(["setTerrain", terrain]);
  }
  addInteraction(id: string, interaction: unknown) {
    this.calls.push(["addInteraction", id, interaction]);
  }
  jumpTo(options: unknown) {
    this.calls.push(["jumpTo", options]);
  }
  flyTo(options: unknown) {
    this.calls.push(["flyTo", options]);
  }
  easeTo(options: unknown) {
    this.calls.push(["easeTo", options]);
  }
  stop() {}
  cameraForBounds() {
    return { center: { lat: 33, lng: 44 }, zoom: 12.5, bearing: 0 };
  }
  setPadding() {}
  setLanguage(language: string) {
    this.calls.push(["setLanguage", language]);
  }
  setStyle(style: string, options: unknown) {
    this.calls.push(["setStyle", style, options]);
  }
  getStyle() {
    return { sources: {}, layers: [] };
  }
  /**
   * The centre and zoom are fixed and do not follow jumps or eases. A move reported after a jump
   * to zoom 14 therefore still says 15.
   */
  getCenter() {
    return { lat: 33.3, lng: 44.4 };
  }
  getZoom() {
    return 15;
  }
  resize() {
    this.calls.push(["resize"]);
  }
  remove() {
    this.calls.push(["remove"]);
  }
}

/**
 * Keeps the observer made last, so a test can run its callback by hand as if the container had
 * changed size. A new engine replaces it, and a test must build its engine before using it.
 */
class StubResizeObserver {
  static latest: StubResizeObserver | null = null;
  disconnected = false;
  constructor(readonly callback: () => void) {
    StubResizeObserver.latest = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
}

/** A PNG header of the given size: all the pins read of their picture. */
function pngOf(width: number, height: number): PngBytes {
  // Only the signature and the two sizes are filled in; the other bytes stay zero, so this is no
  // picture that could be decoded. DataView writes big-endian by default, which is the byte order
  // PNG uses for the width at offset 16 and the height at offset 20.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes as PngBytes;
}

/**
 * Shared by the tests and the engine factory below. The first three are set afresh by the setup,
 * but the transform is assigned only when a map is created, so a test has to call the factory
 * before using it.
 */
let stub: StubGlMap;
let events: MapEngineEvent[];
let transform: (url: string, type?: string) => { url: string };
let placed: Array<{ element: HTMLElement; at: { lat: number; lng: number }; marker: PointMarker }>;

/**
 * Builds the real engine over a stub library, so the tests cover the engine's own logic while the
 * map, the markers and the picture decoding are replaced.
 */
function engine(): MapboxGlEngine {
  const library: GlLibrary = {
    createMap(_container, _options, transformRequest) {
      // Keeps the engine's request hook, so tests can announce a request and its kind as the
      // library would before loading it.
      transform = transformRequest;
      return stub as unknown as GlMap;
    },
    // The outer call stands for setting up a map's markers, the inner one places a single marker.
    // Each placement is kept with its element, so tests can inspect the styles and count removals.
    placeMarker: () => (element, at) => {
      const marker = { remove: vi.fn() };
      placed.push({ element, at, marker });
      return marker;
    },
    decodePng: async () => ({}) as ImageBitmap,
    applyOrnaments: () => {},
  };
  const options = {
    accessToken: "pk.test",
    styleUri: "mapbox://styles/mapbox/standard",
    camera: {},
    language: "ar",
  };
  // The callback looks up the events variable at each call, so a test that assigns a new array
  // collects only what comes after.
  return new MapboxGlEngine(library, document.createElement("div"), options, (event) => events.push(event));
}

beforeEach(() => {
  stub = new StubGlMap();
  events = [];
  placed = [];
  // The test DOM has no ResizeObserver of its own.
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("MapboxGlEngine", () => {
  it("announces itself as created", () => {
    const made = engine();
    // The event has arrived by the time the constructor returns. Later tests drop this first entry
    // with slice(1), or start from an empty list.
    expect(events).toEqual([{ type: "created", engine: made }]);
  });

  it.each([
    [
      "a duplicate layer",
      (map: MapboxGlEngine) => map.addLayer('{"id":"pelmak-vehicles-layer","type":"symbol"}'),
    ],
    ["a missing layer", (map: MapboxGlEngine) => map.setLayerProperty("nowhere", "paint", "line-width", 2)],
    ["a duplicate source", (map: MapboxGlEngine) => map.addGeoJsonSource("pelmak-vehicles", "{}")],
  ])("throws %s to the caller instead of reporting a load error", async (_name, misuse) => {
    // Sets up the layer and source that the two duplicate cases collide with; the missing layer
    // case needs neither. Clearing the events afterwards drops the created event, so the empty
    // list checked below speaks for the misuse alone.
    const map = engine();
    await map.addLayer('{"id":"pelmak-vehicles-layer","type":"symbol"}');
    await map.addGeoJsonSource("pelmak-vehicles", "{}");
    events = [];
    await expect(misuse(map)).rejects.toThrow();
    expect(events).toEqual([]);
  });

  it("writes source data as an object, since a text would be fetched as an address", async () => {
    const map = engine();
    await map.addGeoJsonSource("pelmak-route-source", '{"type":"FeatureCollection","features":[]}', {
      lineMetrics: true,
    });
    await map.setSourceData("pelmak-route-source", '{"type":"Feature","properties":{}}');
    expect(stub.calls).toEqual([
      [
        "addSource",
        "pelmak-route-source",
        { type: "geojson", data: { type: "FeatureCollection", features: [] }, lineMetrics: true },
      ],
      ["setData", "pelmak-route-source", { type: "Feature", properties: {} }],
    ]);
    // The stub answers undefined for an unknown source, and the rejection has to name the id that
    // was asked for.
    await expect(map.setSourceData("nowhere", "{}")).rejects.toThrow("nowhere");
  });

  it("replaces a style image under a known id instead of adding it twice", async () => {
    const map = engine();
    const image = { id: "vehicle-plus-ambient", png: pngOf(512, 512), scale: 3, sdf: false };
    await map.addStyleImage(image);
    // By now the stub reports the id as present, so the same call must end in an update. The scale
    // of 3 appears as the pixel ratio in the first call only.
    await map.addStyleImage(image);
    expect(stub.calls).toEqual([
      ["addImage", "vehicle-plus-ambient", { pixelRatio: 3, sdf: false }],
      ["updateImage", "vehicle-plus-ambient"],
    ]);
  });

  it("reloads a style in full and settles at the next style load, or fails with a style error", async () => {
    const map = engine();
    // Not awaited here, because the promise stays open until the style event is fired below. The
    // library call itself is expected at once, before any await.
    const reload = map.reloadStyle("mapbox://styles/mapbox/standard-satellite");
    expect(stub.calls).toEqual([["setStyle", "mapbox://styles/mapbox/standard-satellite", { diff: false }]]);
    stub.fire("style.load");
    await expect(reload).resolves.toBeUndefined();
    expect(await map.styleUri()).toBe("mapbox://styles/mapbox/standard-satellite");

    const failing = map.reloadStyle("mapbox://styles/mapbox/standard");
    const url = "http://127.0.0.1/map-api/styles/v1/mapbox/standard?access_token=pk.test";
    // Announces the address as a style request, so that the error for the same address can be
    // recognised as a style failure. No await stands between the error and the check below, so the
    // rejection has its handler before it could count as unhandled.
    transform(url, "Style");
    stub.fire("error", { error: { message: "Not Found", url, status: 404 } });
    await expect(failing).rejects.toThrow("Not Found");
    // A failed reload is told twice: the caller's promise rejects, and the listener also gets a
    // load error.
    expect(events.at(-1)).toEqual({
      type: "loadError",
      error: { type: "STYLE", message: "Not Found", sourceId: null, tileId: null },
    });
  });

  it("classifies load failures by what the failed request was for", () => {
    engine();
    // The glyph error carries no kind of its own; it matches this request by its address. The tile
    // error needs no such announcement, since it brings its source and tile along.
    transform("http://m/fonts/a.pbf", "Glyphs");
    stub.fire("error", { error: { message: "Not Found", url: "http://m/fonts/a.pbf" } });
    stub.fire("error", {
      error: { message: "Bad tile", url: "http://m/t/1" },
      sourceId: "velto-traffic",
      tile: { tileID: { canonical: { z: 12, x: 3, y: 4 } } },
    });
    // An error with no address, source or tile produces no event, which is why only two are
    // expected.
    stub.fire("error", { error: new TypeError("Failed to fetch") });
    expect(events.slice(1)).toEqual([
      { type: "loadError", error: { type: "GLYPHS", message: "Not Found", sourceId: null, tileId: null } },
      {
        type: "loadError",
        error: {
          type: "TILE",
          message: "Bad tile",
          sourceId: "velto-traffic",
          tileId: { zoom: 12, x: 3, y: 4 },
        },
      },
    ]);
  });

  it("passes zooms through unchanged", async () => {
    const map = engine();
    await map.jumpTo({ zoom: 13.62 });
    await map.flyTo({ centre: { lat: 33, lng: 44 }, zoom: 13.62 }, 650);
    await map.easeTo({ zoom: 13.62 }, 500);
    // Points change from named fields to the library's longitude-first pair, so lat 33, lng 44
    // becomes [44, 33]. Durations pass on in milliseconds.
    expect(stub.calls).toEqual([
      ["jumpTo", { zoom: 13.62 }],
      ["flyTo", { center: [44, 33], zoom: 13.62, duration: 650 }],
      ["easeTo", { zoom: 13.62, duration: 500 }],
    ]);
  });

  it("eases with the library's default time when given none, and cancels by a jump that changes nothing", async () => {
    const map = engine();
    await map.easeTo({ zoom: 12 });
    await map.cancelCameraAnimation();
    expect(stub.calls).toEqual([
      ["easeTo", { zoom: 12 }],
      ["jumpTo", {}],
    ]);
  });

  it("hands a move fired inside one of our calls over after the call", async () => {
    const map = engine();
    // Replaces the method on this one stub, so that the move event fires while the engine is still
    // inside its own jump.
    stub.jumpTo = (options: unknown) => {
      stub.calls.push(["jumpTo", options]);
      stub.fire("move", {});
    };
    const before = events.length;
    const jump = map.jumpTo({ zoom: 14 });
    // Read before any await, so it counts just the events delivered during the call itself; the
    // expected difference is 0.
    const during = events.length;
    await jump;
    // Gives queued microtasks one more turn, so the held-back move has been delivered when the
    // events are compared.
    await Promise.resolve();
    expect([during - before, events.slice(before)]).toEqual([
      0,
      [{ type: "cameraChanged", centre: { lat: 33.3, lng: 44.4 }, zoom: 15 }],
    ]);
  });

  it("taps report the point, and person-made zooms count as gestures, drags not", async () => {
    const map = engine();
    const taps: unknown[] = [];
    await map.addTapInteraction("velto-map-tap", (point) => taps.push(point));
    // Adding the interaction is the first call in the log. Its handler is then run by hand, in
    // place of a click on the map.
    const [, id, interaction] = stub.calls[0] as [string, string, { type: string; handler: Listener }];
    interaction.handler({ lngLat: { lat: 33.3, lng: 44.4 } });
    stub.fire("dragstart", { originalEvent: {} });
    // Without an original browser event the zoom came from code and must not count; the next one
    // carries an event and does. The drag before them carries one too, yet is not reported.
    stub.fire("zoomstart", {});
    stub.fire("zoomstart", { originalEvent: {} });
    expect([id, interaction.type, taps]).toEqual(["velto-map-tap", "click", [{ lat: 33.3, lng: 44.4 }]]);
    expect(events.slice(1)).toEqual([{ type: "userGesture", kind: "zoom" }]);
  });

  it("reads nothing of the style while one loads, as the library refuses it then", () => {
    const map = engine();
    const refuse = () => {
      throw new Error("Style is not done loading");
    };
    // Only the style readers throw. The centre and zoom still answer, so the description keeps its
    // camera while everything read from the style comes back empty or null.
    Object.assign(stub, { getStyle: refuse, listImages: refuse, getConfig: refuse });
    expect(map.describe()).toEqual({
      sources: {},
      layers: {},
      basemapConfig: null,
      imageIds: [],
      pins: [],
      camera: { lat: 33.3, lng: 44.4, zoom: 15 },
    });
  });

  it("follows its container's size and frees the map at its end", () => {
    const map = engine();
    StubResizeObserver.latest?.callback();
    map.remove();
    // A second removal must do nothing, and so must a size change that arrives after it: the log
    // holds exactly one resize and one remove.
    map.remove();
    StubResizeObserver.latest?.callback();
    expect(stub.calls).toEqual([["resize"], ["remove"]]);
    expect(StubResizeObserver.latest?.disconnected).toBe(true);
  });

  it("stands each pin on its tip at its point with its label under the point, touches passing through", async () => {
    const map = engine();
    const pins = await map.createPinGroup();
    const origin = { lat: 33.31, lng: 44.36 };
    await pins.create([
      { position: origin, picture: pngOf(96, 124), iconSize: 0.62, sortKey: 1, label: "من" },
      {
        position: { lat: 33.33, lng: 44.4 },
        picture: pngOf(96, 124),
        iconSize: 0.68,
        sortKey: 2,
        label: "إلى",
      },
    ]);
    const [pickup, dropOff] = placed;
    // Narrows both entries from possibly undefined for the type checker, and fails with a clear
    // message if a pin was not placed.
    if (!pickup || !dropOff) throw new Error("both pins should be placed");
    const pictureOf = (element: HTMLElement) => element.querySelector("img") as HTMLImageElement;
    // Sizes are rounded to whole pixels before comparing. The expected values fit picture size
    // times icon size over 3: 96 * 0.62 / 3 = 19.84 gives 20, and 124 * 0.62 / 3 = 25.6 gives 26.
    const sizeOf = (element: HTMLElement) =>
      [pictureOf(element).style.width, pictureOf(element).style.height].map((px) =>
        Math.round(Number.parseFloat(px)),
      );
    const picture = pictureOf(pickup.element);
    const label = pickup.element.querySelector("span") as HTMLSpanElement;
    expect(pickup.at).toEqual(origin);
    expect([sizeOf(pickup.element), sizeOf(dropOff.element)]).toEqual([
      [20, 26],
      [22, 28],
    ]);
    expect([picture.style.bottom, label.textContent, label.style.top, label.style.fontSize]).toEqual([
      "0px",
      "من",
      "0.6em",
      "12px",
    ]);
    // The picture and label are checked as well as the pin, because a child can turn pointer
    // events back on under a parent that has them off.
    expect([
      pickup?.element.style.pointerEvents,
      picture.style.pointerEvents,
      label.style.pointerEvents,
    ]).toEqual(["none", "none", "none"]);
    // Sort key 2 must stack above sort key 1. Style values are strings, so they are turned into
    // numbers before comparing.
    expect(Number(dropOff.element.style.zIndex)).toBeGreaterThan(Number(pickup.element.style.zIndex));
    expect(map.describe().pins.map((pin) => pin.label)).toEqual(["من", "إلى"]);

    await pins.deleteAll();
    // Counted before the group itself is removed, so these single removals come from emptying it.
    expect(placed.map(({ marker }) => vi.mocked(marker.remove).mock.calls.length)).toEqual([1, 1]);
    await pins.remove();
    expect(map.describe().pins).toEqual([]);
    // A removed group refuses even an empty list, so the rejection comes from its state and not
    // from a pin.
    await expect(pins.create([])).rejects.toThrow();
  });
});
