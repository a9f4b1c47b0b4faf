import type { LatLng } from "shared_ui/maps/lat_lng";
import { MapFocus, MapIntroFlight } from "shared_ui/maps/navigation_map_inputs";

/** An animated move keeps deferred map work back this long. */
export const FLIGHT_GUARD_MS = 800;
/** From this zoom the nearby fleet is drawn. */
export const FLEET_MIN_ZOOM = 10.5;

const OPENING = new MapIntroFlight({ lat: 32.0, lng: 43.7 }, 4.5, 2600);

export interface HomeCameraHost {
  now(): number;
  /** Hands the map fresh inputs at once, bypassing the page. */
  repaintNow(): void;
  /** A reverse lookup that waited for the camera may be scheduled again. */
  lookupAgain(): void;
}

/**
 * The page's side of the camera: the last report, the one pending request, the finger count and the
 * 800 ms flight guard, and the map work postponed while either keeps the camera busy.
 */
export class HomeCamera {
  centre: LatLng | null = null;
  zoom = 15;
  focus: MapFocus | null = null;
  opening: MapIntroFlight | null = null;
  private openingDecided = false;
  private fingers = 0;
  private flightUntil: number | null = null;
  private flightTimer: ReturnType<typeof setTimeout> | null = null;
  private repaintDeferred = false;
  private lookupDeferred = false;
  /** Before the first camera report, the last point brought under the pin stands in for the centre. */
  private standIn: LatLng | null = null;

  constructor(private readonly host: HomeCameraHost) {}

  get fingersDown(): number {
    return this.fingers;
  }

  /** The camera's centre, or before its first report the point last brought under the pin. */
  get pinPoint(): LatLng | null {
    return this.centre ?? this.standIn;
  }

  /** Decided once per page: asked for on the first build with no trip and no drawn driver. */
  decideOpening(noTripNoDriver: boolean): void {
    if (this.openingDecided || !noTripNoDriver) return;
    this.openingDecided = true;
    this.opening = OPENING;
  }

  /** A new request; `guard` starts the flight guard (an animated move). */
  request(target: LatLng, zoom: number, options: { durationMs?: number; guard?: boolean } = {}): void {
    this.focus = new MapFocus(target, zoom, options.durationMs ?? null);
    if (this.centre === null) this.standIn = target;
    if (options.guard) this.beginFlight();
    this.host.repaintNow();
  }

  /** Sets the request without handing it to the map: the page's next render takes it. */
  requestOnRender(target: LatLng, zoom: number): void {
    this.focus = new MapFocus(target, zoom);
    if (this.centre === null) this.standIn = target;
  }

  beginFlight(): void {
    this.flightUntil = this.host.now() + FLIGHT_GUARD_MS;
    if (this.flightTimer !== null) clearTimeout(this.flightTimer);
    this.flightTimer = setTimeout(() => {
      this.flightTimer = null;
      this.flightUntil = null;
      this.drain();
    }, FLIGHT_GUARD_MS);
  }

  get flightActive(): boolean {
    if (this.flightUntil === null) return false;
    if (this.host.now() < this.flightUntil) return true;
    this.flightUntil = null;
    return false;
  }

  get busy(): boolean {
    return this.fingers > 0 || this.flightActive;
  }

  /** A repaint now, or once the camera is free. */
  repaint(): void {
    if (this.busy) this.repaintDeferred = true;
    else this.host.repaintNow();
  }

  /** True when the lookup may run now; otherwise it runs again once the camera is free. */
  lookupMayRun(): boolean {
    if (!this.busy) return true;
    this.lookupDeferred = true;
    return false;
  }

  /** Keeps the previous fleet visibility so the caller can tell a crossing of the fleet zoom. */
  report(centre: LatLng, zoom: number): { first: boolean; crossedFleetZoom: boolean } {
    const first = this.centre === null;
    const crossed = zoom >= FLEET_MIN_ZOOM !== this.zoom >= FLEET_MIN_ZOOM;
    this.centre = centre;
    this.zoom = zoom;
    return { first, crossedFleetZoom: crossed };
  }

  pointerDown(): void {
    this.fingers += 1;
  }

  pointerUp(): void {
    if (this.fingers === 0) return;
    this.fingers -= 1;
    if (this.fingers === 0) this.drain();
  }

  /** A hidden page or a blurred window cannot see the lift of a finger. */
  forgetFingers(): void {
    this.fingers = 0;
    this.drain();
  }

  dispose(): void {
    if (this.flightTimer !== null) clearTimeout(this.flightTimer);
    this.flightTimer = null;
    this.flightUntil = null;
  }

  private drain(): void {
    if (this.busy) return;
    if (this.repaintDeferred) {
      this.repaintDeferred = false;
      this.host.repaintNow();
    }
    if (this.lookupDeferred) {
      this.lookupDeferred = false;
      this.host.lookupAgain();
    }
  }
}
