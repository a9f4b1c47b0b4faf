/*
 * Drives the vector map's camera through a controller and a fake engine: inputs go in by `show`,
 * fingers and page events by the container, and map events by `emit`. Results are read from the
 * engine's recorded calls and from the gesture and camera callbacks. Time is faked, so a delay is
 * pinned from both sides, with one assertion a millisecond before the deadline and another on it.
 * Tests start from `shownMap`, except the one that needs a map not made yet and the one that
 * checks the overview estimate alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeMapEngine } from "../test/fake_map_engine";
import { flushMicrotasks } from "../test/flush_microtasks";
import { navigationMapWith, styleLoaded } from "../test/navigation_map_harness";
import { BAGHDAD } from "../test/navigation_map_inputs_fixture";
import { fallbackOverviewCamera } from "./camera_rules";
import type { LatLng } from "./lat_lng";
import { MapFocus, MapIntroFlight, type NavigationMapInputs } from "./navigation_map_inputs";

const PADDING = { left: 0, top: 190, right: 0, bottom: 320 };
/**
 * Differs from PADDING by 100 at the bottom alone, which is enough to count as a padding change.
 */
const WIDER = { left: 0, top: 190, right: 0, bottom: 420 };
/**
 * The 2,600 ms flight ends 140 ms before the camera's own 2,740 ms finish timer, so the tests of
 * the intro's end count to 2,740.
 */
const INTRO = new MapIntroFlight({ lat: 32, lng: 43.7 }, 4.5, 2_600);
const TARGET = { lat: 33.33, lng: 44.4 };

/** `metres` north of Baghdad. */
function north(metres: number): LatLng {
  // One degree of latitude is taken as 111,320 m, so north(60) adds about 0.00054 degrees.
  // Longitude stays put, which keeps the distance independent of the latitude.
  return { lat: BAGHDAD.lat + metres / 111_320, lng: BAGHDAD.lng };
}

/**
 * Names of the camera calls in the order they were sent, so a test can check the sequence and not
 * just the counts.
 */
function moves(engine: FakeMapEngine): string[] {
  const camera = ["jumpTo", "flyTo", "easeTo", "cancelCameraAnimation", "setPadding"];
  return engine.calls.filter((call) => camera.includes(call.op)).map((call) => call.op);
}

/**
 * Timers fire first, then the promise callbacks they started get their turn; without the flush an
 * assertion could run before those callbacks.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushMicrotasks();
}

/** A map whose style has loaded, with a gesture counter and the camera calls of the load cleared. */
async function shownMap(overrides: Partial<NavigationMapInputs> = {}) {
  const gestures: number[] = [];
  const reports: Array<[LatLng, number]> = [];
  // The overrides are spread last, so a test may replace the padding or either callback.
  const harness = await navigationMapWith({
    cameraPadding: PADDING,
    onUserGesture: () => gestures.push(Date.now()),
    onCameraChanged: (centre, zoom) => reports.push([centre, zoom]),
    ...overrides,
  });
  const engine = harness.engines.last;
  await styleLoaded(engine);
  return { ...harness, engine, gestures, reports };
}

