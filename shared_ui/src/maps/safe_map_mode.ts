/*
 * Chooses between raster tiles and the vector map from two inputs: the GPU's name with its SDK
 * level, and a crash guard kept in preferences. The static members forward to one shared instance,
 * whose first resolve call starts the work and fixes the answer. Reads from the platform go
 * through a host object that can be replaced. Until that work finishes, `active` is false and
 * `crashGuard` is null, so code that depends on either must await resolve first.
 */
import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle";
import { invokeChannel } from "../platform/channels";
import { appPreferences, type Preferences } from "../platform/preferences";
import { withTimeout } from "../state/async";
import { MapCrashGuard } from "./map_crash_guard";

/**
 * Applies to each wait by itself. The GPU and preferences waits overlap and the guard's evaluation
 * follows, so a decision can take about 4 s.
 */
const LIMIT_MS = 2_000;

/** Why the raster map was chosen: a known weak GPU, or the vector map's crash guard. */
export type SafeMapReason = "gpu" | "crash_guard";

/** Whether this run draws raster tiles instead of the vector map, and why. */
export class MapRenderDecision {
  /**
   * Has the same values as a vector decision without GPU data, so both the time before a decision
   * and a failed one count as vector.
   */
  static readonly undecided = new MapRenderDecision(false, null, null, 0);

  constructor(
    readonly raster: boolean,
    readonly reason: SafeMapReason | null,
    readonly renderer: string | null,
    readonly sdkInt: number,
  ) {}

  get diagLine(): string {
    const mode = this.raster ? `raster reason=${this.reason ?? "gpu"}` : "vector";
    return `VELTO_DIAG map.mode=${mode} renderer="${printable(this.renderer)}" sdk=${this.sdkInt}`;
  }
}

function printable(text: string | null): string {
  if (text === null) return "";
  const kept: string[] = [];
  // Iterating by code point keeps surrogate pairs whole, and the cut at 80 counts these characters
  // rather than UTF-16 units.
  for (const char of text.trim()) {
    const unit = char.charCodeAt(0);
    // Control characters, line breaks included, are dropped so that the diagnostic stays on one
    // line. Double quotes are replaced because they delimit the renderer in it.
    if (unit < 0x20 || unit === 0x7f) continue;
    kept.push(char === '"' ? "'" : char);
  }
  return kept.slice(0, 80).join("");
}

