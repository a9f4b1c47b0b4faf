/*
 * Moves the live raster map's camera when the navigation inputs change and reports where it
 * stands. An update is compared with the previous inputs and leaves marks; one animation frame is
 * queued for them, and the flush turns them into at most one move. Marks made before the map is
 * ready survive until its ready signal, which flushes at once. Inputs and reports use vector zooms
 * while the map works in raster zooms, so the offset is added on the way in and taken off on the
 * way out. Whether the rider has control is kept by the host, not here.
 */
import type { AnimationFrames } from "./animation_frames";
import { overviewPadding } from "./camera_rules";
import type { LatLng } from "./lat_lng";
import type { EdgeInsets } from "./map_engine";
import { type MapFocus, type NavigationMapInputs, samePoint } from "./navigation_map_inputs";

/** Raster zooms run one above the vector map's. */
const ZOOM_OFFSET = 1;
const MIN_VECTOR_ZOOM = 4;
const MAX_VECTOR_ZOOM = 18;
/**
 * Already a raster zoom, so it is passed on without the offset.
 */
const FIT_MAX_ZOOM = 17.5;
const STREET_ZOOM = 15;

/** What the raster camera asks of the live raster map; raster zooms. */
export interface RasterCameraTarget {
  camera(): { readonly centre: LatLng; readonly zoom: number };
  moveTo(target: LatLng, zoom: number, offset: { readonly x: number; readonly y: number }): void;
  fit(points: readonly LatLng[], padding: EdgeInsets, maxZoom: number): boolean;
}

/** The shared camera state the raster camera reads and changes. */
export interface RasterCameraHost {
  readonly inputs: NavigationMapInputs;
  readonly mounted: boolean;
  readonly seeded: boolean;
  readonly seedPoint: LatLng | null;
  readonly userControl: boolean;
  releaseUserControl(): void;
  takeUserControl(): void;
  completeIntro(): void;
  /** A camera in vector zoom, throttled like the vector map's. */
  reportCamera(centre: LatLng, zoom: number): void;
}

/**
 * A point at 0, 0 stands for no position yet. One coordinate off zero is enough to count as real.
 */
function isRealPlace(point: LatLng): boolean {
  return Math.abs(point.lat) > 0.0001 || Math.abs(point.lng) > 0.0001;
}

/**
 * The lengths are compared first, which keeps the index into b within its bounds.
 */
function sameRoute(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a.length === b.length && a.every((point, i) => samePoint(point, b[i]!));
}

