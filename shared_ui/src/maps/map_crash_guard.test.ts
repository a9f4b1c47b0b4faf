/*
 * Plays whole app runs against the crash guard, with fake timers and preferences held in memory.
 * Each run gets a new guard and lifecycle, and only the preferences object carries over, as the
 * disk would. A crash is a run whose timers are dropped without any disposal, so a marker already
 * written stays for the next start. The first group checks the verdict across runs, the second
 * when the marker is set and removed within one run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import { MapCrashGuard } from "./map_crash_guard";

const BUILD = "57";

/**
 * Absent keys read as null, so a removed marker can be compared like any other value.
 */
function keys(prefs: MemoryPreferences) {
  return {
    build: prefs.values.get("velto.map_guard.build") ?? null,
    live: prefs.values.get("velto.map_guard.live") ?? null,
    strikes: prefs.values.get("velto.map_guard.strikes") ?? null,
    safe: prefs.values.get("velto.map_guard.safe") ?? null,
  };
}

/** One run of the app: a fresh guard over the preferences that survived the last run. */
async function startRun(prefs: MemoryPreferences, build = BUILD) {
  const lifecycle = new AppLifecycle();
  const guard = new MapCrashGuard(prefs, build, lifecycle);
  // The evaluation comes before any map is mounted, so the marker it finds is one left by an
  // earlier run.
  const verdict = await guard.evaluateAtStart();
  guard.attachLifecycle();
  return { guard, verdict, lifecycle };
}

/** The app dies this many milliseconds after showing a vector map. */
async function crashAfterMap(prefs: MemoryPreferences, ms: number) {
  const run = await startRun(prefs);
  run.guard.vectorMapMounted();
  // Advancing also lets the queued preference writes finish. Below 20,000 ms the marker stays;
  // from 20,000 on the guard has marked the run healthy.
  await vi.advanceTimersByTimeAsync(ms);
  // Dropping the timers stands for the death of the process: the pending healthy mark never fires
  // and nothing disarms.
  vi.clearAllTimers();
  return run;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("evaluateAtStart", () => {
  it("sets up the keys at the first start of a build", async () => {
    // No build is stored, so the guard takes its new-build branch and removes the marker whatever
    // it holds.
    const prefs = new MemoryPreferences({ "velto.map_guard.live": "x" });
    const { verdict } = await startRun(prefs);
    expect(verdict).toBe(false);
    expect(keys(prefs)).toEqual({ build: BUILD, live: null, strikes: "0", safe: "false" });
  });

  it("switches to raster at the second start that finds the marker, and stays there", async () => {
    const prefs = new MemoryPreferences();
    await crashAfterMap(prefs, 10_000);
    const second = await crashAfterMap(prefs, 10_000);
    // The first run only set up the keys and left a marker; the second start counted it as strike
    // 1, one short of the limit.
    expect([second.verdict, keys(prefs).strikes]).toEqual([false, "1"]);
    const third = await startRun(prefs);
    expect([third.verdict, keys(prefs).strikes, keys(prefs).safe]).toEqual([true, "2", "true"]);
    // The third run removed the marker and showed no map, so the strikes stay at 2 and the verdict
    // now comes from the stored safe flag.
    const fourth = await startRun(prefs);
    expect([fourth.verdict, keys(prefs).strikes]).toEqual([true, "2"]);
  });

  it("a start in between that finds no marker and shows no map changes nothing", async () => {
    const prefs = new MemoryPreferences();
    await crashAfterMap(prefs, 10_000);
    await startRun(prefs);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "1" });
    // The start before this one took the marker and counted strike 1. This one finds none, so its
    // own crash is counted only by the next start, as the second strike.
    await crashAfterMap(prefs, 5_000);
    expect(keys(prefs).strikes).toBe("1");
    expect((await startRun(prefs)).verdict).toBe(true);
  });

  it("a healthy run between two crashes resets the strikes", async () => {
    const prefs = new MemoryPreferences();
    await crashAfterMap(prefs, 10_000);
    // This start raises the strikes to 1, then the map lasts exactly the 20 s delay, which removes
    // the marker and sets them back to 0.
    await crashAfterMap(prefs, 20_000);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "0" });
    await crashAfterMap(prefs, 10_000);
    const next = await startRun(prefs);
    expect([next.verdict, keys(prefs).strikes]).toEqual([false, "1"]);
  });

  it("a new build clears the safe flag and the strikes", async () => {
    const prefs = new MemoryPreferences({
      "velto.map_guard.build": BUILD,
      "velto.map_guard.safe": "true",
      "velto.map_guard.strikes": "4",
    });
    const { verdict } = await startRun(prefs, "58");
    expect(verdict).toBe(false);
    expect(keys(prefs)).toEqual({ build: "58", live: null, strikes: "0", safe: "false" });
  });

  it("a marker of another build is removed without a strike", async () => {
    const prefs = new MemoryPreferences({
      "velto.map_guard.build": BUILD,
      "velto.map_guard.live": "56",
      "velto.map_guard.strikes": "1",
    });
    await startRun(prefs);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "1" });
  });

  it("a stored value of the wrong kind stops the evaluation with what it had", async () => {
    // The digit check on the strikes throws before the safe flag is read, so the verdict keeps its
    // initial false.
    const prefs = new MemoryPreferences({
      "velto.map_guard.build": BUILD,
      "velto.map_guard.strikes": "many",
    });
    expect((await startRun(prefs)).verdict).toBe(false);
  });
});

