import type { AppLifecycle } from "../platform/app_lifecycle";
import type { Preferences } from "../platform/preferences";
import { SerialChain } from "../state/async";
import { FormatError } from "../state/format_error";

const BUILD_KEY = "velto.map_guard.build";
const LIVE_KEY = "velto.map_guard.live";
const STRIKES_KEY = "velto.map_guard.strikes";
const SAFE_KEY = "velto.map_guard.safe";

/** The lifecycle states the guard tells apart; the browser only ever reports resumed and paused. */
export type GuardLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

const ARM_DELAY_MS = 20_000;
const LEAVE_DELAY_MS = 1_000;

async function readStrikes(prefs: Preferences): Promise<number> {
  const stored = await prefs.get(STRIKES_KEY);
  if (stored === null) return 0;
  if (!/^\d+$/.test(stored)) throw new FormatError(`${STRIKES_KEY} is not a whole number`);
  return Number(stored);
}

async function readSafe(prefs: Preferences): Promise<boolean> {
  const stored = await prefs.get(SAFE_KEY);
  if (stored === null) return false;
  if (stored !== "true" && stored !== "false") throw new FormatError(`${SAFE_KEY} is not a truth value`);
  return stored === "true";
}

/**
 * Notes on disk while a vector map is shown in the foreground. A marker still there at the next start
 * means the app died with the map up; two such starts of one build switch that build to raster maps.
 */
export class MapCrashGuard {
  readonly armDelay = ARM_DELAY_MS;
  private readonly chain = new SerialChain();
  private armTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private lifecycleAttached = false;
  private vectorMaps = 0;
  private foreground = true;
  private armed = false;

  constructor(
    readonly prefs: Preferences,
    readonly currentBuild: string,
    private readonly lifecycle: AppLifecycle,
  ) {}

  /** The verdict at start: true when this build must use raster maps. */
  evaluateAtStart(): Promise<boolean> {
    return this.chain.run(async () => {
      let verdict = false;
      try {
        if ((await this.prefs.get(BUILD_KEY)) === this.currentBuild) {
          let strikes = await readStrikes(this.prefs);
          const live = await this.prefs.get(LIVE_KEY);
          if (live !== null) {
            await this.prefs.remove(LIVE_KEY);
            if (live === this.currentBuild) {
              strikes += 1;
              await this.prefs.set(STRIKES_KEY, String(strikes));
            }
          }
          verdict = await readSafe(this.prefs);
          if (!verdict && strikes >= 2) {
            verdict = true;
            await this.prefs.set(SAFE_KEY, "true");
          }
        } else {
          await this.prefs.remove(LIVE_KEY);
          await this.prefs.set(STRIKES_KEY, "0");
          await this.prefs.set(SAFE_KEY, "false");
          await this.prefs.set(BUILD_KEY, this.currentBuild);
        }
      } catch (error) {
        console.debug("map guard: evaluation stopped", error);
      }
      return verdict;
    });
  }

  attachLifecycle(): void {
    if (this.lifecycleAttached) return;
    this.lifecycleAttached = true;
    this.foreground = this.lifecycle.state === "resumed";
    this.lifecycle.changes.listen((state) => this.onLifecycle(state));
  }

  onLifecycle(state: GuardLifecycleState): void {
    if (state === "resumed") {
      this.clearLeaveTimer();
      const wasBackground = !this.foreground;
      this.foreground = true;
      if (wasBackground && this.vectorMaps > 0) this.arm();
    } else if (state === "inactive") {
      // A system dialog or the notification shade: only a longer spell counts as leaving.
      if (this.foreground && !this.leaveTimer)
        this.leaveTimer = setTimeout(() => this.leaveForeground(), LEAVE_DELAY_MS);
    } else {
      this.leaveForeground();
    }
  }

  vectorMapMounted(): void {
    this.vectorMaps += 1;
    if (this.foreground) this.arm();
  }

  vectorMapDisposed(): void {
    if (this.vectorMaps > 0) this.vectorMaps -= 1;
    if (this.vectorMaps === 0) this.disarm();
  }

  markHealthy(): Promise<void> {
    this.clearArmTimer();
    this.armed = false;
    return this.enqueue(async () => {
      await this.prefs.remove(LIVE_KEY);
      await this.prefs.set(STRIKES_KEY, "0");
    });
  }

  private arm(): void {
    this.armed = true;
    this.clearArmTimer();
    this.armTimer = setTimeout(() => {
      this.armTimer = null;
      void this.markHealthy();
    }, this.armDelay);
    void this.enqueue(() => this.prefs.set(LIVE_KEY, this.currentBuild));
  }

  private disarm(): void {
    this.clearArmTimer();
    if (!this.armed) return;
    this.armed = false;
    void this.enqueue(() => this.prefs.remove(LIVE_KEY));
  }

  private leaveForeground(): void {
    this.clearLeaveTimer();
    this.foreground = false;
    this.disarm();
  }

  /** Every write goes through one chain in call order; a failed write does not stop the next. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    return this.chain.run(task).catch((error: unknown) => console.debug("map guard: write failed", error));
  }

  private clearArmTimer(): void {
    if (this.armTimer) clearTimeout(this.armTimer);
    this.armTimer = null;
  }

  private clearLeaveTimer(): void {
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }
}
