/*
 * Decides where the vector map looks and sends the moves. The host supplies the current inputs and
 * the map, and calls in as the view is seeded, the map is made, the style loads and inputs change.
 * Two paths lead to the map: direct moves (jump, fly, ease), and a resting viewport that is worked
 * out from the state and handed to an applier. The intro phase, the rider's control and a running
 * focus flight decide which of them may act. In safe mode a raster camera does the moving and
 * shares the seed point and the rider's control with this class.
 */
import type { AnimationFrames } from "./animation_frames";
import { CameraReports } from "./camera_reports";
import { fallbackOverviewCamera, flatMetres, overviewPadding } from "./camera_rules";
import type { LatLng } from "./lat_lng";
import { type MapCamera, NO_INSETS } from "./map_engine";
import { MapPointers } from "./map_pointers";
import { IDLE_VIEWPORT, type MapViewport, MapViewportApplier } from "./map_viewport";
import type { NavigationMapHost } from "./navigation_map_host";
import { type MapFocus, type NavigationMapInputs, samePoint } from "./navigation_map_inputs";
import { NavigationMapRasterCamera, type RasterCameraTarget } from "./navigation_map_raster_camera";

/** The zoom of following, of the opening camera, of the intro's end and of the seed viewport. */
export const STREET_ZOOM = 15;
/**
 * Used when a focus brings no duration of its own.
 */
const FOCUS_MS = 650;
const FOLLOW_FLIGHT_MS = 720;
const OVERVIEW_FLIGHT_MS = 620;
/**
 * Caps the fit, so two points close together do not pull the camera in further than this.
 */
const OVERVIEW_MAX_ZOOM = 16.5;
const OVERVIEW_FALLBACK_ZOOM = 13;
const INTRO_PAUSE_MS = 120;
/**
 * Counted from the start of the flight and not taken from the flight's own duration: a 2,600 ms
 * flight has 140 ms to settle.
 */
const INTRO_FINISH_MS = 2_740;
const INTRO_DRIFT_METRES = 40;
const INTRO_CORRECTION_MS = 500;
/**
 * 20 ms longer than the correcting ease, so the release does not cut it off.
 */
const INTRO_RELEASE_MS = 520;
/**
 * Stands in when the intro is still running but the inputs no longer carry its flight.
 */
const GLOBE_ZOOM = 1.5;
/** A flight with no more than this left counts as landed. */
const RUNNING_MS = 150;
/** CSS pixels a finger moves before the rider has the camera. */
const DRAG_PX = 18;
/** Tile errors just after a flight lands still come from its moves. */
const FLIGHT_TAIL_MS = 4_000;

/**
 * Moves forward only, and "done" is final: a flight given later starts from "none" alone, so one
 * view flies at most one intro. Cancelling may skip "flying".
 */
type IntroPhase = "none" | "waiting" | "flying" | "done";

/** A camera animation we issued, so that a padding change can issue it again for the time left. */
interface RunningAnimation {
  readonly kind: "fly" | "ease";
  /**
   * Kept whole, so the move can be repeated with nothing but its padding replaced.
   */
  readonly camera: MapCamera;
  readonly endsAt: number;
}

/** A point at latitude and longitude 0 is no place: the position before there is one. */
export function isRealPlace(point: LatLng): boolean {
  // One coordinate away from zero is enough, so latitude 0 with longitude 44 is a place. The
  // margin of 0.0001 degrees is about 11 m at the equator.
  return Math.abs(point.lat) > 0.0001 || Math.abs(point.lng) > 0.0001;
}

function sameRoute(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  // Compares the points and not the arrays, so a copy made by a render does not start a new
  // overview. Equal lengths are checked first, which keeps `b[i]` within range.
  return a.length === b.length && a.every((point, i) => samePoint(point, b[i]!));
}

