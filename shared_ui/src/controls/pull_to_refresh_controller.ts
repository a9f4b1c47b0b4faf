import { ChangeNotifier } from "../state/change_notifier";

/** How far the list must be pulled, in px of indicator travel, for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator never travels further than this. */
export const PULL_MAX = 96;
/** Finger travel moves the indicator by half, so the pull feels held back. */
const RESISTANCE = 0.5;

/**
 * The gesture of pull-to-refresh: a pull that starts with the list at its top moves the indicator;
 * released past the threshold it runs the refresh and stays until the refresh has finished. Pulls
 * during a refresh are ignored.
 */
export class PullToRefreshController extends ChangeNotifier {
  private startY: number | null = null;
  private pulled = 0;
  private busy = false;

  constructor(private readonly refresh: () => Promise<unknown>) {
    super();
  }

  /** Indicator travel in px: the pull while dragging, the threshold while refreshing, else 0. */
  get offset(): number {
    return this.busy ? PULL_THRESHOLD : this.pulled;
  }

  get refreshing(): boolean {
    return this.busy;
  }

  /** True while a pull is under way, so the list does not scroll meanwhile. */
  get pulling(): boolean {
    return this.startY !== null && this.pulled > 0;
  }

  /** A pointer goes down; only one that starts with the list scrolled to its top can pull. */
  begin(y: number, atTop: boolean): void {
    this.startY = atTop && !this.busy ? y : null;
  }

  move(y: number): void {
    if (this.startY === null) return;
    const next = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE));
    if (next === this.pulled) return;
    this.pulled = next;
    this.notifyListeners();
  }

  /**
   * The pointer is released: past the threshold the refresh runs; otherwise the indicator goes back.
   * True when the gesture pulled at all, so the release is no tap.
   */
  end(): boolean {
    if (this.startY === null) return false;
    this.startY = null;
    const pulled = this.pulled > 0;
    const release = this.pulled >= PULL_THRESHOLD;
    this.pulled = 0;
    if (release) void this.run();
    else if (pulled) this.notifyListeners();
    return pulled;
  }

  /** The platform took the gesture over (a scroll, a lost pointer): the indicator goes back. */
  cancel(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.pulled === 0) return;
    this.pulled = 0;
    this.notifyListeners();
  }

  private async run(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await this.refresh();
    } catch (error) {
      console.debug("pull to refresh failed", error);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
