/*
 * Checks what the navigation map writes into the style for the route, its progress, its reveal
 * animation, the traffic layers and the basemap settings. Tests change the inputs through show and
 * read the calls and source texts recorded by a fake engine. The route line's trim is the main
 * thing observed: the trimmed range is painted faint, the rest solid. Progress trims from the
 * start up to the position, while a reveal trims from the moving head to the end. Reveal tests
 * advance the frames by hand and flush microtasks, because the writes are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeMapEngine } from "../test/fake_map_engine";
import { flushMicrotasks } from "../test/flush_microtasks";
import { navigationMapWith, styleLoaded } from "../test/navigation_map_harness";
import type { LatLng } from "./lat_lng";
import { PolylineMetrics } from "./polyline_metrics";
import { easeOutCubic, VeltoRouteReveal } from "./route_reveal";

const LINE = "pelmak-route-line";
const HEAD = "pelmak-reveal-head-source";
const EMPTY_HEAD = '{"type":"FeatureCollection","features":[]}';
/**
 * Metres in one degree of latitude; the helpers below use it to place points at known distances.
 */
const METRES_PER_DEGREE = 111_320;

/** A straight route due north from Baghdad, `metres` long. */
function northRoute(metres: number, points = 2): LatLng[] {
  // Points are evenly spaced, so 1,000 m with 3 points gives 0, 500 and 1,000 m. At least two
  // points are needed, since one would divide 0 by 0.
  return Array.from({ length: points }, (_, i) => ({
    lat: 33.3 + (metres / METRES_PER_DEGREE) * (i / (points - 1)),
    lng: 44.36,
  }));
}

/** A point `metres` east of `point`. */
function east(point: LatLng, metres: number): LatLng {
  // A degree of longitude shrinks with the cosine of the latitude. Without the division, 13 m at
  // 33.3 degrees would come out as about 10.9 m.
  const degrees = metres / (METRES_PER_DEGREE * Math.cos((point.lat * Math.PI) / 180));
  return { lat: point.lat, lng: point.lng + degrees };
}

/**
 * Trim writes to the route line in the order they were made. Other layer properties, such as
 * traffic visibility, are filtered out so that they cannot disturb the counts.
 */
function trims(engine: FakeMapEngine): unknown[] {
  return engine
    .callsTo("setLayerProperty")
    .filter(([layer, , name]) => layer === LINE && name === "line-trim-offset")
    .map(([, , , value]) => value);
}

/**
 * Waits for the style to load, because sources and layers can be written only after that.
 */
