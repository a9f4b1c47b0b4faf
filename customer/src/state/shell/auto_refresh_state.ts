import type { AppLifecycle, LifecycleState } from "shared_ui/platform/app_lifecycle";
import type { Unsubscribe } from "shared_ui/state/event_stream";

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
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastRefreshAt: number | null = null;
  private rememberedVisible = false;
  private stopLifecycle: Unsubscribe | null = null;

  constructor(
    private readonly host: AutoRefreshHost,
    private readonly lifecycle: AppLifecycle,
  ) {}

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
    const interval = this.host.autoRefreshInterval;
    // A paused app keeps no ticker; the resume restarts it.
    if (interval === null || !this.lifecycle.isResumed) return;
    this.ticker = setInterval(() => void this.maybeAutoRefresh(), interval);
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
