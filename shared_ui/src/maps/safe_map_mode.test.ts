/*
 * Exercises the raster-or-vector choice from its pure parts up to the whole decision. A fake host
 * supplies the GPU answer, the preferences and the lifecycle, and collects log lines, so no
 * platform is needed. Each resolve test builds its own mode, because an instance keeps its first
 * decision for good. Tests of the time limits run on fake timers and step the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { MemoryPreferences, type Preferences } from "../platform/preferences";
import { GpuInfo, MapRenderDecision, needsSafeMap, SafeMapMode } from "./safe_map_mode";

const ADRENO_330 = "Adreno (TM) 330";

/**
 * The defaults lead to the vector map: a null GPU answer means no renderer and SDK 0, and the
 * preferences start empty. A test overrides just the part it is about.
 */
function host(options: { gpu?: () => Promise<unknown>; prefs?: () => Promise<Preferences> } = {}) {
  const lines: string[] = [];
  const lifecycle = new AppLifecycle();
  return {
    lines,
    mode: new SafeMapMode({
      readGpu: options.gpu ?? (async () => null),
      openPreferences: options.prefs ?? (async () => new MemoryPreferences()),
      lifecycle,
      log: (line) => lines.push(line),
    }),
  };
}

/**
 * A promise that stays pending, so only the time limit can end the wait.
 */
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Real timers come back here rather than inside the tests, so a failing fake-timer test cannot
// freeze the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("needsSafeMap", () => {
  // The SDK cases sit on both sides of the upper limit, 27 and 28, and 0 stands for an unknown
  // level. `Adreno 330` fails for want of `(TM)`, and 640 because its first digit is outside 3 to
  // 5.
  it.each([
    [ADRENO_330, 23, true],
    [ADRENO_330, 27, true],
    [ADRENO_330, 28, false],
    [ADRENO_330, 0, false],
    ["adreno (tm) 540", 26, true],
    ["Qualcomm Adreno (TM) 420 v2", 21, true],
    ["Adreno (TM) 640", 23, false],
    ["Adreno 330", 23, false],
    ["   ", 23, false],
    [null, 23, false],
  ])("%s on sdk %i: %s", (renderer, sdk, expected) => {
    expect(needsSafeMap(renderer, sdk)).toBe(expected);
  });
});

describe("GpuInfo.fromMap", () => {
  it("reads texts and truncates the sdk level", () => {
    const info = GpuInfo.fromMap({ renderer: ADRENO_330, vendor: 7, sdkInt: 23.9, fingerprint: "f" });
    expect([info.renderer, info.vendor, info.fingerprint, info.sdkInt]).toEqual([ADRENO_330, null, "f", 23]);
  });

  // A numeric string is not parsed: "23" counts as unknown, just like NaN or an answer that is no
  // object.
  it.each([null, "text", { sdkInt: "23" }, { sdkInt: Number.NaN }])("gives sdk 0 for %s", (map) => {
    expect(GpuInfo.fromMap(map).sdkInt).toBe(0);
  });
});

describe("diagLine", () => {
  // The last case has raster without a reason, which prints as `gpu`. It also turns the inner
  // double quote into an apostrophe and drops both control characters.
  it.each([
    [new MapRenderDecision(false, null, null, 0), 'VELTO_DIAG map.mode=vector renderer="" sdk=0'],
    [
      new MapRenderDecision(true, "crash_guard", " Mali-T720 ", 24),
      'VELTO_DIAG map.mode=raster reason=crash_guard renderer="Mali-T720" sdk=24',
    ],
    [
      new MapRenderDecision(true, null, 'A"B\u0007\u007fC', 5),
      'VELTO_DIAG map.mode=raster reason=gpu renderer="A\'BC" sdk=5',
    ],
  ])("%#", (decision, line) => {
    expect(decision.diagLine).toBe(line);
  });

  // Trimmed, the text has 100 characters: 10 quotes, a newline and 89 x. Cleaning removes the
  // newline first, so 80 characters hold 10 apostrophes and 70 x; cutting first would leave only
  // 69.
  it("cuts a long renderer to 80 characters after cleaning it", () => {
    const renderer = ` ${'"'.repeat(10)}\n${"x".repeat(89)} `;
    const printed = /renderer="(.*)" sdk/.exec(new MapRenderDecision(false, null, renderer, 0).diagLine)?.[1];
    expect(printed).toBe(`${"'".repeat(10)}${"x".repeat(70)}`);
  });
});

