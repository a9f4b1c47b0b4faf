import type { LatLng } from "shared_ui/maps/lat_lng";
import { ChangeNotifier } from "shared_ui/state/change_notifier";

export const OFFLINE_MAP_PHASES = ["checking", "idle", "working", "ready", "failed"] as const;
export type OfflineMapPhase = (typeof OFFLINE_MAP_PHASES)[number];

/** The offline packs as the row uses them; none of these fail. */
export interface OfflinePacks {
  isDownloaded(): Promise<boolean>;
  storedBytes(): Promise<number>;
  /** False when another download or a removal runs, and on any failure. */
  download(centre: LatLng, onProgress: (fraction: number) => void): Promise<boolean>;
  remove(): Promise<void>;
}

/** What the row reads of its own location service; it never starts tracking. */
export interface RowLocation {
  readonly testPoint: LatLng | null;
  readonly lastPosition: LatLng | null;
  current(): Promise<LatLng | null>;
  dispose(): void;
}

export interface OfflineMapRowOptions {
  packs: OfflinePacks;
  /** Makes the row's location service, on first use. */
  location: () => RowLocation;
  /** Asks the rider before the packs go; only true goes on. */
  confirmRemove: () => Promise<boolean>;
  /** Tells the rider the packs are gone. */
  onRemoved: () => void;
}

export interface OfflineMapRowState {
  readonly phase: OfflineMapPhase;
  /** The running download's fraction, 0 to 1. */
  readonly progress: number;
  readonly storedBytes: number;
  /** Failed without any position to download around. */
  readonly noFix: boolean;
}

const START: OfflineMapRowState = Object.freeze({
  phase: "checking",
  progress: 0,
  storedBytes: 0,
  noFix: false,
});

/**
 * The account's offline map row: whether the area around the rider is stored, its download with
 * progress, and its removal. Taps count only in the idle and failed phases (and the refresh in
 * ready), and the phase turns working before the first wait, so one download runs at a time.
 * Nothing changes once the row is gone.
 */
export class OfflineMapRowModel extends ChangeNotifier {
  private current: OfflineMapRowState = START;
  private ownLocation: RowLocation | null = null;

  constructor(private readonly options: OfflineMapRowOptions) {
    super();
  }

  get state(): OfflineMapRowState {
    return this.current;
  }

  /** Reads what is stored; the row turns ready or idle. */
  async check(): Promise<void> {
    const downloaded = await this.options.packs.isDownloaded();
    const storedBytes = await this.options.packs.storedBytes();
    if (this.isDisposed) return;
    this.set({ phase: downloaded ? "ready" : "idle", storedBytes });
  }

  /** Downloads the area around the rider: from idle and failed, or as the refresh in ready. */
  async download(): Promise<void> {
    const { phase } = this.current;
    if (this.isDisposed || (phase !== "idle" && phase !== "failed" && phase !== "ready")) return;
    this.set({ phase: "working", progress: 0 });
    const location = this.location();
    const centre = location.testPoint ?? location.lastPosition ?? (await location.current());
    if (this.isDisposed) return;
    if (!centre) {
      this.fail();
      return;
    }
    const done = await this.options.packs.download(centre, (progress) => {
      if (!this.isDisposed) this.set({ progress });
    });
    if (this.isDisposed) return;
    if (done) await this.check();
    else this.fail();
  }

  /** Removes the packs once the rider confirms. */
  async remove(): Promise<void> {
    if (this.current.phase !== "ready") return;
    const confirmed = await this.options.confirmRemove();
    if (!confirmed || this.isDisposed || this.current.phase !== "ready") return;
    this.set({ phase: "checking" });
    await this.options.packs.remove();
    if (this.isDisposed) return;
    await this.check();
    if (!this.isDisposed) this.options.onRemoved();
  }

  override dispose(): void {
    this.ownLocation?.dispose();
    super.dispose();
  }

  private location(): RowLocation {
    this.ownLocation ??= this.options.location();
    return this.ownLocation;
  }

  private fail(): void {
    const location = this.location();
    this.set({ phase: "failed", noFix: location.testPoint === null && location.lastPosition === null });
  }

  private set(change: Partial<OfflineMapRowState>): void {
    this.current = Object.freeze({ ...this.current, noFix: false, ...change });
    this.notifyListeners();
  }
}