beforeEach(() => {
  // The fake clock also covers Date.now(), from which the camera works out how much of a flight is
  // left.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening camera and chrome", () => {
  it("sets the logo, attribution, no compass or scale bar, and the gestures when the map is made", async () => {
    const { engine } = await shownMap({ ornamentInsets: { left: 12, top: 190, right: 0, bottom: 0 } });
    expect(engine.callsTo("setOrnaments")).toEqual([
      [
        {
          logo: { left: 12, top: 190 },
          attribution: { left: 90, top: 190 },
          compass: false,
          scaleBar: false,
        },
      ],
    ]);
    // Rotation and pitch stay off even with gestures enabled; the switch governs the other four.
    const all = { rotate: false, pitch: false, pinchToZoom: true, scroll: true, doubleTapZoom: true };
    expect(engine.callsTo("setGestures")).toEqual([[{ ...all, quickZoom: true }]]);
  });

  it("jumps to the seed at street zoom once, after the first style load", async () => {
    const { engine, show } = await shownMap();
    expect(engine.callsTo("jumpTo")).toEqual([
      [{ centre: BAGHDAD, padding: PADDING, zoom: 15, bearing: 0, pitch: 0 }],
    ]);
    // A new basemap brings a second style load. The opening jump is spent by then and `follow` is
    // off, so the count stays at one.
    await show({ basemap: "satellite" });
    await styleLoaded(engine);
    expect(engine.callsTo("jumpTo")).toHaveLength(1);
  });

  it("maps the gesture switch onto the map's handlers", async () => {
    const { engine, show } = await shownMap();
    await show({ gesturesEnabled: false });
    expect(engine.callsTo("setGestures").at(-1)).toEqual([
      {
        rotate: false,
        pitch: false,
        pinchToZoom: false,
        scroll: false,
        doubleTapZoom: false,
        quickZoom: false,
      },
    ]);
  });
});

describe("focus flights", () => {
  // With no map, each focus overwrites the one waiting before it, so the first target is dropped
  // and not flown to later.
  it("flies a focus given before the map exists once it is made; of several, only the last", async () => {
    const harness = await navigationMapWith({ deferred: true });
    await harness.show({ focus: new MapFocus(TARGET, 14) });
    const last = new MapFocus(north(500), 16);
    await harness.show({ focus: last });
    await harness.show({ deferred: false });
    expect(harness.engines.last.callsTo("flyTo")).toEqual([
      [{ centre: last.target, padding: expect.anything(), zoom: 16 }, 650, 0],
    ]);
  });

  // A focus is compared by identity. The second `show` passes the same object and moves nothing,
  // while the third passes equal values in a new object and flies again.
  it("flies the same instance once and an equal new instance again, for 650 ms or its own time", async () => {
    const { engine, show } = await shownMap();
    const focus = new MapFocus(TARGET, 14);
    await show({ focus });
    await show({ focus, vehicles: [] });
    await show({ focus: new MapFocus(TARGET, 14, 900) });
    expect(engine.callsTo("flyTo").map(([camera, ms]) => [camera, ms])).toEqual([
      [{ centre: TARGET, padding: PADDING, zoom: 14 }, 650],
      [{ centre: TARGET, padding: PADDING, zoom: 14 }, 900],
    ]);
  });

  // After 300 ms, 350 of 650 ms are left, so the flight is worth issuing again. After 550 ms just
  // 100 are left, under the 150 ms limit, so the flight counts as landed and the padding is set
  // alone.
  it.each([
    ["300 ms into a 650 ms flight issues it again for the rest", 300, [["flyTo", 350]]],
    ["with 100 ms left only sets the padding", 550, [["setPadding", WIDER]]],
  ])("a padding change %s", async (_name, after, wanted) => {
    const { engine, show } = await shownMap();
    await show({ focus: new MapFocus(TARGET, 14) });
    // Drops the first flight and the load's calls, leaving just what the padding change sends.
    engine.calls.length = 0;
    await advance(after);
    await show({ cameraPadding: WIDER });
    // The two calls carry their telling value in different places: the duration is flyTo's second
    // argument, the padding is setPadding's first.
    const calls = engine.calls
      .filter((call) => call.op === "flyTo" || call.op === "setPadding")
      .map(({ op, args }) => (op === "flyTo" ? [op, args[1]] : [op, args[0]]));
    expect(calls).toEqual(wanted);
    // The flight issued again keeps its target and zoom; the padding is the one part of the camera
    // that differs.
    if (wanted[0]![0] === "flyTo")
      expect(engine.callsTo("flyTo")[0]?.[0]).toEqual({ centre: TARGET, padding: WIDER, zoom: 14 });
  });
});

