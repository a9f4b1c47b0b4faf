import { flatMetres } from "./camera_rules";
import type { LatLng } from "./lat_lng";

const GAP_MS = 100;
const GAP_WITH_FINGER_MS = 240;
const SMALL_MOVE_METRES = 4;
const SMALL_ZOOM = 0.1;

export interface CameraReportsHost {
  fingersDown(): number;
  mounted(): boolean;
  report(centre: LatLng, zoom: number): void;
}

/**
 * Camera changes handed back to the screen at most every 100 ms (240 ms with a finger on the map);
 * moves under 4 m that change the zoom by under 0.1 are not reported at all.
 */
export class CameraReports {
  private reportedCentre: LatLng | null = null;
  private reportedZoom = 0;
  private reportedAt: number | null = null;
  private pendingCentre: LatLng | null = null;
  private pendingZoom = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: CameraReportsHost) {}

  changed(centre: LatLng, zoom: number): void {
    if (
      this.reportedCentre &&
      flatMetres(centre, this.reportedCentre) < SMALL_MOVE_METRES &&
      Math.abs(zoom - this.reportedZoom) < SMALL_ZOOM
    )
      return;
    this.pendingCentre = centre;
    this.pendingZoom = zoom;
    const gap = this.host.fingersDown() > 0 ? GAP_WITH_FINGER_MS : GAP_MS;
    const age = this.reportedAt === null ? null : Date.now() - this.reportedAt;
    if (age === null || age >= gap) {
      this.flush();
      return;
    }
    this.timer ??= setTimeout(() => this.flush(), gap - age);
  }

  /** Reports what is pending, even when it was reported already: a lifted finger repeats it. */
  flush(): void {
    this.cancel();
    const centre = this.pendingCentre;
    if (!centre || !this.host.mounted()) return;
    this.reportedCentre = centre;
    this.reportedZoom = this.pendingZoom;
    this.reportedAt = Date.now();
    this.host.report(centre, this.pendingZoom);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
