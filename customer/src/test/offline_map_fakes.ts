import type { LatLng } from "shared_ui/maps/lat_lng";
import type { OfflinePacks, RowLocation } from "../state/account/offline_map_row_model";

/** Offline packs in memory: what is stored, the centres asked for, and a download answered by hand. */
export class FakeOfflinePacks implements OfflinePacks {
  available = true;
  downloaded = false;
  bytes = 0;
  readonly centres: LatLng[] = [];
  removals = 0;
  /** What a download answers; by default it stores 2 KiB and succeeds. */
  answer: () => Promise<boolean> = async () => {
    this.downloaded = true;
    this.bytes = 2048;
    return true;
  };
  private progress: ((fraction: number) => void) | null = null;

  async isDownloaded(): Promise<boolean> {
    return this.downloaded;
  }

  async storedBytes(): Promise<number> {
    return this.bytes;
  }

  download(centre: LatLng, onProgress: (fraction: number) => void): Promise<boolean> {
    this.centres.push(centre);
    this.progress = onProgress;
    return this.answer();
  }

  async remove(): Promise<void> {
    this.removals += 1;
    this.downloaded = false;
    this.bytes = 0;
  }

  /** A progress report of the running download. */
  report(fraction: number): void {
    this.progress?.(fraction);
  }
}

/** A location service that is never started: a test point, a last position, and what `current` finds. */
export class FakeRowLocation implements RowLocation {
  currentCalls = 0;
  disposed = false;

  constructor(
    public testPoint: LatLng | null = null,
    public lastPosition: LatLng | null = null,
    private readonly device: LatLng | null = null,
  ) {}

  async current(): Promise<LatLng | null> {
    this.currentCalls += 1;
    if (this.device) this.lastPosition = this.device;
    return this.device;
  }

  dispose(): void {
    this.disposed = true;
  }
}