describe("following and takeover", () => {
  it("follows by jumps, stands still under the rider's hand, and flies 720 ms when switched on again", async () => {
    const { engine, show, container, gestures } = await shownMap({ follow: true });
    await show({ position: north(50) });
    expect(engine.callsTo("jumpTo").at(-1)?.[0]).toEqual({
      centre: north(50),
      padding: PADDING,
      zoom: 15,
      bearing: 0,
      pitch: 0,
    });
    // A 19 px move passes the 18 px threshold, so this drag takes the camera and the position
    // update after it must send no move.
    container.down(1, 100, 100);
    container.move(1, 100, 119);
    container.up(1);
    expect(gestures).toHaveLength(1);
    const before = moves(engine).length;
    await show({ position: north(100) });
    expect(moves(engine).length).toBe(before);
    // Switching follow off and on hands the camera back, and that edge flies instead of jumping.
    await show({ follow: false });
    await show({ follow: true });
    expect(engine.callsTo("flyTo").at(-1)).toEqual([
      { centre: north(100), padding: PADDING, zoom: 15, bearing: 0, pitch: 0 },
      720,
      0,
    ]);
  });

  // Each path lists offsets from the point where the finger went down. In the second case 19 px
  // takes the camera, and 60 and 120 px find it already taken, so the callback and the cancel each
  // come once.
  it.each([
    ["10 px does not take the camera", true, [6, 10, 4], 0],
    ["19 px takes it once however long the drag", true, [10, 19, 60, 120], 1],
    ["nothing takes it with gestures off", false, [10, 40, 80], 0],
  ])("%s", async (_name, gesturesEnabled, path, taken) => {
    const { engine, container, gestures } = await shownMap({ gesturesEnabled });
    container.down(1, 50, 50);
    for (const distance of path) container.move(1, 50, 50 + distance);
    container.up(1);
    expect(gestures).toHaveLength(taken);
    expect(engine.callsTo("cancelCameraAnimation")).toHaveLength(taken);
  });

  // No finger touches the container here: the engine's event alone is enough, with no distance to
  // pass.
  it("the map's own zoom gesture takes the camera too", async () => {
    const { engine, gestures } = await shownMap();
    engine.emit({ type: "userGesture", kind: "zoom" });
    expect(gestures).toHaveLength(1);
  });

  // A finger on the map holds back content writes, so a lift that is never seen would hold them
  // for good. Blur and hide must each count as a lift and let the pending write through.
  it("forgets the fingers when the window loses focus or the page is hidden", async () => {
    const { engine, container, show } = await shownMap();
    container.down(1);
    await show({ showDriver: true });
    const written = () => engine.callsTo("setSourceData").filter(([id]) => id === "pelmak-vehicles").length;
    // Read after the driver switch, while the finger still holds the write back, so the blur
    // accounts for the one extra write.
    const before = written();
    container.blur();
    await flushMicrotasks();
    expect(written()).toBe(before + 1);
    container.down(2);
    await show({ showDriver: false });
    container.hide();
    await flushMicrotasks();
    expect(written()).toBe(before + 2);
  });
});

