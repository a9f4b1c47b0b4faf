/*
 * Checks the live raster map from the outside: which surface is shown, which camera moves reach
 * the map and which camera reports come back. Most tests start from readyMap, which fires the
 * map's ready signal and clears what that caused, so later assertions see only their own effects.
 * A change goes in through show and its camera move waits for a frame the test fires by hand, so
 * an assertion placed before frameAt proves that nothing moved early. Expected zooms are raster
 * zooms, one above the zooms the inputs and reports use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../test/flush_microtasks";
import { safeNavigationMapWith } from "../test/navigation_map_harness";
import { BAGHDAD } from "../test/navigation_map_inputs_fixture";
import type { LatLng } from "./lat_lng";
import { MapVehicle } from "./map_vehicle";
import { MapFocus, MapIntroFlight, type NavigationMapInputs } from "./navigation_map_inputs";

/**
 * With nothing at the sides, 190 above and 320 below, the free area's middle lies at y = (190 -
 * 320) / 2 = -65, the offset the expected moves carry.
 */
const PADDING = { left: 0, top: 190, right: 0, bottom: 320 };
const TARGET = { lat: 33.33, lng: 44.4 };
const NORTH = { lat: 33.34, lng: 44.3661 };

/** A live raster map that has drawn its first frame, its opening moves and reports cleared. */
async function readyMap(overrides: Partial<NavigationMapInputs> = {}) {
  const gestures: number[] = [];
  const reports: Array<[LatLng, number]> = [];
  const taps: LatLng[] = [];
  // The overrides are spread last, so a test can replace the padding or a recorder.
  const harness = await safeNavigationMapWith({
    cameraPadding: PADDING,
    onUserGesture: () => gestures.push(Date.now()),
    onCameraChanged: (centre, zoom) => reports.push([centre, zoom]),
    onTap: (point) => taps.push(point),
    ...overrides,
  });
  const raster = harness.rasters.last;
  raster.options.onReady?.();
  await flushMicrotasks();
  // Copied before the clearing, because setting the length to 0 empties the very array the raster
  // map keeps writing to.
  const opening = [...raster.calls];
  raster.calls.length = 0;
  return { ...harness, raster, gestures, reports, taps, opening };
}

beforeEach(() => {
  // Camera reports are throttled by time, so the clock has to stand still until a test advances
  // it.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("live raster map", () => {
  // While deferred at 0, 0 there must be neither a raster map nor a skeleton replacement. The seed
  // then fixes the opening camera: street zoom 15 plus the raster offset of 1 gives 16. The engine
  // count stays 0, so no vector map is made beside the raster one.
  it("stays the skeleton until the view is seeded, then opens at the seed point at zoom 16 within 5 to 19", async () => {
    const harness = await safeNavigationMapWith({ deferred: true, position: { lat: 0, lng: 0 } });
    expect(harness.controller.surface).toBe("skeleton");
    expect(harness.rasters.maps).toHaveLength(0);
    await harness.show({ deferred: false, position: BAGHDAD });
    expect(harness.controller.surface).toBe("liveRaster");
    const { options } = harness.rasters.last;
    expect([options.centre, options.zoom, options.minZoom, options.maxZoom]).toEqual([BAGHDAD, 16, 5, 19]);
    expect(harness.engines.engines).toHaveLength(0);
  });

  // The empty show hands over unchanged inputs, which is enough for a fresh look at the content.
  // The driver comes after the listed vehicles and takes its heading from the inputs.
  it("draws the vehicles once their pictures exist, the driver included", async () => {
    const { raster, show } = await readyMap({
      vehicles: [new MapVehicle("a", NORTH, 45, "economy")],
      showDriver: true,
      driverTypeCode: "plus",
      heading: 90,
    });
    await show({});
    expect(raster.lastContent.vehicles.map((vehicle) => [vehicle.key, vehicle.heading])).toEqual([
      ["vehicle:a", 45],
      ["driver", 90],
    ]);
  });

  // The old map is disposed rather than reused, so the list ends with one disposed map and one
  // live one.
  it("has no map at all without a tile template, and a new one when the template comes back", async () => {
    const { rasters, show } = await readyMap();
    await show({ rasterTileUrl: "" });
    expect(rasters.last.disposed).toBe(true);
    await show({ rasterTileUrl: "https://tiles.example/{z}/{x}/{y}.png" });
    expect(rasters.maps.map((map) => map.disposed)).toEqual([true, false]);
  });

  it("hands taps on and follows the gesture setting", async () => {
    const { raster, taps, show } = await readyMap();
    raster.options.onTap?.(TARGET);
    expect(taps).toEqual([TARGET]);
    await show({ gesturesEnabled: false });
    expect(raster.gestures).toEqual([false]);
  });
});