function samePadding(a: NavigationMapInputs["cameraPadding"], b: NavigationMapInputs["cameraPadding"]) {
  // Compares the four sides, so a new object with the same numbers does not issue a running flight
  // again.
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * The vector map's camera: the seed and opening camera, the intro flight, following, focus flights,
 * the route overview, the rider taking the camera by hand, and throttled camera reports. Every move
 * is sent to the map from here; none waits for a render.
 */
export class NavigationMapCamera {
  private seedPoint: LatLng | null = null;
  /**
   * Kept until the seed point changes, so later positions do not shift the resting view. It holds
   * the padding of the moment it was built.
   */
  private seedViewport: MapCamera | null = null;
  private globeViewport: MapCamera | null = null;
  private introPhase: IntroPhase;
  private introTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * While true, following and the opening jump stand still. Switching on follow or the overview,
   * or a new focus, gives the camera back.
   */
  private userControl = false;
  private pendingFocus: MapFocus | null = null;
  /**
   * Set while a focus flight is under way and cleared by `flightTimer`; style loads leave the
   * camera alone until then.
   */
  private flightFocus: MapFocus | null = null;
  private flightEnds: number | null = null;
  private flightTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the first focus flight and not reset: from then on the resting viewport is idle, so the
   * seed view does not pull the camera back from the focus.
   */
  private cameraDriven = false;
  private openingApplied = false;
  /**
   * Set once a fit is in. From then on it is the resting view and keeps `followCamera` from
   * moving, until the overview is switched off.
   */
  private overviewViewport: MapCamera | null = null;
  private overviewRoute: readonly LatLng[] | null = null;
  private pointers: MapPointers | null = null;
  /**
   * The latest timed move sent to the map, or null after a jump, a cancel or an applied viewport.
   */
  private animation: RunningAnimation | null = null;
  private readonly viewport = new MapViewportApplier();
  private readonly reports: CameraReports;
  /** The live raster map's camera, in safe mode only. */
  private readonly raster: NavigationMapRasterCamera | null;

  constructor(
    private readonly host: NavigationMapHost,
    frames: AnimationFrames,
  ) {
    // The raster map never flies, so its intro is over before it starts.
    this.introPhase = !host.inputs.introFlight ? "none" : host.safe ? "done" : "waiting";
    this.reports = new CameraReports({
      // Read at the time of each report, because the pointers are attached after construction.
      fingersDown: () => this.fingersDown,
      mounted: () => host.mounted,
      report: (centre, zoom) => host.inputs.onCameraChanged(centre, zoom),
    });
    this.raster = host.safe ? this.rasterCamera(frames) : null;
  }

  private rasterCamera(frames: AnimationFrames): NavigationMapRasterCamera {
    // Inside the getters below `this` is the object literal, so they need a name for the camera.
    // They are getters so that the raster camera reads the present values and not those at
    // construction.
    const camera = this;
    return new NavigationMapRasterCamera(
      {
        get inputs() {
          return camera.host.inputs;
        },
        get mounted() {
          return camera.host.mounted;
        },
        get seeded() {
          return camera.host.seeded;
        },
        get seedPoint() {
          return camera.seedPoint;
        },
        get userControl() {
          return camera.userControl;
        },
        releaseUserControl: () => {
          this.userControl = false;
        },
        takeUserControl: () => this.takeUserControl(),
        // Sets the phase alone; `releaseIntro` would also send vector moves.
        completeIntro: () => {
          this.introPhase = "done";
        },
        reportCamera: (centre, zoom) => this.reports.changed(centre, zoom),
      },
      frames,
    );
  }

  get fingersDown(): number {
    return this.pointers?.count ?? 0;
  }

  /** When the last focus flight was planned to land; never cleared. */
  get flightEndsAt(): number | null {
    return this.flightEnds;
  }

  /** The intro runs, or a focus flight has not landed yet plus a tail of 4 s. */
  inMotion(now: number): boolean {
    if (this.introRuns) return true;
    return this.flightEnds !== null && now < this.flightEnds + FLIGHT_TAIL_MS;
  }

  private get introRuns(): boolean {
    return this.introPhase === "waiting" || this.introPhase === "flying";
  }

  /** Fingers on the map hold content writes; past 18 px they take the camera. */
  trackPointers(container: HTMLElement): void {
    this.pointers = new MapPointers(container, {
      onMove: (distance) => {
        // Checking the control here keeps a long drag from asking again on every move event.
        if (distance > DRAG_PX && !this.userControl) this.takeUserControl();
      },
      onAllUp: () => {
        // Content that was held back under the fingers is written now, and the camera is reported
        // without waiting for the throttle.
        if (this.host.syncPending) this.host.scheduleSync();
        this.reports.flush();
      },
    });
  }

  reseed(point: LatLng): void {
    // An unchanged or unreal point keeps the cached viewport. A new one just drops it; the camera
    // moves when the viewport is next refreshed.
    if (!isRealPlace(point) || samePoint(point, this.seedPoint)) return;
    this.seedPoint = point;
    this.seedViewport = null;
  }

  /** Where the live raster map opens: the seed point, else the position. */
  get openingPoint(): LatLng {
    return this.seedPoint ?? this.host.inputs.position;
  }

  /** Where a new vector map looks: the viewport of this moment. */
  openingCamera(): MapCamera {
    const viewport = this.currentViewport();
    // The applier is told which viewport the map starts with, as this one reaches the map through
    // its creation and not through a move.
    this.viewport.created(viewport);
    // An idle viewport names no place, which happens when a map is made after a focus flight has
    // already driven the camera, so the street view stands in.
    return viewport === IDLE_VIEWPORT
      ? this.streetCamera(this.seedPoint ?? this.host.inputs.position)
      : viewport;
  }

  onSeeded(): void {
    // Style and seed may arrive in either order, and the intro needs both. Whichever comes second
    // starts it, here or in `afterStyleLoaded`.
    if (this.introPhase === "waiting" && this.host.styleReady) this.startIntro();
    this.applyOpeningCamera();
  }

  onMapCreated(): void {
    const focus = this.pendingFocus;
    // Emptied before the flight, since `flyTo` puts the focus back here when there is still no
    // map.
    this.pendingFocus = null;
    if (focus) this.flyTo(focus);
    const map = this.host.map;
    if (!map) return;
    const { ornamentInsets } = this.host.inputs;
    void Promise.all([
      map.setOrnaments({
        logo: { left: ornamentInsets.left, top: ornamentInsets.top },
        attribution: { left: 90, top: ornamentInsets.top },
        compass: false,
        scaleBar: false,
      }),
      this.applyGestureSettings(),
    ]).catch((error: unknown) => console.debug("NativeNavigationMap: map chrome not set", error));
  }

  beforeContentUpdate(previous: NavigationMapInputs): void {
    const next = this.host.inputs;
    // Runs ahead of `afterContentUpdate`, so a flight that the same update starts comes after the
    // repeated one and wins.
    if (!samePadding(next.cameraPadding, previous.cameraPadding)) this.applyCameraPadding();
    if (next.gesturesEnabled !== previous.gesturesEnabled && this.host.map)
      void this.applyGestureSettings().catch(() => {});
  }

  /**
   * The order settles conflicts within one update, because a later move replaces an earlier one:
   * following first, then the overview's estimate, then a focus. The resting viewport is looked at
   * last, when the state has settled.
   */
  afterContentUpdate(previous: NavigationMapInputs): void {
    const next = this.host.inputs;
    if (next.introFlight && !previous.introFlight && this.introPhase === "none") {
      this.introPhase = "waiting";
      if (this.host.styleReady) this.startIntro();
    }
    // These two look for the switch being turned on and not for it being on, so the rider's
    // control survives ordinary updates with follow enabled.
    const followOn = next.follow && !previous.follow;
    const overviewOn = next.showRouteOverview && !previous.showRouteOverview;
    if (followOn) {
      this.userControl = false;
      // Ending the intro first lets `followCamera` act; it does nothing while the intro runs.
      this.cancelIntro();
    }
    if (overviewOn) this.userControl = false;
    if (followOn) this.followCamera(false);
    else if (
      next.follow &&
      (!samePoint(next.position, previous.position) || next.heading !== previous.heading)
    )
      this.followCamera(true);
    if (next.showRouteOverview && (overviewOn || !sameRoute(next.route, previous.route)))
      void this.applyRouteOverview();
    else if (!next.showRouteOverview && previous.showRouteOverview) {
      // With the viewport gone following may move again, and with the route gone the same points
      // will be fitted afresh next time.
      this.overviewViewport = null;
      this.overviewRoute = null;
    }
    if (next.focus && next.focus !== previous.focus) this.flyTo(next.focus);
    this.refreshViewport();
  }

  afterStyleLoaded(): void {
    if (this.introPhase === "waiting") {
      // If the view is not seeded yet this does nothing and the phase stays "waiting", for
      // `onSeeded` to pick up.
      this.startIntro();
      return;
    }
    // At most one of these two jumps: this one needs follow on, the opening one needs it off. A
    // focus flight under way holds back both.
    if (!this.flightFocus) this.followCamera(true);
    if (!this.flightFocus) this.applyOpeningCamera();
    if (this.host.inputs.showRouteOverview) void this.applyRouteOverview();
  }

  onCameraChanged(centre: LatLng, zoom: number): void {
    this.reports.changed(centre, zoom);
  }

  /** The map's own zoom gestures (wheel, pinch, double tap) take the camera at once. */
  onUserGesture(): void {
    this.takeUserControl();
  }

  /** Safe mode's whole update; `becameSeeded` when this update seeded the view. */
  rasterDidUpdate(previous: NavigationMapInputs, becameSeeded: boolean): void {
    if (becameSeeded) this.raster?.markSeed();
    this.raster?.didUpdate(previous);
  }

  /** The live raster map came or went. */
  attachRaster(target: RasterCameraTarget | null): void {
    this.raster?.attach(target);
  }

  onRasterReady(): void {
    this.raster?.onReady();
  }

  onRasterPosition(byGesture: boolean): void {
    this.raster?.onPosition(byGesture);
  }

  /**
   * Stops the timers and listeners, so no late callback reports or moves a camera after the view
   * is gone.
   */
  dispose(): void {
    this.reports.cancel();
    this.clearIntroTimer();
    if (this.flightTimer) clearTimeout(this.flightTimer);
    this.flightTimer = null;
    this.pointers?.dispose();
    this.raster?.dispose();
  }

  private currentViewport(): MapViewport {
    const { introFlight, position, showRouteOverview, cameraPadding } = this.host.inputs;
    // The order is the priority: a running intro, then a fitted overview, then idle once a focus
    // has driven the camera, and the seed view when none of these holds.
    if (this.introRuns && this.host.seeded) {
      this.globeViewport ??= {
        centre: introFlight?.target ?? this.seedPoint ?? position,
        zoom: introFlight?.zoom ?? GLOBE_ZOOM,
        padding: NO_INSETS,
        bearing: 0,
        pitch: 0,
      };
      return this.globeViewport;
    }
    if (showRouteOverview && this.overviewViewport) return this.overviewViewport;
    if (this.cameraDriven) return IDLE_VIEWPORT;
    this.seedViewport ??= this.streetCamera(this.seedPoint ?? position, cameraPadding);
    return this.seedViewport;
  }

  private refreshViewport(): void {
    const map = this.host.map;
    // When the applier reports a move, the recorded animation has been replaced and must not be
    // repeated by a later padding change.
    if (map && this.viewport.apply(map, this.currentViewport())) this.animation = null;
  }

  private streetCamera(centre: LatLng, padding = this.host.inputs.cameraPadding): MapCamera {
    return { centre, padding, zoom: STREET_ZOOM, bearing: 0, pitch: 0 };
  }

  private applyOpeningCamera(): void {
    const { follow, showRouteOverview, position } = this.host.inputs;
    if (this.openingApplied || !this.host.styleReady || !this.host.map || this.introRuns) return;
    if (follow || showRouteOverview || this.userControl) return;
    const target = this.seedPoint ?? position;
    if (!isRealPlace(target)) return;
    // Spent only after every check has passed, so a call that comes too early, before the style or
    // a real place, leaves the jump for a later one.
    this.openingApplied = true;
    this.jump(this.streetCamera(target));
  }

  private startIntro(): void {
    const flight = this.host.inputs.introFlight;
    if (!flight || !this.host.map || this.introPhase !== "waiting" || !this.host.seeded) return;
    this.introPhase = "flying";
    // Fixed at the start: the flight goes here even if the position moves on, and `finishIntro`
    // measures the drift against it.
    const target = this.host.inputs.position;
    this.armIntroTimer(INTRO_PAUSE_MS, () => {
      // The view may have gone or the intro ended during the pause.
      if (!this.host.mounted || this.introPhase !== "flying") return;
      this.fly(this.streetCamera(target), flight.durationMs);
      this.armIntroTimer(INTRO_FINISH_MS, () => this.finishIntro(target));
    });
  }

  /** A position that drifted during the flight is eased to before the camera is let go. */
  private finishIntro(target: LatLng): void {
    if (!this.host.mounted || this.introPhase !== "flying") return;
    const { follow, position } = this.host.inputs;
    // For example, a following map 60 m off eases for 500 ms and is released 20 ms after that; at
    // 30 m it is released at once. Without follow the drift does not matter.
    if (this.host.map && follow && flatMetres(position, target) > INTRO_DRIFT_METRES) {
      this.ease(this.streetCamera(position), INTRO_CORRECTION_MS);
      this.armIntroTimer(INTRO_RELEASE_MS, () => this.releaseIntro());
      return;
    }
    this.releaseIntro();
  }

  private releaseIntro(): void {
    if (!this.host.mounted || this.introPhase === "done") return;
    this.clearIntroTimer();
    // Must come before the two calls below: while the intro counts as running, the first would
    // choose the wide view again and the second would return at once.
    this.introPhase = "done";
    this.refreshViewport();
    this.followCamera(true);
  }

  private cancelIntro(): void {
    if (!this.introRuns) return;
    // Works in the pause as well as in flight, and an intro stopped while still waiting will not
    // start later.
    this.cancelAnimation();
    this.releaseIntro();
  }

  private armIntroTimer(ms: number, run: () => void): void {
    this.clearIntroTimer();
    this.introTimer = setTimeout(() => {
      // Cleared before `run`, because `run` may arm the next step; clearing afterwards would lose
      // that timer's handle and it could no longer be stopped.
      this.introTimer = null;
      run();
    }, ms);
  }

  private clearIntroTimer(): void {
    if (this.introTimer) clearTimeout(this.introTimer);
    this.introTimer = null;
  }

  private followCamera(immediate: boolean): void {
    const { showRouteOverview, follow, position } = this.host.inputs;
    if (this.introRuns || (showRouteOverview && this.overviewViewport) || !this.host.map) return;
    if (!follow || this.userControl) return;
    const camera = this.streetCamera(position);
    // Position and heading updates jump, since they come often; the flight is for the moment
    // follow is switched on.
    if (immediate) this.jump(camera);
    else this.fly(camera, FOLLOW_FLIGHT_MS);
  }

  private flyTo(focus: MapFocus, remainingMs?: number): void {
    if (!this.host.map) {
      this.pendingFocus = focus;
      return;
    }
    // Ending the intro may ease and jump the camera, so it has to happen before this flight is
    // sent.
    this.cancelIntro();
    this.userControl = false;
    const duration = remainingMs ?? focus.durationMs ?? FOCUS_MS;
    this.cameraDriven = true;
    this.flightFocus = focus;
    this.flightEnds = Date.now() + duration;
    // A timer left from an earlier flight would clear `flightFocus` in the middle of this one.
    if (this.flightTimer) clearTimeout(this.flightTimer);
    this.flightTimer = setTimeout(() => {
      this.flightTimer = null;
      this.flightFocus = null;
    }, duration);
    this.fly({ centre: focus.target, padding: this.host.inputs.cameraPadding, zoom: focus.zoom }, duration);
  }

  private flightRemaining(): number | null {
    if (!this.flightFocus || this.flightEnds === null) return null;
    const left = this.flightEnds - Date.now();
    // Null covers both no flight and one with 150 ms or less to go, which is treated as landed.
    return left > RUNNING_MS ? left : null;
  }

  /**
   * mapbox-gl's padding change stops a running animation, so one with time left is issued again
   * with the new padding and lands in the time it had.
   */
  private applyCameraPadding(): void {
    const map = this.host.map;
    if (!map) return;
    const padding = this.host.inputs.cameraPadding;
    const remaining = this.flightRemaining();
    if (remaining !== null && this.flightFocus) {
      // A focus flight goes back through `flyTo` so that its end time and timer restart with the
      // time left: 300 ms into 650, it flies for 350 more.
      this.flyTo(this.flightFocus, remaining);
      return;
    }
    const running = this.animation;
    const left = running ? running.endsAt - Date.now() : 0;
    if (running && left > RUNNING_MS) {
      // Intro, follow and overview flights and the correcting ease come this way, keeping their
      // target and taking the new padding.
      const camera = { ...running.camera, padding };
      if (running.kind === "fly") this.fly(camera, left);
      else this.ease(camera, left);
      return;
    }
    void map.setPadding(padding).catch(() => {});
  }

  private async applyRouteOverview(): Promise<void> {
    const map = this.host.map;
    const { route, cameraPadding } = this.host.inputs;
    if (!map || !this.host.styleReady || route.length < 2 || this.introRuns) return;
    if (this.overviewViewport && this.overviewRoute && sameRoute(route, this.overviewRoute)) return;
    const estimate = fallbackOverviewCamera(route);
    // Gets the camera moving while the map works out the exact fit.
    this.fly(estimate, OVERVIEW_FLIGHT_MS);
    const padding = overviewPadding(cameraPadding);
    const answer = await map
      .cameraForCoordinates(route, { bearing: 0, pitch: 0 }, padding, OVERVIEW_MAX_ZOOM, null)
      .catch(() => null);
    // The view may have been taken down while the answer was awaited.
    if (!this.host.mounted) return;
    // A refused or empty answer falls back to the estimate, so the overview still gets a viewport.
    const camera = answer ?? estimate;
    // A copy, so that a caller changing its array in place cannot make a new route look like the
    // one already fitted.
    this.overviewRoute = Object.freeze([...route]);
    this.overviewViewport = {
      centre: camera.centre ?? route[0]!,
      padding: cameraPadding,
      zoom: camera.zoom ?? OVERVIEW_FALLBACK_ZOOM,
      bearing: 0,
      pitch: 0,
    };
    this.refreshViewport();
  }

  private applyGestureSettings(): Promise<void> {
    const map = this.host.map;
    if (!map) return Promise.resolve();
    const on = this.host.inputs.gesturesEnabled;
    return map.setGestures({
      rotate: false,
      pitch: false,
      pinchToZoom: on,
      scroll: on,
      doubleTapZoom: on,
      quickZoom: on,
    });
  }

  private takeUserControl(): void {
    if (!this.host.inputs.gesturesEnabled) return;
    // Before the control is taken, because ending the intro jumps a following map to the position,
    // and that jump is refused once the rider has the camera.
    this.cancelIntro();
    // Makes `onUserGesture` fire once for each takeover, however many gestures follow.
    if (this.userControl) return;
    this.userControl = true;
    if (this.host.map) this.cancelAnimation();
    this.host.inputs.onUserGesture();
  }

  private jump(camera: MapCamera): void {
    this.animation = null;
    void this.host.map?.jumpTo(camera).catch(this.refused);
  }

  private fly(camera: MapCamera, ms: number): void {
    // Records the exact end time before the call; the rounding below affects just what the map is
    // given.
    this.animation = { kind: "fly", camera, endsAt: Date.now() + ms };
    void this.host.map?.flyTo(camera, Math.round(ms), 0).catch(this.refused);
  }

  private ease(camera: MapCamera, ms: number): void {
    this.animation = { kind: "ease", camera, endsAt: Date.now() + ms };
    void this.host.map?.easeTo(camera, Math.round(ms)).catch(this.refused);
  }

  private cancelAnimation(): void {
    this.animation = null;
    void this.host.map?.cancelCameraAnimation().catch(this.refused);
  }

  /**
   * A refused move leaves a debug line and is not tried again.
   */
  private readonly refused = (error: unknown) =>
    console.debug("NativeNavigationMap: camera move refused", error);
}