describe("intro flight", () => {
  // The map is made already looking at the intro's view, without padding. The flight then brings
  // in the real padding along with the street zoom.
  it("opens on the intro's wide view, pauses 120 ms and flies 2600 ms to the position at zoom 15", async () => {
    const { engine, engines } = await shownMap({ introFlight: INTRO });
    expect(engines.last.options.camera).toEqual({
      centre: INTRO.target,
      zoom: 4.5,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      bearing: 0,
      pitch: 0,
    });
    await advance(119);
    expect(engine.callsTo("flyTo")).toEqual([]);
    await advance(1);
    expect(engine.callsTo("flyTo")).toEqual([
      [{ centre: BAGHDAD, padding: PADDING, zoom: 15, bearing: 0, pitch: 0 }, 2_600, 0],
    ]);
  });

  // 60 m is over the 40 m limit and the map follows, so the end is corrected. From the start of
  // the intro the ease comes at 120 + 2,740 = 2,860 ms and the release at 3,380 ms.
  it("a drift of 60 m ends with a 500 ms ease to the position, released 520 ms later", async () => {
    const { engine, show } = await shownMap({ introFlight: INTRO, follow: true });
    await advance(120);
    await show({ position: north(60) });
    await advance(2_739);
    expect([engine.callsTo("easeTo"), engine.callsTo("jumpTo")]).toEqual([[], []]);
    await advance(1);
    expect(engine.callsTo("easeTo")).toEqual([
      [{ centre: north(60), padding: PADDING, zoom: 15, bearing: 0, pitch: 0 }, 500],
    ]);
    // No follow jump may come while the correcting ease is on its way, or it would cut the ease
    // short.
    await advance(519);
    expect(engine.callsTo("jumpTo")).toEqual([]);
    await advance(1);
    expect(engine.callsTo("jumpTo").at(-1)?.[0]).toMatchObject({ centre: north(60) });
  });

  // 30 m is within the 40 m limit, so the follow jump at the release covers the difference by
  // itself.
  it("a drift of 30 m is released at 2740 ms with no ease", async () => {
    const { engine, show } = await shownMap({ introFlight: INTRO, follow: true });
    await advance(120);
    await show({ position: north(30) });
    await advance(2_739);
    expect(engine.callsTo("jumpTo")).toEqual([]);
    await advance(1);
    expect(engine.callsTo("jumpTo").at(-1)?.[0]).toMatchObject({ centre: north(30) });
    // The returning seed viewport may send an ease of its own, so the check looks for the 500 ms
    // correction and not for an absence of eases.
    expect(engine.callsTo("easeTo").map(([, ms]) => ms)).not.toContain(500);
  });

  // 1,000 ms into the 2,600 ms flight 1,600 are left, which is how long the repeated flight gets.
  // The 120 ms pause before it does not count.
  it("keeps flying through a padding change: the flight goes on with the new padding for its time left", async () => {
    const { engine, show } = await shownMap({ introFlight: INTRO });
    await advance(120 + 1_000);
    await show({ cameraPadding: WIDER });
    expect(engine.callsTo("flyTo").at(-1)).toEqual([
      { centre: BAGHDAD, padding: WIDER, zoom: 15, bearing: 0, pitch: 0 },
      1_600,
      0,
    ]);
    expect(engine.callsTo("setPadding")).toEqual([]);
  });

  it("a drag during the intro cancels it, jumps to the position and then holds the camera", async () => {
    const { engine, show, container, gestures } = await shownMap({ introFlight: INTRO, follow: true });
    await advance(500);
    container.down(1, 0, 0);
    container.move(1, 0, 30);
    // The seed viewport comes back as the intro ends; the follow jump and the takeover stop its ease.
    expect(moves(engine).slice(1)).toEqual([
      "cancelCameraAnimation",
      "easeTo",
      "jumpTo",
      "cancelCameraAnimation",
    ]);
    expect(gestures).toHaveLength(1);
    // 3,000 ms outlasts the intro's timers, which shows that ending it by hand left none to move
    // the camera later.
    const jumps = engine.callsTo("jumpTo").length;
    await show({ position: north(80) });
    await advance(3_000);
    expect(engine.callsTo("jumpTo")).toHaveLength(jumps);
  });
});

