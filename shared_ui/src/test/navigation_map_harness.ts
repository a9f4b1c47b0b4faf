/*
 * Wires a real navigation map controller to fakes and returns both, so a test can feed inputs and
 * watch what reaches the map. The vector and safe variants follow one path: build inputs,
 * construct the controller, hand the inputs over with `update`, then flush promise callbacks so
 * that creation has run before the test goes on. Later changes take the same route through `show`.
 * The style does not load by itself; vector tests call `styleLoaded` for that.
 */
import type { MapCrashGuard } from "../maps/map_crash_guard";
import { MapLoadTimeline } from "../maps/map_load_timeline";
import { NavigationMapController } from "../maps/navigation_map_controller";
import type { NavigationMapInputs } from "../maps/navigation_map_inputs";
import { FakeAnimationFrames } from "./fake_animation_frames";
import { type FakeMapEngine, FakeMapEngines } from "./fake_map_engine";
import { FakeRasterMaps } from "./fake_raster_map";
import { flushMicrotasks } from "./flush_microtasks";
import { HeldMarkerRenderers } from "./held_marker_renderers";
import { navigationMapInputs } from "./navigation_map_inputs_fixture";

/** A container outside any document that pointer events are dispatched to, and its window. */
export function stubContainer() {
  // Plain event targets stand in for the window, document and element, so no DOM is needed. Only
  // the properties assigned below exist on them; code that reads layout or children from the
  // element finds nothing.
  const view = new EventTarget();
  const doc = new EventTarget();
  const container = Object.assign(new EventTarget(), {
    ownerDocument: Object.assign(doc, { defaultView: view, visibilityState: "visible" }),
  });
  // A plain event with the pointer fields copied on, which works where `PointerEvent` is not
  // defined.
  const pointer = (target: EventTarget, type: string, pointerId: number, x = 0, y = 0) =>
    target.dispatchEvent(Object.assign(new Event(type), { pointerId, clientX: x, clientY: y }));
  return {
    element: container as unknown as HTMLElement,
    down: (id: number, x = 0, y = 0) => pointer(container, "pointerdown", id, x, y),
    move: (id: number, x: number, y: number) => pointer(container, "pointermove", id, x, y),
    // Sent to the window, not the container, so only a listener on the window sees the release.
    // These targets have no parent chain, so nothing bubbles between them.
    up: (id: number) => pointer(view, "pointerup", id),
    blur: () => view.dispatchEvent(new Event("blur")),
    hide: () => {
      // The state changes before the event, because a listener reads `visibilityState` when it is
      // called.
      Object.assign(doc, { visibilityState: "hidden" });
      doc.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

export interface NavigationMapHarness {
  controller: NavigationMapController;
  engines: FakeMapEngines;
  frames: FakeAnimationFrames;
  container: ReturnType<typeof stubContainer>;
  readonly inputs: NavigationMapInputs;
  /** Hands new inputs over, as a render does. */
  show(overrides: Partial<NavigationMapInputs>): Promise<void>;
}

/**
 * Has just these two methods behind the cast; a controller that calls another one would throw, and
 * the guard would need it added here.
 */
const quietGuard = { vectorMapMounted() {}, vectorMapDisposed() {} } as unknown as MapCrashGuard;

/** A vector map controller over fake engines, frames and pictures that arrive at once. */
export async function navigationMapWith(
  overrides: Partial<NavigationMapInputs> = {},
  {
    crashGuard = quietGuard,
    timeline = new MapLoadTimeline(
      () => 0,
      () => {},
    ),
    engines = new FakeMapEngines(),
  } = {},
): Promise<NavigationMapHarness> {
  const frames = new FakeAnimationFrames();
  const container = stubContainer();
  let inputs = navigationMapInputs(overrides);
  const controller = new NavigationMapController(container.element, inputs, {
    engines: engines.create,
    safe: false,
    crashGuard: () => crashGuard,
    renderers: new HeldMarkerRenderers(),
    timeline,
    frames,
  });
  // The locale is set before the first `update`, the order in which this harness starts a vector
  // map.
  controller.setLocale(null);
  controller.update(inputs);
  await flushMicrotasks();
  return {
    controller,
    engines,
    frames,
    container,
    // A getter, because `show` reassigns the variable; a plain property would keep the first
    // inputs.
    get inputs() {
      return inputs;
    },
    show: async (next) => {
      // Changes add up: `show({ follow: true })` and then `show({ isNight: true })` leaves both
      // set.
      inputs = { ...inputs, ...next };
      controller.update(inputs);
      await flushMicrotasks();
    },
  };
}

export async function styleLoaded(engine: FakeMapEngine): Promise<void> {
  // The style event is delivered synchronously, and the flush then lets the async work it starts
  // run on, up to any call that the test holds.
  engine.loadStyle();
  await flushMicrotasks();
}

export interface SafeNavigationMapHarness extends Omit<NavigationMapHarness, "engines"> {
  rasters: FakeRasterMaps;
  engines: FakeMapEngines;
}

/** A controller in safe mode: a live raster map in place of the vector map. */
export async function safeNavigationMapWith(
  overrides: Partial<NavigationMapInputs> = {},
): Promise<SafeNavigationMapHarness> {
  const frames = new FakeAnimationFrames();
  const container = stubContainer();
  const rasters = new FakeRasterMaps();
  const engines = new FakeMapEngines();
  // The tile address stands before the spread, so a test can override it, for example to try safe
  // mode with another source.
  let inputs = navigationMapInputs({ rasterTileUrl: "https://tiles.example/{z}/{x}/{y}.png", ...overrides });
  // The vector engines are passed in safe mode too, so a test can check through `engines` whether
  // a vector map was made.
  const controller = new NavigationMapController(container.element, inputs, {
    engines: engines.create,
    safe: true,
    crashGuard: () => quietGuard,
    renderers: new HeldMarkerRenderers(),
    frames,
    rasterMaps: rasters.create,
  });
  controller.update(inputs);
  await flushMicrotasks();
  return {
    controller,
    engines,
    rasters,
    frames,
    container,
    get inputs() {
      return inputs;
    },
    show: async (next) => {
      const previous = inputs;
      inputs = { ...previous, ...next };
      controller.update(inputs);
      await flushMicrotasks();
    },
  };
}