describe("arming", () => {
  it("leaving the foreground disarms without a strike; returning arms for a full 20 s", async () => {
    const prefs = new MemoryPreferences();
    const { guard, lifecycle } = await startRun(prefs);
    // The start wrote 0; setting 1 by hand makes a later reset visible.
    prefs.values.set("velto.map_guard.strikes", "1");
    guard.vectorMapMounted();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(keys(prefs).live).toBe(BUILD);
    lifecycle.setState("paused");
    // Advancing by zero moves no timer on but lets the queued removal of the marker run.
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "1" });
    // Had the first 20 s timer survived the pause, it would have fired by now and reset the
    // strikes to 0.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(keys(prefs).strikes).toBe("1");

    lifecycle.setState("resumed");
    // The 5 s before the pause do not count: one millisecond short of a full 20 s the marker still
    // stands.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(keys(prefs)).toMatchObject({ live: BUILD, strikes: "1" });
    await vi.advanceTimersByTimeAsync(1);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "0" });
  });

  it("a short inactive spell keeps the guard armed; a long one disarms", async () => {
    const prefs = new MemoryPreferences();
    const { guard } = await startRun(prefs);
    guard.vectorMapMounted();
    // The state goes straight to the guard, since the lifecycle itself reports only resumed and
    // paused.
    guard.onLifecycle("inactive");
    await vi.advanceTimersByTimeAsync(900);
    guard.onLifecycle("resumed");
    // If the resume had not cleared the 1,000 ms leave timer, it would fire 100 ms into this wait
    // and remove the marker.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(keys(prefs).live).toBe(BUILD);
    guard.onLifecycle("inactive");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(keys(prefs).live).toBeNull();
  });

  it("disarms when the last vector map goes away", async () => {
    const prefs = new MemoryPreferences();
    const { guard } = await startRun(prefs);
    guard.vectorMapMounted();
    guard.vectorMapMounted();
    // The guard counts maps: two mounted less one leaves one, so the marker stays until the second
    // disposal.
    guard.vectorMapDisposed();
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(prefs).live).toBe(BUILD);
    guard.vectorMapDisposed();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(keys(prefs)).toMatchObject({ live: null, strikes: "0" });
  });

  it("a map shown in the background does not arm", async () => {
    const prefs = new MemoryPreferences();
    const { guard, lifecycle } = await startRun(prefs);
    // The pause reaches the guard through the attached lifecycle, so the mount is counted but
    // writes no marker.
    lifecycle.setState("paused");
    guard.vectorMapMounted();
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(prefs).live).toBeNull();
  });

  it("a failed write does not stop the later ones", async () => {
    const prefs = new MemoryPreferences();
    const { guard } = await startRun(prefs);
    prefs.failing = true;
    guard.vectorMapMounted();
    // The marker write has to run while the preferences are failing, so the queue is flushed
    // before they are restored.
    await vi.advanceTimersByTimeAsync(0);
    prefs.failing = false;
    await guard.markHealthy();
    expect(keys(prefs).strikes).toBe("0");
  });
});