function textOf(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/** The answer of the native GPU query. */
export class GpuInfo {
  constructor(
    readonly renderer: string | null,
    readonly vendor: string | null,
    readonly version: string | null,
    readonly fingerprint: string | null,
    readonly sdkInt: number,
  ) {}

  /**
   * Takes any value, since the answer crosses a platform channel untyped. A field of the wrong
   * type becomes null, and an unusable SDK level becomes 0, which needsSafeMap never accepts.
   */
  static fromMap(map: unknown): GpuInfo {
    if (typeof map !== "object" || map === null) return new GpuInfo(null, null, null, null, 0);
    const fields = map as Record<string, unknown>;
    const sdk = fields.sdkInt;
    return new GpuInfo(
      textOf(fields, "renderer"),
      textOf(fields, "vendor"),
      textOf(fields, "version"),
      textOf(fields, "fingerprint"),
      typeof sdk === "number" && Number.isFinite(sdk) ? Math.trunc(sdk) : 0,
    );
  }
}

/** Adreno 300 to 599 GPUs on Android 8.1 and older hang in the vector map. */
export function needsSafeMap(renderer: string | null, sdkInt: number): boolean {
  if (!renderer || renderer.trim() === "") return false;
  // 27 is Android 8.1. Zero means the level is unknown, and an unknown level does not force
  // raster.
  if (sdkInt < 1 || sdkInt > 27) return false;
  // The pattern is not anchored, so text around the model is allowed, as in `Qualcomm Adreno (TM)
  // 420 v2`.
  return /Adreno \(TM\) [3-5]\d\d/i.test(renderer);
}

export interface SafeMapModeHost {
  readGpu(): Promise<unknown>;
  openPreferences(): Promise<Preferences>;
  lifecycle: AppLifecycle;
  log(line: string): void;
}

const platformHost: SafeMapModeHost = {
  readGpu: () => invokeChannel("velto/gpu", "info"),
  openPreferences: async () => appPreferences(),
  // A getter, so the app lifecycle is fetched when a decision needs it and not when this module
  // loads.
  get lifecycle() {
    return appLifecycle();
  },
  log: (line) => console.debug(line),
};

/** Decides once per process whether the maps run in raster mode, and owns the crash guard. */
export class SafeMapMode {
  /**
   * Created while the class is being defined, with platformHost as its default argument, so that
   * constant has to stay above the class.
   */
  private static process = new SafeMapMode();

  /** The first call decides; every later call answers that same decision. Never fails. */
  static resolve(buildNumber: string | null): Promise<MapRenderDecision> {
    return SafeMapMode.process.resolve(buildNumber);
  }

  static get active(): boolean {
    return SafeMapMode.process.active;
  }

  static get crashGuard(): MapCrashGuard | null {
    return SafeMapMode.process.crashGuard;
  }

  private pending: Promise<MapRenderDecision> | null = null;
  private decision = MapRenderDecision.undecided;
  private guard: MapCrashGuard | null = null;

  constructor(private readonly host: SafeMapModeHost = platformHost) {}

  resolve(buildNumber: string | null): Promise<MapRenderDecision> {
    // The promise is stored before anything is awaited, so overlapping calls share one decision.
    // The catch belongs to the stored promise: a failure is also final and is not retried.
    this.pending ??= this.decide(buildNumber).catch((error: unknown) => {
      console.debug("safe map mode: decision failed", error);
      return MapRenderDecision.undecided;
    });
    return this.pending;
  }

  get active(): boolean {
    return this.decision.raster;
  }

  get crashGuard(): MapCrashGuard | null {
    return this.guard;
  }

  private async decide(buildNumber: string | null): Promise<MapRenderDecision> {
    const [gpu, prefs] = await Promise.all([this.readGpu(), this.openPreferences()]);
    let guard: MapCrashGuard | null = null;
    let guardSaysRaster = false;
    // Without preferences there is no guard, and the GPU alone decides.
    if (prefs) {
      guard = new MapCrashGuard(prefs, buildNumber ?? "unknown", this.host.lifecycle);
      // Running out of time counts as no crash. The evaluation itself goes on and may still write
      // to the preferences later.
      guardSaysRaster = await withTimeout(guard.evaluateAtStart(), LIMIT_MS, false);
      // A failure to attach is only logged, so the guard and its verdict are still used.
      try {
        guard.attachLifecycle();
      } catch (error) {
        console.debug("safe map mode: lifecycle unavailable", error);
      }
    }
    let decision: MapRenderDecision;
    // The GPU is checked first, so when both ask for raster the reason given is `gpu`.
    if (needsSafeMap(gpu.renderer, gpu.sdkInt))
      decision = new MapRenderDecision(true, "gpu", gpu.renderer, gpu.sdkInt);
    else if (guardSaysRaster) decision = new MapRenderDecision(true, "crash_guard", gpu.renderer, gpu.sdkInt);
    else decision = new MapRenderDecision(false, null, gpu.renderer, gpu.sdkInt);
    // No await separates these assignments, so callers see the mode and its guard change together,
    // before the promise resolves.
    this.decision = decision;
    this.guard = guard;
    this.host.log(decision.diagLine);
    return decision;
  }

  private readGpu(): Promise<GpuInfo> {
    const none = GpuInfo.fromMap(null);
    // Calling the host inside `then` turns a synchronous throw into a rejection, which reaches
    // withTimeout like any other failure.
    const read = Promise.resolve()
      .then(() => this.host.readGpu())
      .then((answer) => GpuInfo.fromMap(answer));
    return withTimeout(read, LIMIT_MS, none);
  }

  private openPreferences(): Promise<Preferences | null> {
    const open = Promise.resolve().then(() => this.host.openPreferences());
    return withTimeout<Preferences | null>(open, LIMIT_MS, null);
  }
}