describe("route overview", () => {
  const route = [BAGHDAD, { lat: BAGHDAD.lat + 0.01, lng: BAGHDAD.lng + 0.02 }];

  // 360 / 0.02 is 18,000, whose log2 is about 14.14; less 0.55 that gives 13.59. The longitude
  // span decides here, being the wider one.
  it("estimates 0.02 by 0.01 degrees at about zoom 13.6", () => {
    expect(fallbackOverviewCamera(route).zoom).toBeCloseTo(Math.log2(360 / 0.02) - 0.55, 6);
    expect(fallbackOverviewCamera(route).zoom).toBeCloseTo(13.6, 1);
  });

  // The estimate starts the camera moving at once, while the fit is an answer that has to be
  // waited for.
  it("flies to the estimate for 620 ms, asks for the fit with zoom up to 16.5, then moves there", async () => {
    const { engine, show } = await shownMap({ route });
    await show({ showRouteOverview: true });
    expect(engine.callsTo("flyTo")).toEqual([[fallbackOverviewCamera(route), 620, 0]]);
    expect(engine.callsTo("cameraForCoordinates")).toEqual([
      [route, { bearing: 0, pitch: 0 }, { left: 44, right: 44, top: 336, bottom: 336 }, 16.5],
    ]);
    // The fake answers no camera: the estimate's centre and zoom stand in.
    const { centre, zoom } = fallbackOverviewCamera(route);
    expect(engine.callsTo("easeTo").at(-1)).toEqual([
      { centre, padding: PADDING, zoom, bearing: 0, pitch: 0 },
      undefined,
    ]);
  });

  it("frames nothing for one point, a route once however often it comes, and again after off and on", async () => {
    const { engine, show } = await shownMap({ route: [BAGHDAD] });
    await show({ showRouteOverview: true });
    expect(engine.callsTo("cameraForCoordinates")).toEqual([]);
    await show({ route });
    // A copied array with the same points is the same route, so no second fit is asked for.
    await show({ route: [...route] });
    expect(engine.callsTo("cameraForCoordinates")).toHaveLength(1);
    // Switching off forgets the fitted route, so the same points are fitted again when it comes
    // back.
    await show({ showRouteOverview: false });
    await show({ showRouteOverview: true });
    expect(engine.callsTo("cameraForCoordinates")).toHaveLength(2);
  });
});

describe("camera reports", () => {
  const moved = (engine: FakeMapEngine, centre: LatLng, zoom: number) =>
    engine.emit({ type: "cameraChanged", centre, zoom });

  // The counts include the first change, which is reported in both cases. The move is 3 m each
  // time, so the zoom difference decides.
  it.each([
    ["3 m with 0.05 zoom is not reported", 0.05, 1],
    ["3 m with 0.2 zoom is", 0.2, 2],
  ])("%s", async (_name, zoom, count) => {
    const { engine, reports } = await shownMap();
    moved(engine, BAGHDAD, 15);
    // Waits out the throttle, so that a missing second report can be put down to the small change
    // and not to its timing.
    await advance(500);
    moved(engine, north(3), 15 + zoom);
    await advance(500);
    expect(reports).toHaveLength(count);
  });

  // The second change comes 30 ms after the first, so the reports end up 30 + 70 = 100 ms apart
  // with no finger and 30 + 210 = 240 ms apart with one down.
  it.each([
    ["no finger", false, 70],
    ["a finger down", true, 210],
  ])("two changes 30 ms apart with %s: one at once, one %d ms later", async (_name, finger, later) => {
    const { engine, reports, container } = await shownMap();
    if (finger) container.down(1);
    moved(engine, BAGHDAD, 15);
    await advance(30);
    moved(engine, north(100), 15);
    expect(reports).toHaveLength(1);
    await advance(later - 1);
    expect(reports).toHaveLength(1);
    await advance(1);
    expect(reports).toEqual([
      [BAGHDAD, 15],
      [north(100), 15],
    ]);
  });

  // The camera has not changed since the first report, yet the lift sends it again, so the caller
  // has the resting camera without waiting.
  it("repeats the latest camera at once when the last finger lifts", async () => {
    const { engine, reports, container } = await shownMap();
    container.down(1);
    moved(engine, BAGHDAD, 15);
    container.up(1);
    expect(reports).toEqual([
      [BAGHDAD, 15],
      [BAGHDAD, 15],
    ]);
  });

  it("leaves no timer behind once the map is gone", async () => {
    const { engine, controller } = await shownMap({ introFlight: INTRO, focus: new MapFocus(TARGET, 14) });
    moved(engine, BAGHDAD, 15);
    // Comes straight after the first change, so this report is still waiting for its turn when the
    // controller is disposed.
    moved(engine, north(100), 15);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
