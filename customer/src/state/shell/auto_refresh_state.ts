import type { AppLifecycle, LifecycleState } from "shared_ui/platform/app_lifecycle";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import { Poller } from "shared_ui/state/poller";

/** A tab reloads at most once in this window, counted from the start of its last load. */
const AUTO_REFRESH_WINDOW_MS = 20_000;

/** What a tab screen supplies: whether the shell shows it, its reload and an optional period. */
export interface AutoRefreshHost {
  readonly autoRefreshVisible: boolean;
  autoRefresh(): Promise<void>;
  readonly autoRefreshInterval: number | null;
}

/**
 * Keeps a kept-alive tab fresh without flooding the backend: it reloads when it becomes the shown
 * tab or the app returns while it is shown, and on its period while shown and in the foreground.
 */
export class AutoRefreshState {
  /** Absent for a host without a period. */
  private readonly ticker: Poller | null;
  private lastRefreshAt: number | null = null;
  private rememberedVisible = false;
  private stopLifecycle: Unsubscribe | null = null;

  constructor(
    private readonly host: AutoRefreshHost,
    private readonly lifecycle: AppLifecycle,
  ) {
    const interval = host.autoRefreshInterval;
    // A tick does not wait for the refresh it starts: the 20 s window alone keeps refreshes apart.
    this.ticker =
      interval === null ? null : new Poller(() => void this.maybeAutoRefresh(), { intervalMs: interval });
  }

  get started(): boolean {
    return this.stopLifecycle !== null;
  }

  startAutoRefresh(): void {
    if (this.started) return;
    this.stopLifecycle = this.lifecycle.changes.listen((state) => this.didChangeAppLifecycleState(state));
    this.rememberedVisible = this.host.autoRefreshVisible;
    // No refresh here: the host makes its first load itself.
    if (this.rememberedVisible) this.restartTicker();
  }

  syncAutoRefreshVisibility(): void {
    const visible = this.host.autoRefreshVisible;
    if (visible === this.rememberedVisible) return;
    this.rememberedVisible = visible;
    if (visible) {
      this.restartTicker();
      void this.maybeAutoRefresh();
    } else {
      this.cancelTicker();
    }
  }

  stopAutoRefresh(): void {
    this.cancelTicker();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** Stops for good; a view that owns the state disposes it with itself. */
  dispose(): void {
    this.stopAutoRefresh();
    this.ticker?.dispose();
  }

  /** Hosts call this at the start of each of their own loads, so every load opens a new window. */
  markAutoRefreshed(): number {
    this.lastRefreshAt = Date.now();
    return this.lastRefreshAt;
  }

  async maybeAutoRefresh(): Promise<void> {
    if (!this.started || !this.host.autoRefreshVisible) return;
    if (this.lastRefreshAt !== null && Date.now() - this.lastRefreshAt < AUTO_REFRESH_WINDOW_MS) return;
    this.markAutoRefreshed();
    try {
      await this.host.autoRefresh();
    } catch (error) {
      // The host shows its own load failures; a background refresh must not become an unhandled rejection.
      console.debug("auto refresh failed", error);
    }
  }

  private didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === "paused") {
      this.cancelTicker();
      return;
    }
    if (!this.host.autoRefreshVisible) return;
    this.restartTicker();
    void this.maybeAutoRefresh();
  }

  private restartTicker(): void {
    this.cancelTicker();
    // A paused app keeps no ticker; the resume restarts it.
    if (this.lifecycle.isResumed) this.ticker?.start();
  }

  private cancelTicker(): void {
    this.ticker?.stop();
  }
}
