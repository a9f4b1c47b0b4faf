/*
 * Drives a NavigationMapController against fake engines and checks the calls that reach them.
 * mapWith builds a controller with its inputs, show passes changed inputs as a later render would,
 * and styleLoaded reports a finished style, which is needed after creation and again after each
 * basemap switch before content can appear. Each of these steps flushes microtasks, so the
 * expectations see the state after the controller's pending promises have run. The crash guard's
 * calls go into one list shared by the tests and emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocales } from "../localization/app_locales";
import { type FakeMapEngine, FakeMapEngines } from "../test/fake_map_engine";
import { flushMicrotasks } from "../test/flush_microtasks";
import { HeldMarkerRenderers } from "../test/held_marker_renderers";
import { stubContainer } from "../test/navigation_map_harness";
import { BAGHDAD, navigationMapInputs } from "../test/navigation_map_inputs_fixture";
import type { MapCrashGuard } from "./map_crash_guard";
import { MapLoadTimeline } from "./map_load_timeline";
import { MapVehicle } from "./map_vehicle";
import { MAP_TAP_ID, NavigationMapController } from "./navigation_map_controller";
import type { NavigationMapInputs } from "./navigation_map_inputs";

/**
 * Written out here and not imported, so changing the ids in the map code makes these tests fail.
 */
const VEHICLES = "pelmak-vehicles";
const VEHICLE_LAYER = "pelmak-vehicles-layer";
/**
 * Compared as exact text, so key order and spacing count too.
 */
const EMPTY = '{"type":"FeatureCollection","features":[]}';
const ORIGIN = { lat: 33.31, lng: 44.36 };
const DESTINATION = { lat: 33.33, lng: 44.4 };

interface Harness {
  controller: NavigationMapController;
  engines: FakeMapEngines;
  container: ReturnType<typeof stubContainer>;
  /** Hands new inputs over, as a render does. */
  show(overrides: Partial<NavigationMapInputs>): Promise<void>;
}

const guardCalls: string[] = [];
/**
 * Has just the two methods the controller is expected to call; calling another one would throw.
 */
const guard = {
  vectorMapMounted: () => guardCalls.push("mounted"),
  vectorMapDisposed: () => guardCalls.push("disposed"),
} as unknown as MapCrashGuard;

/**
 * Default renderers are made anew for each call and deliver without being released. With deferred
 * inputs no engine exists yet when this returns, so engines.last is of use only after a later
 * show.
 */
async function mapWith(
  overrides: Partial<NavigationMapInputs> = {},
  { renderers = new HeldMarkerRenderers(), safe = false } = {},
): Promise<Harness> {
  const engines = new FakeMapEngines();
  const container = stubContainer();
  let inputs = navigationMapInputs(overrides);
  const controller = new NavigationMapController(container.element, inputs, {
    engines: engines.create,
    safe,
    crashGuard: () => guard,
    renderers,
    timeline: new MapLoadTimeline(
      () => 0,
      () => {},
    ),
  });
  controller.setLocale(null);
  controller.update(inputs);
  await flushMicrotasks();
  return {
    controller,
    engines,
    container,
    // Overrides add up: each call is merged over the inputs of the one before, so a basemap set
    // once stays set in later calls.
    show: async (next) => {
      inputs = { ...inputs, ...next };
      controller.update(inputs);
      await flushMicrotasks();
    },
  };
}

/**
 * Stands in for the engine's own report that a style is ready.
 */
async function styleLoaded(engine: FakeMapEngine): Promise<void> {
  engine.loadStyle();
  await flushMicrotasks();
}

/** Our layers, in the order the style holds them, the vehicle layer last. */
const OUR_LAYERS = [
  "velto-traffic-closed",
  "velto-traffic-line",
  "pelmak-route-casing",
  "pelmak-route-line",
  "pelmak-reveal-head-glow",
  "pelmak-reveal-head-core",
  "pelmak-vehicles-layer",
];

/**
 * Failed attempts are counted as well, which the retry test relies on. Writes to other sources,
 * such as the route, are left out.
 */
function vehicleWrites(engine: FakeMapEngine): Array<readonly unknown[]> {
  return engine.callsTo("setSourceData").filter(([id]) => id === VEHICLES);
}

/**
 * One entry for each drawn vehicle, the driver included; an empty list means that the source holds
 * no feature.
 */
function bearings(engine: FakeMapEngine): unknown[] {
  return engine.features(VEHICLES).map((feature) => feature.properties.bearing);
}