async function shownMap(overrides: Parameters<typeof navigationMapWith>[0] = {}) {
  const harness = await navigationMapWith(overrides);
  const engine = harness.engines.last;
  await styleLoaded(engine);
  return { ...harness, engine };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("route layers", () => {
  // The line can be trimmed only if its source carries line metrics, so that source asks for them
  // and the head source does not. Later layers lie on top: the 13 wide casing shows 3.5 on each
  // side of the 6 wide line, and the head's core covers its glow.
  it("adds the route and head sources and their four layers in order, with the paint keys in order", async () => {
    const { engine } = await shownMap();
    expect(engine.callsTo("addGeoJsonSource").slice(0, 2)).toEqual([
      [
        "pelmak-route-source",
        '{"type":"Feature","properties":{},"geometry":{"type":"LineString","coordinates":[]}}',
        { lineMetrics: true },
      ],
      [HEAD, EMPTY_HEAD, { lineMetrics: false }],
    ]);
    // The opening quote in the filter keeps layers that name a pelmak id and leaves the traffic
    // layers out.
    const routeLayers = engine
      .callsTo("addLayer")
      .map(([json]) => json as string)
      .filter((json) => json.includes('"pelmak-'))
      .slice(0, 4);
    // Compared as text rather than as objects, so a changed key order fails as well. The trim
    // colour is the line's own #3b7fff, written as 59, 127, 255 at 0.22 opacity.
    expect(routeLayers).toEqual([
      '{"id":"pelmak-route-casing","source":"pelmak-route-source","type":"line","layout":{"line-cap":"round","line-join":"round"},"paint":{"line-color":"#1b4fbf","line-width":13}}',
      '{"id":"pelmak-route-line","source":"pelmak-route-source","type":"line","layout":{"line-cap":"round","line-join":"round"},"paint":{"line-color":"#3b7fff","line-emissive-strength":1,"line-trim-color":"rgba(59, 127, 255, 0.22)","line-trim-offset":[0,0],"line-width":6}}',
      '{"id":"pelmak-reveal-head-glow","source":"pelmak-reveal-head-source","type":"circle","layout":{},"paint":{"circle-blur":1,"circle-color":"#3b7fff","circle-emissive-strength":1,"circle-opacity":0.35,"circle-radius":13}}',
      '{"id":"pelmak-reveal-head-core","source":"pelmak-reveal-head-source","type":"circle","layout":{},"paint":{"circle-color":"#ffffff","circle-emissive-strength":1,"circle-radius":5}}',
    ]);
  });

  // GeoJSON puts longitude before latitude. The sum 0.1 + 0.2 prints as 0.30000000000000004, which
  // shows that coordinates are written without rounding.
  it("writes the route as compact text, longitude first, numbers in their shortest form", async () => {
    const { engine, show } = await shownMap();
    await show({
      route: [
        { lat: 33.3, lng: 44.36 },
        { lat: 0.1 + 0.2, lng: 44.123456789012344 },
      ],
    });
    expect(engine.sources.get("pelmak-route-source")).toBe(
      '{"type":"Feature","properties":{},"geometry":{"type":"LineString","coordinates":[[44.36,33.3],[44.123456789012344,0.30000000000000004]]}}',
    );
  });
});

// The middle point lies 500 m along a route of 1,000 m, so standing on it is a progress of 0.5.
describe("progress trim", () => {
  const route = northRoute(1_000, 3);
  const middle = route[1]!;

  // The two distances lie on either side of the limit for being on the route. Off the route
  // nothing is trimmed, so the whole line stays solid.
  it.each([
    ["13 m beside the middle is off the route: [0, 0]", 13, [0, 0]],
    ["5 m beside the middle is halfway: [0, 0.5]", 5, [0, 0.5]],
  ])("%s", async (_name, metres, trim) => {
    const { engine, show } = await shownMap();
    await show({ route, position: east(middle, metres) });
    expect(trims(engine)).toEqual([trim]);
  });

  // An equal position in a new object writes nothing. A move of 0.1 m changes the progress by
  // 0.0001, which the rounding swallows, while 100 m more raises it from 0.5 to 0.6.
  it("writes once for the same position, nothing for a move that keeps the rounded progress, and again when it changes", async () => {
    const { engine, show } = await shownMap({ route, position: middle });
    expect(trims(engine)).toEqual([[0, 0.5]]);
    await show({ vehicles: [] });
    await show({ position: { ...middle } });
    await show({ position: { lat: middle.lat + 0.1 / METRES_PER_DEGREE, lng: middle.lng } });
    expect(trims(engine)).toEqual([[0, 0.5]]);
    await show({ position: { lat: middle.lat + 100 / METRES_PER_DEGREE, lng: middle.lng } });
    expect(trims(engine)).toEqual([
      [0, 0.5],
      [0, 0.6],
    ]);
  });

  // The position stays 500 m from the start while the route doubles, so 500 / 2,000 gives 0.25. No
  // pending frame means that no reveal was started.
  it("writes the progress of a new route at once when it is not revealed", async () => {
    const { engine, show, frames } = await shownMap({ route, position: middle });
    await show({ route: northRoute(2_000, 3) });
    expect(trims(engine)).toEqual([
      [0, 0.5],
      [0, 0.25],
    ]);
    expect(frames.pending).toBe(0);
  });

  // Three equal points give a length of 0, by which the progress cannot be divided; the result has
  // to be 0 and not NaN.
  it("gives a route of no length no progress, so the whole line stays solid", async () => {
    const { engine, show } = await shownMap();
    await show({ route: [middle, middle, middle], position: middle });
    expect(trims(engine)).toEqual([[0, 0]]);
  });
});

describe("reveal", () => {
  // Up to 1,000 m the time is 2,200 ms, from 8,000 m it is 4,500 ms, and between them it grows
  // evenly: 4,500 m is halfway, so 2,200 + 2,300 / 2 = 3,350. A length that is not a number gets
  // the shortest time.
  it.each([
    [500, 2_200],
    [1_000, 2_200],
    [4_500, 3_350],
    [8_000, 4_500],
    [12_000, 4_500],
    [Number.NaN, 2_200],
  ])("reveals %d m in %d ms", (metres, ms) => {
    expect(VeltoRouteReveal.durationFor(metres)).toBeCloseTo(ms, 6);
  });

  it("eases out: fast at first, at 1 at the end", () => {
    expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
    // A cubic ease-out has covered 0.875 of the way at half time.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });

  it("turns the line faint, draws it solid with a head frame by frame, then hands the trim back", async () => {
    const route = northRoute(4_500, 5);
    // Taken from the measured length instead of the nominal 4,500 m, so the expected values do not
    // depend on both being computed alike.
    const duration = VeltoRouteReveal.durationFor(new PolylineMetrics(route).lengthMetres);
    const { engine, show, frames } = await shownMap({ animateRouteReveal: true });
    await show({ route, position: route[0]! });
    // Trimmed from 0 to 1, the whole line is faint before the first frame.
    expect(trims(engine)).toEqual([[0, 1]]);
    frames.frameAt(1_000);
    await flushMicrotasks();
    const t = easeOutCubic(1_000 / duration);
    expect(trims(engine)[1]).toEqual([t, 1]);
    const head = JSON.parse(engine.sources.get(HEAD)!).geometry.coordinates;
    // The route is straight with evenly spaced points, so the head's latitude grows in step with
    // the eased share. Four decimals allow about 5 m of difference.
    expect(head[1]).toBeCloseTo(route[0]!.lat + (route[4]!.lat - route[0]!.lat) * t, 4);
    // One millisecond before the end is still an ordinary frame and adds a single write.
    frames.frameAt(duration - 1);
    await flushMicrotasks();
    expect(trims(engine)).toHaveLength(3);
    frames.frameAt(duration);
    await flushMicrotasks();
    // The whole line solid, then the route step's own trim: the start has made no progress yet.
    expect(trims(engine).slice(3)).toEqual([
      [1, 1],
      [0, 0],
      [0, 0],
    ]);
    // The finished reveal must leave neither a visible head nor a queued frame behind.
    expect([engine.sources.get(HEAD), frames.pending]).toEqual([EMPTY_HEAD, 0]);
    // The third of five points is halfway, which proves that progress controls the trim again.
    await show({ position: route[2]! });
    expect(trims(engine).at(-1)).toEqual([0, 0.5]);
  });

  // The first frame arrives 1,500 ms in, with none before it. The value follows the elapsed time
  // and not the number of frames, so the reveal jumps to where it should be instead of resuming
  // from the start.
  it("runs no frame while the page is hidden; the first one after writes the clock's value", async () => {
    const route = northRoute(500);
    const { engine, show, frames } = await shownMap({ animateRouteReveal: true });
    await show({ route });
    frames.frameAt(1_500);
    await flushMicrotasks();
    expect(trims(engine)).toEqual([
      [0, 1],
      [easeOutCubic(1_500 / 2_200), 1],
    ]);
  });

  it("drops frames while the last one is still writing", async () => {
    const { engine, show, frames } = await shownMap({ animateRouteReveal: true });
    await show({ route: northRoute(500) });
    // Holds the trim write of the frame at 100 open. The frame at 200 arrives in the meantime and
    // must be skipped, not queued, so after the release the last value is still the one for 100.
    const release = engine.hold("setLayerProperty");
    frames.frameAt(100);
    frames.frameAt(200);
    release();
    await flushMicrotasks();
    expect(trims(engine).map((trim) => (trim as number[])[0])).toEqual([0, easeOutCubic(100 / 2_200)]);
  });

  // The second reveal counts from the frame time at which its route came, 1,000, so the frame at
  // 3,000 is 2,000 ms into 4,500. A single point is no line: the source is emptied and the
  // animation is cancelled.
  it("starts over with a new route's length, and stops with the head hidden for a route of one point", async () => {
    const { engine, show, frames } = await shownMap({ animateRouteReveal: true });
    await show({ route: northRoute(500) });
    frames.frameAt(1_000);
    await flushMicrotasks();
    await show({ route: northRoute(12_000) });
    expect(trims(engine).at(-1)).toEqual([0, 1]);
    frames.frameAt(3_000);
    await flushMicrotasks();
    expect(trims(engine).at(-1)).toEqual([easeOutCubic(2_000 / 4_500), 1]);
    await show({ route: [northRoute(500)[0]!] });
    expect(engine.sources.get("pelmak-route-source")).toContain('"coordinates":[]');
    expect([engine.sources.get(HEAD), frames.pending]).toEqual([EMPTY_HEAD, 0]);
  });

  it("plays again after a basemap switch", async () => {
    const { engine, show, frames } = await shownMap({ animateRouteReveal: true, route: northRoute(500) });
    // Ends the first reveal, as 500 m take 2,200 ms. The frame pending at the end of the test
    // therefore belongs to the second one.
    frames.frameAt(2_200);
    await flushMicrotasks();
    await show({ basemap: "satellite" });
    await styleLoaded(engine);
    expect(trims(engine).at(-1)).toEqual([0, 1]);
    expect(frames.pending).toBe(1);
  });
});

describe("traffic and basemap settings", () => {
  // The layer map keeps insertion order, so the ids come back in the order the layers were added.
  const trafficLayerIds = (engine: FakeMapEngine) =>
    [...engine.layers.keys()].filter((id) => id.startsWith("velto-traffic"));

  // The source and layers are installed even with traffic switched off, just with visibility none,
  // so switching it on later needs no new layers. The two filters exclude each other: a closed
  // road gets the dashed line and not a congestion colour as well.
  it("adds the traffic source and its two layers in slot middle from zoom 11, keys in order", async () => {
    const { engine } = await shownMap({ trafficVisible: false });
    expect(engine.callsTo("addSource")).toEqual([
      ["velto-traffic", '{"type":"vector","url":"mapbox://mapbox.mapbox-traffic-v1"}'],
    ]);
    const [closed, line] = engine.callsTo("addLayer").map(([json]) => json as string);
    expect(closed).toBe(
      '{"id":"velto-traffic-closed","type":"line","source":"velto-traffic","source-layer":"traffic","slot":"middle","minzoom":11,"filter":["==",["get","closed"],"yes"],"layout":{"line-cap":"butt","line-join":"round","visibility":"none"},"paint":{"line-width":["interpolate",["linear"],["zoom"],11,1.5,17,5],"line-color":"#d946ef","line-dasharray":[1.2,1.2],"line-opacity":0.9,"line-emissive-strength":1}}',
    );
    // The last colour is the fallback of the match; the filter lets three congestion values in and
    // two are named, so severe takes it.
    expect(line).toBe(
      '{"id":"velto-traffic-line","type":"line","source":"velto-traffic","source-layer":"traffic","slot":"middle","minzoom":11,"filter":["all",["in",["get","congestion"],["literal",["moderate","heavy","severe"]]],["!=",["get","closed"],"yes"]],"layout":{"line-cap":"round","line-join":"round","visibility":"none"},"paint":{"line-width":["interpolate",["linear"],["zoom"],11,1,17,4],"line-offset":["interpolate",["linear"],["zoom"],11,0.5,17,2],"line-color":["match",["get","congestion"],"moderate","#f5a524","heavy","#ff5a4e","#b4232a"],"line-opacity":0.85,"line-emissive-strength":1}}',
    );
  });

  // The complete call list is compared, so any other property write during the switch would fail
  // here too.
  it("switches the traffic layers' visibility, line first", async () => {
    const { engine, show } = await shownMap();
    await show({ trafficVisible: false });
    expect(engine.callsTo("setLayerProperty")).toEqual([
      ["velto-traffic-line", "layout", "visibility", "none"],
      ["velto-traffic-closed", "layout", "visibility", "none"],
    ]);
  });

  it("with no traffic layers: switched off does nothing, switched on installs them", async () => {
    const harness = await navigationMapWith();
    const engine = harness.engines.last;
    // With this call failing, the style loads but ends up without traffic layers, which is the
    // starting point the test needs.
    engine.fail("styleUri");
    await styleLoaded(engine);
    expect(trafficLayerIds(engine)).toEqual([]);
    await harness.show({ trafficVisible: false });
    expect([trafficLayerIds(engine), engine.callsTo("setLayerProperty")]).toEqual([[], []]);
    await harness.show({ trafficVisible: true });
    expect(trafficLayerIds(engine)).toEqual(["velto-traffic-closed", "velto-traffic-line"]);
  });

  // A known preset wins over isNight, as dusk does by day. An unknown or empty one falls back to
  // isNight, giving night or day.
  it.each([
    ["dusk", false, "dusk"],
    ["night", false, "night"],
    ["sunset", true, "night"],
    ["", true, "night"],
    ["", false, "day"],
  ])("the preset %j with isNight %s gives %s", async (lightPreset, isNight, wanted) => {
    const { engine } = await shownMap({ lightPreset, isNight });
    expect(engine.callsTo("setImportConfig")[0]?.[1]).toMatchObject({ lightPreset: wanted });
  });

  it("writes the standard basemap's settings in order, then no terrain", async () => {
    const { engine, show } = await shownMap({ show3dObjects: false });
    expect(engine.callsTo("setImportConfig")).toEqual([
      [
        "basemap",
        {
          lightPreset: "day",
          showRoadLabels: true,
          showPlaceLabels: true,
          showPointOfInterestLabels: true,
          densityPointOfInterestLabels: 4,
          showTransitLabels: false,
          theme: "default",
          show3dObjects: false,
        },
      ],
    ]);
    // The equality check above ignores key order, so the order is checked separately.
    expect(Object.keys(engine.callsTo("setImportConfig")[0]![1] as object)).toEqual([
      "lightPreset",
      "showRoadLabels",
      "showPlaceLabels",
      "showPointOfInterestLabels",
      "densityPointOfInterestLabels",
      "showTransitLabels",
      "theme",
      "show3dObjects",
    ]);
    // The terrain value is passed as JSON text, hence the string. It is written again with each
    // settings write, which gives two calls after the preset change.
    expect(engine.callsTo("setTerrain")).toEqual([["null"]]);
    await show({ lightPreset: "night" });
    expect(engine.callsTo("setImportConfig")[1]?.[1]).toMatchObject({ lightPreset: "night" });
    expect(engine.callsTo("setTerrain")).toHaveLength(2);
  });

  it("gives satellite no theme and no 3D key, but the traffic layers", async () => {
    const { engine, show } = await shownMap();
    await show({ basemap: "satellite" });
    await styleLoaded(engine);
    // The last call is read because the first one belongs to the basemap shown before the switch.
    const settings = engine.callsTo("setImportConfig").at(-1)?.[1] as object;
    expect(Object.keys(settings)).not.toContain("theme");
    expect(Object.keys(settings)).not.toContain("show3dObjects");
    expect(trafficLayerIds(engine)).toEqual(["velto-traffic-closed", "velto-traffic-line"]);
  });
});