describe("SafeMapMode.resolve", () => {
  it("chooses raster for an old Adreno whatever the guard says, and logs one line", async () => {
    const { mode, lines } = host({ gpu: async () => ({ renderer: ADRENO_330, sdkInt: 23 }) });
    expect(mode.active).toBe(false);
    const decision = await mode.resolve("57");
    expect([decision.raster, decision.reason, decision.renderer, decision.sdkInt]).toEqual([
      true,
      "gpu",
      ADRENO_330,
      23,
    ]);
    expect(mode.active).toBe(true);
    // The guard is created even when the GPU alone settles the choice.
    expect(mode.crashGuard?.currentBuild).toBe("57");
    expect(lines).toEqual([`VELTO_DIAG map.mode=raster reason=gpu renderer="${ADRENO_330}" sdk=23`]);
  });

  // The GPU answer is null here, so raster can come only from the stored guard values.
  it("chooses raster for a build the guard marked safe", async () => {
    const prefs = new MemoryPreferences({ "velto.map_guard.build": "57", "velto.map_guard.safe": "true" });
    const { mode } = host({ prefs: async () => prefs });
    const decision = await mode.resolve("57");
    expect([decision.raster, decision.reason]).toEqual([true, "crash_guard"]);
  });

  // The second call arrives while the first is still pending and gets the same promise. Its build
  // number 58 is ignored, and only one line is logged.
  it("answers the first decision to every later call", async () => {
    const { mode, lines } = host();
    const first = mode.resolve("57");
    expect(mode.resolve("58")).toBe(first);
    await first;
    expect(mode.crashGuard?.currentBuild).toBe("57");
    expect(lines).toHaveLength(1);
  });

  it("keys the guard by 'unknown' without a build number", async () => {
    const prefs = new MemoryPreferences();
    const { mode } = host({ prefs: async () => prefs });
    await mode.resolve(null);
    expect(prefs.values.get("velto.map_guard.build")).toBe("unknown");
  });

  it("decides vector without a guard when the GPU query and the preferences hang", async () => {
    vi.useFakeTimers();
    const { mode } = host({ gpu: never, prefs: never });
    let decided: MapRenderDecision | null = null;
    void mode.resolve("57").then((decision) => {
      decided = decision;
    });
    // Both waits start together, so they run out at the same 2,000 ms. Run one after the other
    // they would take 4,000.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(decided).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toMatchObject({ raster: false, renderer: null, sdkInt: 0 });
    expect(mode.crashGuard).toBeNull();
  });

  it("counts a slow evaluation as no crash, and its writes still land", async () => {
    vi.useFakeTimers();
    const slow = new MemoryPreferences({ "velto.map_guard.build": "old" });
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only reads wait at the gate. The guard's evaluation therefore outlasts its limit, while
    // writes go straight to the store.
    const prefs: Preferences = {
      get: async (key) => {
        await gate;
        return slow.get(key);
      },
      set: (key, value) => slow.set(key, value),
      remove: (key) => slow.remove(key),
    };
    const { mode } = host({ gpu: async () => ({ renderer: "Mali", sdkInt: 30 }), prefs: async () => prefs });
    const decision = mode.resolve("57");
    await vi.advanceTimersByTimeAsync(2_000);
    expect((await decision).raster).toBe(false);
    expect(mode.crashGuard).not.toBeNull();
    release();
    // Advancing by zero lets the released promise steps run. The evaluation was only given up on,
    // not cancelled, so it still stores build 57.
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.values.get("velto.map_guard.build")).toBe("57");
  });

  // The call must still resolve, to the vector map, instead of passing the error on.
  it("survives a GPU query that throws", async () => {
    const { mode } = host({
      gpu: async () => {
        throw new Error("platform");
      },
    });
    expect((await mode.resolve("1")).raster).toBe(false);
  });

  // Holds because the tests above resolve their own instances and leave the static one alone.
  it("the process-wide mode is off before any decision", () => {
    expect(SafeMapMode.active).toBe(false);
    expect(SafeMapMode.crashGuard).toBeNull();
  });
});
