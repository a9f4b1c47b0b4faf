/*
 * Drives the basemap's load and failure handling through a real controller over fake map engines,
 * and reads the outcome from its health value, its skeleton flag, the reload calls and the crash
 * guard's calls. Tests emit engine events by hand and move fake time forward, so retry delays,
 * quiet periods and caps are checked to the millisecond. Most cases first load a style to reach
 * "healthy"; without that the map stays "loading", where a style error schedules a retry but does
 * not degrade. The last group tests the load log on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeMapEngine, FakeMapEngines } from "../test/fake_map_engine";
import { flushMicrotasks } from "../test/flush_microtasks";
import { navigationMapWith, styleLoaded } from "../test/navigation_map_harness";
import { BAGHDAD } from "../test/navigation_map_inputs_fixture";
import type { MapCrashGuard } from "./map_crash_guard";
import type { MapLoadErrorType } from "./map_engine";
import { MapLoadTimeline } from "./map_load_timeline";
import { MapFocus, MapIntroFlight, type NavigationMapInputs } from "./navigation_map_inputs";

/**
 * Firing a timer only starts the async work behind it, such as a style reload; the flush lets its
 * promise continuations run before the test looks at the result.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushMicrotasks();
}

/**
 * With no source named, the error passes the ignored-source check and so can change the health.
 */
function loadError(engine: FakeMapEngine, type: MapLoadErrorType, sourceId: string | null = null): void {
  const tileId = type === "TILE" ? { zoom: 12, x: 2651, y: 1641 } : null;
  engine.emit({ type: "loadError", error: { type, message: "Not Found", sourceId, tileId } });
}

/**
 * The wait comes between errors, not before the first, so 12 errors at 1,000 ms span 11 s. They
 * start at once when the helper is called.
 */
async function tileErrors(engine: FakeMapEngine, count: number, everyMs = 0): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    if (i > 0 && everyMs > 0) await advance(everyMs);
    loadError(engine, "TILE", "composite");
  }
}

/** A vector map over fake engines, with the guard's calls, the log and the unavailable callback. */
async function healthMap(overrides: Partial<NavigationMapInputs> = {}, engines = new FakeMapEngines()) {
  const guardCalls: string[] = [];
  const guard = {
    vectorMapMounted: () => guardCalls.push("mounted"),
    vectorMapDisposed: () => guardCalls.push("disposed"),
  } as unknown as MapCrashGuard;
  const printed: string[] = [];
  // The log's clock stands at 0, so its lines start with "0ms" however far fake time moves. Retry
  // and burst timing use the fake timers and `Date.now()` instead.
  const timeline = new MapLoadTimeline(
    () => 0,
    (line) => printed.push(line),
  );
  const unavailable = vi.fn();
  const harness = await navigationMapWith(
    { onBasemapUnavailable: unavailable, ...overrides },
    { crashGuard: guard, timeline, engines },
  );
  // Counts on the newest engine only, so the number starts from zero after a retry from the
  // fallback makes a second map. `engine` below stays the first one.
  const reloads = () => harness.engines.engines.at(-1)?.callsTo("reloadStyle").length ?? 0;
  return {
    ...harness,
    engine: harness.engines.engines[0] as FakeMapEngine,
    guardCalls,
    printed,
    timeline,
    unavailable,
    reloads,
  };
}

/** Four retries whose reloads all fail, then the fifth failure. */
async function failFiveTimes(map: Awaited<ReturnType<typeof healthMap>>): Promise<void> {
  // The first error arms the 2 s retry, and each failed reload arms the next delay. After the
  // fourth failed reload no delay is left, which is what makes the controller give up.
  loadError(map.engines.last, "STYLE");
  for (const delay of [2_000, 4_000, 8_000, 15_000]) {
    await advance(delay);
    map.engines.last.failReload();
    await flushMicrotasks();
  }
}