beforeEach(() => {
  // Emptied in place, because the guard's methods push into this very array.
  guardCalls.length = 0;
  // Failed writes are logged with console.debug, and several tests cause them on purpose.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Keeps the fake clock of the retry test from reaching the tests after it, even when that test
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NavigationMapController", () => {
  it("makes the vector map once seeded, with the token, the basemap's style, street zoom and the language", async () => {
    const { engines, show } = await mapWith({ deferred: true });
    // Neither the engine nor the crash guard may be touched while the inputs are deferred.
    expect(engines.engines).toEqual([]);
    expect(guardCalls).toEqual([]);
    await show({ deferred: false });
    expect(engines.engines).toHaveLength(1);
    expect(engines.last.options).toEqual({
      accessToken: "pk.test",
      styleUri: "mapbox://styles/mapbox/standard",
      camera: expect.objectContaining({ centre: BAGHDAD, zoom: 15, bearing: 0, pitch: 0 }),
      language: "ar",
    });
    expect(guardCalls).toEqual(["mounted"]);
    // Further inputs reuse the engine: there is still one, and the guard has heard of one mount.
    await show({ deferred: false, vehicles: [] });
    expect([engines.engines.length, guardCalls]).toEqual([1, ["mounted"]]);
  });

  it("makes no map, and arms no crash guard, on a page kept hidden until it is first shown", async () => {
    // Collects the observers' callbacks, since the stub never calls them itself; the test does so
    // by hand below.
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(readonly callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const engines = new FakeMapEngines();
    // A container of 0 by 0 stands for the hidden page. The controller is built directly here
    // because mapWith makes a container of its own.
    const container = Object.assign(stubContainer().element, { clientWidth: 0, clientHeight: 0 });
    const inputs = navigationMapInputs();
    const controller = new NavigationMapController(container, inputs, {
      engines: engines.create,
      safe: false,
      crashGuard: () => guard,
    });
    controller.update(inputs);
    await flushMicrotasks();
    expect([engines.engines, guardCalls]).toEqual([[], []]);
    Object.assign(container, { clientWidth: 390, clientHeight: 844 });
    // Changing the sizes alone tells the controller nothing; the map is made in answer to these
    // callbacks.
    for (const observed of observers) observed();
    await flushMicrotasks();
    expect([engines.engines.length, guardCalls]).toEqual([1, ["mounted"]]);
    controller.dispose();
    vi.unstubAllGlobals();
  });

  it("never makes a vector map or arms the crash guard in safe mode", async () => {
    const { engines, controller } = await mapWith({}, { safe: true });
    // Disposing must stay silent as well: without a mount the guard may not hear of a disposal.
    controller.dispose();
    expect([engines.engines.length, guardCalls]).toEqual([0, []]);
  });

  it("writes the empty collection right after each style load, then only what changed", async () => {
    const { engines, show } = await mapWith();
    const engine = engines.last;
    await styleLoaded(engine);
    // Even with no vehicles there is one write, because a fresh style has no record to compare
    // with.
    expect(vehicleWrites(engine)).toEqual([[VEHICLES, EMPTY]]);
    // Following is no part of the vehicle text, so the count stays at one.
    await show({ follow: true });
    expect(vehicleWrites(engine)).toHaveLength(1);
    // The same engine loads another style, which clears the record; the second empty write comes
    // from that.
    await show({ basemap: "satellite" });
    expect(engine.callsTo("reloadStyle")).toEqual([["mapbox://styles/mapbox/standard-satellite"]]);
    await styleLoaded(engine);
    expect(vehicleWrites(engine)).toEqual([
      [VEHICLES, EMPTY],
      [VEHICLES, EMPTY],
    ]);
    expect([...engine.layers.keys()]).toEqual(OUR_LAYERS);
    // Four type codes, pelmak, plus, economy and neutral, each as assigned and as ambient: 4 × 2 =
    // 8.
    expect(engine.images.size).toBe(8);
  });

  it("draws the driver only once seeded, as the last feature, with the assigned icon", async () => {
    const vehicles = [new MapVehicle("d1", { lat: 33.3, lng: 44 }, 90, "economy")];
    const { engines, show } = await mapWith({
      deferred: true,
      showDriver: true,
      vehicles,
      driverTypeCode: "plus",
    });
    await show({ deferred: false });
    await styleLoaded(engines.last);
    // The other vehicle gets the ambient picture of its own type, the driver the assigned picture
    // of driverTypeCode.
    const features = engines.last.features(VEHICLES);
    expect(features.map((feature) => feature.properties.icon)).toEqual([
      "vehicle-economy-ambient",
      "vehicle-plus-assigned",
    ]);
    // GeoJSON puts longitude before latitude, the other way round from the lat and lng of the
    // inputs.
    expect(features[1]?.geometry.coordinates).toEqual([BAGHDAD.lng, BAGHDAD.lat]);
  });

  // Headings are brought into one turn: -90 + 360 = 270 and 400 - 360 = 40. Null and NaN become 0.
  it.each([
    [null, 0],
    [-90, 270],
    [400, 40],
    [Number.NaN, 0],
  ])("writes the driver's heading %s as %s", async (heading, bearing) => {
    const { engines } = await mapWith({ showDriver: true, heading });
    await styleLoaded(engines.last);
    expect(bearings(engines.last)).toEqual([bearing]);
    // Checked in the raw text because parsing hides the difference: 270.0 and 270 read as the same
    // number, but the source must carry the decimal.
    expect(engines.last.sources.get(VEHICLES)).toContain(`"bearing":${bearing}.0`);
  });

  it("draws both pins anew when only the drop-off label changes", async () => {
    const { engines, show } = await mapWith({ origin: ORIGIN, destination: DESTINATION });
    const engine = engines.last;
    await styleLoaded(engine);
    expect(engine.pins.map(({ label, iconSize, sortKey }) => [label, iconSize, sortKey])).toEqual([
      ["من", 0.62, 1],
      ["إلى", 0.68, 2],
    ]);
    await show({ destinationLabel: "To" });
    // One call belongs to the first draw and one to the label change.
    expect(engine.callsTo("pins.deleteAll")).toHaveLength(2);
    expect(engine.callsTo("pins.create").at(-1)?.[0]).toEqual([
      expect.objectContaining({ position: ORIGIN, label: "من" }),
      expect.objectContaining({ position: DESTINATION, label: "To" }),
    ]);
    // The same label again is no change, so the count stays at two.
    await show({ destinationLabel: "To" });
    expect(engine.callsTo("pins.deleteAll")).toHaveLength(2);
  });

  it("shows a pickup given before its picture once the pictures arrive, with the vehicle layer", async () => {
    // Passing true holds the pictures back until release is called.
    const renderers = new HeldMarkerRenderers(true);
    const { engines } = await mapWith(
      { origin: ORIGIN, vehicles: [new MapVehicle("a", ORIGIN, 0, "pelmak")] },
      { renderers },
    );
    const engine = engines.last;
    await styleLoaded(engine);
    // The style is loaded, yet nothing shows: the pickup has no picture, and without the layer no
    // vehicle text is written.
    expect([engine.pins, engine.layers.has(VEHICLE_LAYER), vehicleWrites(engine)]).toEqual([[], false, []]);
    renderers.release();
    await flushMicrotasks();
    // No new inputs were given; the arrival of the pictures alone starts the pass that draws the
    // pin.
    expect(engine.pins.map((pin) => pin.position)).toEqual([ORIGIN]);
    expect([...engine.layers.keys()]).toEqual(OUR_LAYERS);
    expect(engine.features(VEHICLES).map((feature) => feature.properties.icon)).toEqual([
      "vehicle-pelmak-ambient",
    ]);
  });

  it("leaves out the pictures that did not render", async () => {
    const renderers = new HeldMarkerRenderers();
    // One vehicle type and one pin are missing. Of the eight vehicle pictures the two of plus drop
    // out, which leaves six, and only the pickup pin is drawn.
    renderers.missing.add("plus").add("destination");
    const { engines } = await mapWith({ origin: ORIGIN, destination: DESTINATION }, { renderers });
    await styleLoaded(engines.last);
    expect([...engines.last.images.keys()]).toEqual([
      "vehicle-pelmak-assigned",
      "vehicle-pelmak-ambient",
      "vehicle-economy-assigned",
      "vehicle-economy-ambient",
      "vehicle-neutral-assigned",
      "vehicle-neutral-ambient",
    ]);
    expect(engines.last.pins.map((pin) => pin.label)).toEqual(["من"]);
  });

  it("retries failed passes after 1, 2, 5, 10 and 10 s, and a clean pass starts again at 1 s", async () => {
    // Must come before the controller is made, so that its retry timers run on the fake clock.
    vi.useFakeTimers();
    const { engines, show } = await mapWith();
    const engine = engines.last;
    // Five failures use up the write after the style load and the first four retries. The fifth
    // retry, after the second wait of 10 s, is the one that succeeds.
    engine.fail("setSourceData", 5, undefined, VEHICLES);
    await styleLoaded(engine);
    const writes = () => vehicleWrites(engine).length;
    for (const delay of [1_000, 2_000, 5_000, 10_000, 10_000]) {
      const before = writes();
      // Stops 1 ms short to show that the retry does not come early; the last millisecond then
      // brings exactly one write.
      vi.advanceTimersByTime(delay - 1);
      await flushMicrotasks();
      expect(writes()).toBe(before);
      vi.advanceTimersByTime(1);
      await flushMicrotasks();
      expect(writes()).toBe(before + 1);
    }
    expect(engine.sources.get(VEHICLES)).toBe(EMPTY);
    // After the clean pass a single new failure must wait 1 s again and not 10 s: nothing at 999
    // ms, the driver at 1,000 ms.
    engine.fail("setSourceData", 1, undefined, VEHICLES);
    await show({ showDriver: true });
    vi.advanceTimersByTime(999);
    await flushMicrotasks();
    expect(bearings(engine)).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushMicrotasks();
    expect(bearings(engine)).toEqual([0]);
    // A successful pass leaves no retry waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops the writes of a pass that a basemap change overtook and writes all anew in the new style", async () => {
    const { engines, show } = await mapWith({ origin: ORIGIN });
    const engine = engines.last;
    // Stops the first pass in the middle of creating its pins, so that the basemap change happens
    // while it is still waiting.
    const release = engine.hold("pins.create");
    await styleLoaded(engine);
    await show({ basemap: "satellite" });
    const oldPins = engine.pinGroups[0];
    release();
    await flushMicrotasks();
    expect(oldPins?.removed).toBe(true);
    // The overtaken pass ends after its pins and never gets to the vehicles, although its create
    // call did succeed.
    expect(vehicleWrites(engine)).toEqual([]);
    await styleLoaded(engine);
    // The new style gets its own pin and its own vehicle write, because nothing of the old pass
    // was recorded.
    expect(engine.pins.map((pin) => pin.position)).toEqual([ORIGIN]);
    expect(vehicleWrites(engine)).toEqual([[VEHICLES, EMPTY]]);
  });

  it("holds content writes while a finger is on the map and writes them when the last one lifts", async () => {
    const { engines, container, show } = await mapWith();
    const engine = engines.last;
    await styleLoaded(engine);
    container.down(1);
    container.down(2);
    await show({ showDriver: true });
    // One of two fingers is still down, so the driver must not appear yet.
    container.up(1);
    await flushMicrotasks();
    expect(bearings(engine)).toEqual([]);
    container.up(2);
    await flushMicrotasks();
    expect(bearings(engine)).toEqual([0]);
  });

  it("registers the map-wide tap once, and it still fires once after a basemap switch", async () => {
    const onTap = vi.fn();
    const { engines, show } = await mapWith({ onTap });
    const engine = engines.last;
    await styleLoaded(engine);
    await show({ basemap: "satellite" });
    await styleLoaded(engine);
    // The basemap switch loads a second style, but the tap belongs to the map and is not
    // registered again; twice would make one tap fire twice.
    expect(engine.callsTo("addTapInteraction")).toEqual([[MAP_TAP_ID]]);
    expect(engine.features(VEHICLES)).toEqual([]);
    expect(engine.sources.get(VEHICLES)).toBe(EMPTY);
    engine.tap(ORIGIN);
    expect(onTap.mock.calls).toEqual([[ORIGIN]]);
  });

  it("gives the map language when it changes only", async () => {
    const { engines, controller } = await mapWith();
    const engine = engines.last;
    // Null and Iraqi Arabic both come out as the language the map was created with, so neither
    // call reaches the engine.
    controller.setLocale(null);
    controller.setLocale(AppLocales.arabicIraq);
    expect(engine.callsTo("setLanguage")).toEqual([]);
    controller.setLocale(AppLocales.englishUs);
    // Setting English a second time is no change, which leaves one call in the list.
    controller.setLocale(AppLocales.englishUs);
    expect(engine.callsTo("setLanguage")).toEqual([["en"]]);
  });

  it("records nothing and raises nothing when disposed while the pictures render", async () => {
    const renderers = new HeldMarkerRenderers(true);
    const { engines, controller } = await mapWith({ origin: ORIGIN }, { renderers });
    const engine = engines.last;
    await styleLoaded(engine);
    // Marks where the calls before disposal end, so that only later ones are compared.
    const callsBefore = engine.calls.length;
    controller.dispose();
    renderers.release();
    await flushMicrotasks();
    // The pictures arrive after disposal and are dropped, since the view is no longer mounted.
    // Removing the map is the only call left.
    expect(engine.calls.slice(callsBefore).map((call) => call.op)).toEqual(["remove"]);
    expect(guardCalls).toEqual(["mounted", "disposed"]);
  });

  it("frees a map that arrives after the view went away", async () => {
    // Starts deferred so that creation can be held before the controller asks for an engine.
    const { engines, controller, show } = await mapWith({ deferred: true });
    const release = engines.holdCreation();
    await show({ deferred: false });
    controller.dispose();
    release();
    await flushMicrotasks();
    // At disposal there was no engine to remove, so the controller has to remove it on arrival, or
    // it would stay alive without an owner.
    expect(engines.last.removed).toBe(true);
  });
});