function samePadding(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * The camera of the live raster map. Requests are kept as marks and applied after the next frame,
 * one move per frame, a focus first; the raster map never animates.
 */
export class NavigationMapRasterCamera {
  private target: RasterCameraTarget | null = null;
  private ready = false;
  private focus: MapFocus | null = null;
  private fitPending = false;
  private followPending = false;
  private seedPending = false;
  /**
   * Once true, a seed mark is cleared without a move, so a late seed cannot pull the camera away
   * from a focus, fit or follow.
   */
  private placed = false;
  private queued: number | null = null;

  constructor(
    private readonly host: RasterCameraHost,
    private readonly frames: AnimationFrames,
  ) {}

  /** The live raster map was made (or went, with null); a new one reports ready again. */
  attach(target: RasterCameraTarget | null): void {
    // Readiness belongs to one map, so marks wait again until the new one has drawn.
    this.target = target;
    this.ready = false;
  }

  /**
   * Only leaves the mark; a later schedule, update or ready signal acts on it.
   */
  markSeed(): void {
    this.seedPending = true;
  }

  /**
   * The host must already hold the new inputs when this is called, since they are compared with
   * the previous ones.
   */
  didUpdate(previous: NavigationMapInputs): void {
    const next = this.host.inputs;
    const followOn = next.follow && !previous.follow;
    const overviewOn = next.showRouteOverview && !previous.showRouteOverview;
    if (followOn || overviewOn) this.host.releaseUserControl();
    // A padding change counts too, because the offset that centres the position is computed from
    // it.
    if (
      next.follow &&
      (followOn ||
        !samePoint(next.position, previous.position) ||
        !samePadding(next.cameraPadding, previous.cameraPadding))
    )
      this.followPending = true;
    if (next.showRouteOverview && (overviewOn || !sameRoute(next.route, previous.route)))
      this.fitPending = true;
    // Compared by identity, so a new instance with equal fields flies again.
    if (next.focus && next.focus !== previous.focus) {
      this.focus = next.focus;
      this.host.releaseUserControl();
    }
    if (next.introFlight && !previous.introFlight) this.host.completeIntro();
    this.schedule();
  }

  /** The raster map drew its first frame. */
  onReady(): void {
    if (!this.host.mounted) return;
    this.ready = true;
    const { showRouteOverview, follow } = this.host.inputs;
    if (showRouteOverview) this.fitPending = true;
    if (this.host.seeded) {
      if (follow) this.followPending = true;
      this.seedPending = true;
    }
    // Flushes directly instead of queuing a frame, so the report that follows already reads the
    // placed camera.
    this.flush();
    this.reportNow();
  }

  onPosition(byGesture: boolean): void {
    if (byGesture) this.host.takeUserControl();
    // The view may go before the microtask runs, so mounted is checked inside it.
    queueMicrotask(() => {
      if (this.host.mounted) this.reportNow();
    });
  }

  schedule(): void {
    if (this.queued !== null) return;
    if (!this.focus && !this.fitPending && !this.followPending && !this.seedPending) return;
    this.queued = this.frames.request(() => this.flush());
  }

  dispose(): void {
    if (this.queued !== null) this.frames.cancel(this.queued);
    this.queued = null;
    this.target = null;
  }

  private flush(): void {
    // The ready signal can get here with a frame still queued; cancelling it avoids a second run.
    if (this.queued !== null) this.frames.cancel(this.queued);
    this.queued = null;
    // Returns before the marks are cleared, so early requests are kept.
    if (!this.host.mounted || !this.target || !this.ready) return;
    // All marks are taken and cleared together. Those that lose to a higher one are dropped, not
    // delayed.
    const { focus, fitPending, followPending, seedPending } = this;
    this.focus = null;
    this.fitPending = false;
    this.followPending = false;
    this.seedPending = false;
    const { follow, showRouteOverview, position } = this.host.inputs;
    if (focus) {
      this.moveTo(focus.target, focus.zoom);
      this.placed = true;
    } else if (fitPending) {
      // A refused fit leaves the camera unplaced, so a later seed can still place it.
      if (this.fit()) this.placed = true;
    } else if (followPending && follow && !this.host.userControl && !showRouteOverview) {
      this.moveTo(position, STREET_ZOOM);
      this.placed = true;
    } else if (seedPending && !this.placed) {
      const point = this.host.seedPoint ?? position;
      if (isRealPlace(point)) {
        this.moveTo(point, STREET_ZOOM);
        this.placed = true;
      }
    }
  }

  /** The target sits in the middle of the room the padding leaves. */
  private moveTo(target: LatLng, vectorZoom: number): void {
    if (!this.target || !isRealPlace(target)) return;
    // Clamped in vector zoom before the offset is added: 3 becomes 4 and then 5, 20 becomes 18 and
    // then 19.
    const zoom = Math.min(MAX_VECTOR_ZOOM, Math.max(MIN_VECTOR_ZOOM, vectorZoom)) + ZOOM_OFFSET;
    const { left, right, top, bottom } = this.host.inputs.cameraPadding;
    try {
      this.target.moveTo(target, zoom, { x: (left - right) / 2, y: (top - bottom) / 2 });
    } catch (error) {
      console.debug("NativeNavigationMap: raster move refused", error);
    }
  }

  private fit(): boolean {
    const { route, origin, destination, cameraPadding } = this.host.inputs;
    // Falls back to whichever endpoints are known; with fewer than two points there is nothing to
    // frame.
    const points =
      route.length >= 2 ? route : [origin, destination].filter((point): point is LatLng => point !== null);
    if (!this.target || points.length < 2) return false;
    try {
      return this.target.fit(points, overviewPadding(cameraPadding), FIT_MAX_ZOOM);
    } catch (error) {
      console.debug("NativeNavigationMap: raster fit refused", error);
      return false;
    }
  }

  private reportNow(): void {
    try {
      const camera = this.target?.camera();
      if (camera) this.host.reportCamera(camera.centre, camera.zoom - ZOOM_OFFSET);
    } catch {
      // A raster map not drawn yet has no camera to report.
    }
  }
}