// Fake timers must be in place before a map is made, because its creation already arms the 20 s
// style watchdog.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("style retries", () => {
  it("retries a style error before the first load after 2 s and keeps the skeleton", async () => {
    const { engine, controller, reloads } = await healthMap();
    loadError(engine, "STYLE");
    await advance(1_999);
    expect(reloads()).toBe(0);
    await advance(1);
    expect(reloads()).toBe(1);
    expect([controller.basemapHealth, controller.skeletonShown]).toEqual(["loading", true]);
  });

  // The style load does the healing here: it comes at 2 s, well before the 12 s recovery timer
  // that degrading also armed.
  it("degrades a healthy map on a style error and heals when the retried style loads", async () => {
    const { engine, controller, reloads } = await healthMap();
    await styleLoaded(engine);
    expect(controller.basemapHealth).toBe("healthy");
    loadError(engine, "STYLE");
    expect(controller.basemapHealth).toBe("degraded");
    await advance(2_000);
    expect(reloads()).toBe(1);
    await styleLoaded(engine);
    expect(controller.basemapHealth).toBe("healthy");
    // Retries start over: the next failure waits 2 s again.
    loadError(engine, "STYLE");
    await advance(2_000);
    expect(reloads()).toBe(2);
  });

  it("waits 2, 4, 8 and 15 s, then gives up once: the map is removed and the guard told", async () => {
    const map = await healthMap();
    const listener = vi.fn();
    map.controller.addListener(listener);
    loadError(map.engine, "STYLE");
    const reloadTimes: number[] = [];
    const startedAt = Date.now();
    for (const delay of [2_000, 4_000, 8_000, 15_000]) {
      // Stopping 1 ms short shows that the reload is not early. The times add up from the first
      // error: 2, then 2+4=6, 14 and 29 s.
      await advance(delay - 1);
      expect(map.reloads()).toBe(reloadTimes.length);
      await advance(1);
      reloadTimes.push(Date.now() - startedAt);
      map.engine.failReload();
      await flushMicrotasks();
    }
    expect(reloadTimes).toEqual([2_000, 6_000, 14_000, 29_000]);
    expect(map.controller.basemapHealth).toBe("unrecoverable");
    expect(map.unavailable).toHaveBeenCalledTimes(1);
    expect(map.engine.removed).toBe(true);
    expect(map.controller.map).toBeNull();
    expect(map.guardCalls).toEqual(["mounted", "disposed"]);
    expect(listener).toHaveBeenCalled();
    // Giving up cancelled every timer, and an unrecoverable map schedules no retry, so neither the
    // wait nor a late error may call the callback again.
    await advance(60_000);
    loadError(map.engine, "STYLE");
    expect(map.unavailable).toHaveBeenCalledTimes(1);
  });

  it("uses no retry for a second style error while one is pending", async () => {
    const { engine, reloads } = await healthMap();
    loadError(engine, "STYLE");
    await advance(1_000);
    loadError(engine, "STYLE");
    await advance(1_000);
    expect(reloads()).toBe(1);
    engine.failReload();
    await flushMicrotasks();
    // The second wait is 4 s, not 8, which proves that the ignored error did not use up a delay.
    await advance(3_999);
    expect(reloads()).toBe(1);
    await advance(1);
    expect(reloads()).toBe(2);
  });

  it("uses one retry for a failed reload that also raised a style error", async () => {
    const { engine, reloads } = await healthMap();
    loadError(engine, "STYLE");
    await advance(2_000);
    // This error arrives while the reload is still running and is dropped; the rejected reload
    // then schedules the one retry.
    loadError(engine, "STYLE");
    engine.failReload();
    await flushMicrotasks();
    await advance(4_000);
    expect(reloads()).toBe(2);
    // The second reload never settles, so when the watchdog fires after 20 s it finds a reload in
    // progress and adds nothing.
    await advance(60_000);
    expect(reloads()).toBe(2);
  });

  it("retries when no style arrived 20 s after the map was made", async () => {
    const { reloads } = await healthMap();
    // The watchdog does not reload by itself: it schedules a normal retry, so the reload comes at
    // 20+2=22 s.
    await advance(20_000);
    await advance(2_000);
    expect(reloads()).toBe(1);
  });

  it("retry from the fallback brings a new vector map with four fresh retries", async () => {
    const map = await healthMap();
    await failFiveTimes(map);
    map.controller.retryBasemap();
    await flushMicrotasks();
    expect([map.controller.basemapHealth, map.controller.skeletonShown]).toEqual(["loading", true]);
    expect(map.engines.engines).toHaveLength(2);
    // Both the retry and the rebuilt map ask to arm the guard, yet it hears "mounted" once per map
    // because the armed flag blocks the second call.
    expect(map.guardCalls).toEqual(["mounted", "disposed", "mounted"]);
    await failFiveTimes(map);
    expect(map.engines.last.callsTo("reloadStyle")).toHaveLength(4);
    expect(map.unavailable).toHaveBeenCalledTimes(2);
  });

  it("takes a map the browser cannot make (no WebGL 2) as given up at once", async () => {
    const engines = new FakeMapEngines();
    engines.creationError = new Error("Failed to initialize WebGL");
    const map = await healthMap({}, engines);
    expect(map.controller.basemapHealth).toBe("unrecoverable");
    expect(map.unavailable).toHaveBeenCalledTimes(1);
    expect(map.timeline.errors).toEqual(["0ms vector map unavailable (Error: Failed to initialize WebGL)"]);
    // The guard is told just before the engine is requested, so it hears "mounted" even though
    // creation fails, and giving up must balance that.
    expect(map.guardCalls).toEqual(["mounted", "disposed"]);
  });
});

