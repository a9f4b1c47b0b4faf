/*
 * Drives the navigation map component through fake engines: its container and cleanup, updates
 * through the handle, and the path from loading cover to map to raster fallback and back by retry.
 * Engine events are emitted by hand, and microtasks are flushed between steps because creation,
 * style work and reloads continue in promises. The two fallback tests also use fake timers, since
 * each reload attempt follows a wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocales } from "../localization/app_locales";
import { LocaleScope } from "../localization/locale_scope";
import { FakeMapEngines } from "../test/fake_map_engine";
import { flushMicrotasks } from "../test/flush_microtasks";
import { HeldMarkerRenderers } from "../test/held_marker_renderers";
import { navigationMapInputs } from "../test/navigation_map_inputs_fixture";
import { lazyMapboxGlEngine, NavigationMapServicesContext } from "./map_engine_factory";
import { MapVehicle } from "./map_vehicle";
import { NativeNavigationMap, type NavigationMapHandle } from "./native_navigation_map";

beforeEach(async () => {
  // The raster fallback's chunk, loaded ahead so that no import outlives a test.
  await import("./raster_map");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Puts spies such as the one on `console.debug` back. Fake timers and stubbed globals are
// separate, so the tests that use them undo them at their own end.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("NativeNavigationMap", () => {
  it("gives the map an empty container of its own and frees it when the view goes", async () => {
    const engines = new FakeMapEngines();
    const services = { engines: engines.create, renderers: new HeldMarkerRenderers() };
    const view = render(
      <StrictMode>
        <LocaleScope locale={AppLocales.englishUs}>
          <NavigationMapServicesContext.Provider value={services}>
            <NativeNavigationMap {...navigationMapInputs()} />
          </NavigationMapServicesContext.Provider>
        </LocaleScope>
      </StrictMode>,
    );
    // The engine factory is asynchronous, so the fake engine is looked at only after pending
    // promises have run.
    await flushMicrotasks();
    const container = screen.getByTestId("native-navigation-map");
    // Left to right and `none` for touch action leave layout and gestures to the map, and the zero
    // confirms that nothing else was rendered inside the engine's container.
    expect([container.getAttribute("dir"), container.style.touchAction, container.childElementCount]).toEqual(
      ["ltr", "none", 0],
    );
    // StrictMode's first controller goes before it is handed any inputs, so one map is made.
    expect(engines.engines.map((engine) => engine.removed)).toEqual([false]);
    expect(engines.last.container).toBe(container);
    expect(engines.last.options.language).toBe("en");
    // Unmounting must remove the engine itself, not just its element.
    view.unmount();
    expect(engines.last.removed).toBe(true);
  });

  it("takes new inputs through its handle between renders", async () => {
    const engines = new FakeMapEngines();
    const handle = createRef<NavigationMapHandle>();
    render(
      <NavigationMapServicesContext.Provider
        value={{ engines: engines.create, renderers: new HeldMarkerRenderers() }}
      >
        <NativeNavigationMap ref={handle} {...navigationMapInputs()} />
      </NavigationMapServicesContext.Provider>,
    );
    await flushMicrotasks();
    // The vehicle source read below belongs to the style, so the style has to be loaded before the
    // update can show up in it.
    engines.last.loadStyle();
    await flushMicrotasks();
    // Nothing is rendered again here: the new vehicle can reach the engine only through the
    // handle.
    handle.current?.update(
      navigationMapInputs({ vehicles: [new MapVehicle("v", { lat: 33.3, lng: 44.3 }, 10, "plus")] }),
    );
    await flushMicrotasks();
    // The icon name carries the vehicle's own kind: `plus` gives `vehicle-plus-ambient`.
    expect(engines.last.features("pelmak-vehicles").map((feature) => feature.properties.icon)).toEqual([
      "vehicle-plus-ambient",
    ]);
  });

  it("never reaches mapbox-gl under test", async () => {
    // The real lazy factory is called here, and the rejection shows that a test which forgets to
    // supply fake engines fails loudly instead of loading the library.
    await expect(lazyMapboxGlEngine(document.createElement("div"), {} as never, () => {})).rejects.toThrow(
      "reached mapbox-gl",
    );
  });

  // The template decides what replaces a failed map: with one, raster tiles under a banner; with
  // an empty one, only a notice. Both must offer the retry button.
  it.each([
    ["a tile template", "https://tiles.example/{z}/{x}/{y}.png", "simplified-map-banner"],
    ["no tile template", "", "map-unavailable-notice"],
  ])(
    "covers the map until its tiles show, and after giving up offers a retry (%s)",
    async (_name, tiles, notice) => {
      // Installed before rendering, so that the timers set while the component runs are under the
      // test's control.
      vi.useFakeTimers();
      const engines = new FakeMapEngines();
      const unavailable = vi.fn();
      render(
        <NavigationMapServicesContext.Provider
          value={{ engines: engines.create, renderers: new HeldMarkerRenderers() }}
        >
          <NativeNavigationMap
            {...navigationMapInputs({ rasterTileUrl: tiles, onBasemapUnavailable: unavailable })}
          />
        </NavigationMapServicesContext.Provider>,
      );
      await act(flushMicrotasks);
      // No locale scope surrounds the map in this test, so the text is the default Arabic one.
      expect(screen.getByTestId("map-skeleton").textContent).toBe("جارٍ تحميل الخريطة…");
      await act(async () => {
        engines.last.loadStyle();
        await flushMicrotasks();
        engines.last.emit({ type: "mapLoaded" });
      });
      // The cover is gone only after both the style and the map have reported themselves loaded.
      expect(screen.queryByTestId("map-skeleton")).toBeNull();
      await act(async () => {
        // A style failure starts the reload attempts, even though the map had already been shown.
        engines.last.emit({
          type: "loadError",
          error: { type: "STYLE", message: "x", sourceId: null, tileId: null },
        });
        // Four attempts are failed, 29 seconds of waiting in all. The order inside the loop
        // matters: the wait must pass and the flush must start the reload before there is one to
        // fail, and the second flush lets that failure arrange the next wait.
        for (const delay of [2_000, 4_000, 8_000, 15_000]) {
          vi.advanceTimersByTime(delay);
          await flushMicrotasks();
          engines.last.failReload();
          await flushMicrotasks();
        }
      });
      // Reported once for the whole series, not once per failed attempt.
      expect(unavailable).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("navigation-map").dataset.surface).toBe("fallback");
      // The fallback is loaded lazily and needs another round of promises before it is in the
      // document.
      await act(flushMicrotasks);
      // Without a template the query finds null, which `?? false` turns into the false expected
      // for an empty string.
      expect(
        screen.queryByTestId("raster-fallback-map")?.classList.contains("leaflet-container") ?? false,
      ).toBe(tiles !== "");
      const retry = screen.getByTestId(notice).querySelector("button");
      await act(async () => {
        fireEvent.click(retry as HTMLButtonElement);
        await flushMicrotasks();
      });
      expect(screen.getByTestId("map-skeleton")).toBeTruthy();
      // Retrying makes a second engine instead of reviving the first: the old one is removed and
      // the new one is live.
      expect(engines.engines.map((engine) => engine.removed)).toEqual([true, false]);
      vi.useRealTimers();
    },
  );

  it("draws the vehicles and the tiles' label in the fallback, and reports no tap, camera or gesture", async () => {
    vi.useFakeTimers();
    // The stub gives every picture the same fixed object URL. Assigning onto the existing `URL`
    // keeps its constructor and other members usable.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:picture", revokeObjectURL() {} }));
    const engines = new FakeMapEngines();
    // One spy serves all three callbacks, so a single check at the end covers tap, camera and
    // gesture.
    const heard = vi.fn();
    render(
      <NavigationMapServicesContext.Provider
        value={{ engines: engines.create, renderers: new HeldMarkerRenderers() }}
      >
        <NativeNavigationMap
          {...navigationMapInputs({
            rasterTileUrl: "https://tiles.example/{z}/{x}/{y}.png",
            rasterAttribution: "© OpenStreetMap",
            vehicles: [new MapVehicle("v", { lat: 33.3, lng: 44.3 }, 10, "plus")],
            onTap: heard,
            onCameraChanged: heard,
            onUserGesture: heard,
          })}
        />
      </NavigationMapServicesContext.Provider>,
    );
    // No style is ever loaded here, so this reaches the fallback from a map that failed at its
    // first load.
    await act(async () => {
      await flushMicrotasks();
      engines.last.emit({
        type: "loadError",
        error: { type: "STYLE", message: "x", sourceId: null, tileId: null },
      });
      for (const delay of [2_000, 4_000, 8_000, 15_000]) {
        vi.advanceTimersByTime(delay);
        await flushMicrotasks();
        engines.last.failReload();
        await flushMicrotasks();
      }
    });
    await act(flushMicrotasks);
    const map = screen.getByTestId("raster-fallback-map");
    expect(map.querySelectorAll("[data-marker=vehicle]")).toHaveLength(1);
    expect(screen.getByTestId("raster-tile-label").textContent).toBe("© OpenStreetMap");
    fireEvent.click(map);
    // A drag of 70 by 80 pixels, far more than a slip of the finger, so a fallback that could be
    // panned would react.
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 80, clientY: 90 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    // Half a second passes so that a callback delayed by a timer would also be caught by the check
    // below.
    vi.advanceTimersByTime(500);
    expect(heard).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