describe("raster camera", () => {
  // Exactly one move: the ready signal applies the seed without waiting for a frame.
  it("places the seed once the map is ready, in the middle of the free area", async () => {
    const { opening } = await readyMap();
    expect(opening).toEqual([{ op: "moveTo", target: BAGHDAD, zoom: 16, offset: { x: 0, y: -65 } }]);
  });

  // Zoom 20 is first cut to the vector maximum of 18, then raised by 1 to 19; the report takes the
  // 1 off again. The 200 ms let the throttled report through.
  it("moves a focus at zoom 20 to raster zoom 19 after the next frame and reports zoom 18", async () => {
    const { raster, frames, reports, show } = await readyMap();
    await show({ focus: new MapFocus(TARGET, 20, 900) });
    expect(raster.calls).toEqual([]);
    frames.frameAt(16);
    expect(raster.calls).toEqual([{ op: "moveTo", target: TARGET, zoom: 19, offset: { x: 0, y: -65 } }]);
    await flushMicrotasks();
    vi.advanceTimersByTime(200);
    expect(reports.at(-1)).toEqual([TARGET, 18]);
  });

  // Both updates share one queued frame. Applying the focus also clears the follow mark, so the
  // second frame has nothing left to do and cannot pull the camera back to the position.
  it("applies only the focus when a follow and a focus arrive in one frame", async () => {
    const { raster, frames, show } = await readyMap();
    await show({ follow: true, position: NORTH });
    await show({ focus: new MapFocus(TARGET, 14) });
    frames.frameAt(16);
    expect(raster.calls).toEqual([{ op: "moveTo", target: TARGET, zoom: 15, offset: { x: 0, y: -65 } }]);
    frames.frameAt(32);
    expect(raster.calls).toHaveLength(1);
  });

  // A frame before the ready signal must leave the marks in place. Once ready, zoom 3 is raised to
  // the minimum of 4 and becomes 5, and the focus also displaces the opening seed move.
  it("keeps requests until the map is ready", async () => {
    const harness = await safeNavigationMapWith({ cameraPadding: PADDING });
    const raster = harness.rasters.last;
    await harness.show({ focus: new MapFocus(TARGET, 3) });
    harness.frames.frameAt(16);
    expect(raster.calls).toEqual([]);
    raster.options.onReady?.();
    expect(raster.calls).toEqual([{ op: "moveTo", target: TARGET, zoom: 5, offset: { x: 0, y: -65 } }]);
  });

  // The limit of 17.5 reaches the map as it is, with no raster offset added.
  it("frames the route with the overview's padding, a maximum zoom of 17.5 and no whole zooms", async () => {
    const route = [BAGHDAD, NORTH, TARGET];
    const { raster, frames, show } = await readyMap();
    await show({ route, showRouteOverview: true });
    frames.frameAt(16);
    expect(raster.calls).toEqual([
      { op: "fit", points: route, padding: { left: 44, right: 44, top: 336, bottom: 336 }, maxZoom: 17.5 },
    ]);
  });

  it("frames the two endpoints when the route has fewer than two points", async () => {
    const { raster, frames, show } = await readyMap({ origin: BAGHDAD, destination: TARGET });
    await show({ showRouteOverview: true, route: [BAGHDAD] });
    frames.frameAt(16);
    expect(raster.calls.map((call) => (call.op === "fit" ? call.points : null))).toEqual([[BAGHDAD, TARGET]]);
  });

  // The first drag hands control to the rider, and the second adds no further report. The next
  // position is marked but dropped while the rider has control. Turning follow off and on again
  // releases that control, and the move goes to the latest position, not to the one missed.
  it("follows the position, and stops when the rider drags the map, with one gesture report", async () => {
    const { raster, frames, gestures, show } = await readyMap({ follow: true });
    await show({ position: NORTH });
    frames.frameAt(16);
    expect(raster.calls).toEqual([{ op: "moveTo", target: NORTH, zoom: 16, offset: { x: 0, y: -65 } }]);
    raster.drag(TARGET);
    raster.drag(BAGHDAD);
    expect(gestures).toHaveLength(1);
    await show({ position: TARGET });
    frames.frameAt(32);
    expect(raster.calls).toHaveLength(1);
    await show({ follow: false });
    await show({ follow: true });
    frames.frameAt(48);
    expect(raster.calls.at(-1)).toEqual({ op: "moveTo", target: TARGET, zoom: 16, offset: { x: 0, y: -65 } });
  });

  // Advancing 200 ms first clears the throttle left by the opening report. The drag's report is
  // sent in a microtask, hence the flush before reading it.
  it("reports the raster camera one zoom lower, also after the rider's moves", async () => {
    const { raster, reports } = await readyMap();
    expect(reports).toEqual([[BAGHDAD, 15]]);
    vi.advanceTimersByTime(200);
    raster.drag(TARGET, 17.2);
    await flushMicrotasks();
    expect(reports.at(-1)).toEqual([TARGET, 16.2]);
  });

  // If the intro still counted as running, the follow move below would be held back.
  it("ends the intro at once: it never flies and never holds the camera", async () => {
    const intro = new MapIntroFlight({ lat: 32, lng: 43.7 }, 4.5, 2_600);
    const { controller, raster, frames, show } = await readyMap({ introFlight: intro, follow: true });
    expect(controller.cameraInMotion(Date.now())).toBe(false);
    await show({ position: NORTH });
    frames.frameAt(16);
    expect(raster.calls).toEqual([{ op: "moveTo", target: NORTH, zoom: 16, offset: { x: 0, y: -65 } }]);
  });

  // The focus has queued a frame by now; disposing has to cancel it, or it would fire for a view
  // that is gone.
  it("queues nothing after the view went", async () => {
    const { controller, frames, show } = await readyMap();
    await show({ focus: new MapFocus(TARGET, 15) });
    controller.dispose();
    expect(frames.pending).toBe(0);
  });
});