describe("transient errors", () => {
  it("degrades on the 12th tile error within 10 s and heals 12 quiet seconds later", async () => {
    const { engine, controller } = await healthMap();
    await styleLoaded(engine);
    // Eleven errors span 5 s and the twelfth follows at once, so all fit the window. Each one
    // restarts the 12 s quiet timer, so healing counts from the last.
    await tileErrors(engine, 11, 500);
    expect(controller.basemapHealth).toBe("healthy");
    await tileErrors(engine, 1);
    expect(controller.basemapHealth).toBe("degraded");
    await advance(11_999);
    expect(controller.basemapHealth).toBe("degraded");
    await advance(1);
    expect(controller.basemapHealth).toBe("healthy");
  });

  it("never counts twelve when they are spread over 11 s", async () => {
    const { engine, controller } = await healthMap();
    await styleLoaded(engine);
    // When the twelfth arrives at 11 s, the first is 11 s old and has left the 10 s window, so
    // only 11 count.
    await tileErrors(engine, 12, 1_000);
    expect(controller.basemapHealth).toBe("healthy");
  });

  it("ignores tile errors during a focus flight and 4 s after its planned end", async () => {
    const { engine, controller, show } = await healthMap();
    await styleLoaded(engine);
    await show({ focus: new MapFocus(BAGHDAD, 14, 1_000) });
    await tileErrors(engine, 12);
    await advance(1_000);
    await tileErrors(engine, 12);
    await advance(3_999);
    // This burst lands at 1,000+3,999=4,999 ms, the last ignored moment. Ignored errors are not
    // stored, so the burst at 5,000 ms must reach twelve by itself.
    await tileErrors(engine, 12);
    expect(controller.basemapHealth).toBe("healthy");
    await advance(1);
    await tileErrors(engine, 12);
    expect(controller.basemapHealth).toBe("degraded");
  });

  it("ignores tile errors while the intro runs", async () => {
    const { engine, controller } = await healthMap({ introFlight: new MapIntroFlight(BAGHDAD, 15, 3_000) });
    await styleLoaded(engine);
    await tileErrors(engine, 12);
    expect(controller.basemapHealth).toBe("healthy");
  });

  it.each([
    ["the terrain source", "TILE", "mapbox-dem"],
    ["the traffic source", "SOURCE", "velto-traffic"],
    ["a style error of the traffic source", "STYLE", "velto-traffic"],
    ["sprites", "SPRITE", null],
    ["glyphs", "GLYPHS", "composite"],
  ] as const)("only logs errors of %s", async (_name, type, source) => {
    const { engine, controller, timeline, reloads } = await healthMap();
    await styleLoaded(engine);
    // Twenty errors would pass the limit of twelve if they counted, and 30 s would let a scheduled
    // retry run. The source is checked before the type, so even a "STYLE" error of the traffic
    // source causes no reload.
    for (let i = 0; i < 20; i += 1) loadError(engine, type, source);
    await advance(30_000);
    expect([controller.basemapHealth, reloads(), timeline.errors.length]).toEqual(["healthy", 0, 20]);
  });
});

describe("first tiles", () => {
  it("lifts the skeleton when the tiles are drawn", async () => {
    const { engine, controller } = await healthMap();
    await styleLoaded(engine);
    // A healthy style is not enough: the skeleton also waits for the first tiles.
    expect(controller.skeletonShown).toBe(true);
    engine.emit({ type: "mapLoaded" });
    expect(controller.skeletonShown).toBe(false);
  });

  it("shows the map 5 s after the style load when the tiles never report", async () => {
    const { engine, controller, printed } = await healthMap();
    await styleLoaded(engine);
    await advance(4_999);
    expect(controller.skeletonShown).toBe(true);
    await advance(1);
    expect(controller.skeletonShown).toBe(false);
    expect(printed).toContain("VELTO_MAP 0ms firstTiles cap reached — showing the map as it is");
  });
});

describe("load log", () => {
  it("keeps the last 30 error lines", () => {
    const timeline = new MapLoadTimeline(
      () => 0,
      () => {},
    );
    for (let i = 1; i <= 31; i += 1) timeline.error(`line ${i}`);
    expect(timeline.errors).toHaveLength(30);
    expect([timeline.errors[0], timeline.errors.at(-1)]).toEqual(["0ms line 2", "0ms line 31"]);
  });

  it("writes no map token into the log", () => {
    const printed: string[] = [];
    const timeline = new MapLoadTimeline(
      () => 0,
      (line) => printed.push(line),
    );
    timeline.error('STYLE source=- tile=- Not Found "https://api.mapbox.com/x?access_token=pk.secret&a=1"');
    expect([...timeline.errors, ...printed].join("\n")).not.toContain("pk.secret");
    // Only the token's value is replaced; the parameters after it stay readable.
    expect(timeline.errors[0]).toContain("access_token=…&a=1");
  });
});
