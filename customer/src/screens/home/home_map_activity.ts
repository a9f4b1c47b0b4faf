import type { AnimationFrames } from "shared_ui/maps/animation_frames";
import type { VeltoLightClock } from "shared_ui/maps/light_clock";
import type { PollerLifecycle } from "shared_ui/state/poller";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import { SearchRadiusZoom } from "../../state/booking/search_radius_zoom";
import { DriverTicker } from "./driver_ticker";
import type { HomeCamera } from "./home_camera";

export interface HomeMapActivityDeps {
  lightClock: VeltoLightClock;
  lifecycle: PollerLifecycle;
  frames: AnimationFrames;
  /** The page's size in CSS pixels. */
  screen(): { width: number; height: number };
}

export interface HomeMapActivityHost {
  readonly controller: BookingController;
  readonly camera: HomeCamera;
  readonly mounted: boolean;
  readonly fleetVisible: boolean;
  /** The light follows the clock, not the rider's choice. */
  readonly automaticLight: boolean;
  repaintNow(): void;
  redraw(): void;
}

/**
 * What keeps the map alive while the page is seen: the nearby poll, the light clock, the driver's
 * frames and the fleet's glides; none of them runs while the page is hidden or the app paused. And
 * the framing of a search radius, once per search.
 */
export class HomeMapActivity {
  private visible = false;
  private nearbyPolling = false;
  private lightListened = false;
  private radiusFramed = false;
  private radiusTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly ticker: DriverTicker;

  constructor(
    private readonly host: HomeMapActivityHost,
    private readonly deps: HomeMapActivityDeps,
  ) {
    this.ticker = new DriverTicker(deps.frames, (dt) => {
      host.controller.driverTrack.tick(dt);
      host.camera.repaint();
    });
  }

  get active(): boolean {
    return this.visible && this.deps.lifecycle.isResumed && this.host.mounted;
  }

  /** True when the page's visibility changed. */
  setVisible(visible: boolean): boolean {
    if (visible === this.visible) return false;
    this.visible = visible;
    this.sync();
    return true;
  }

  sync(): void {
    if (!this.host.mounted) return;
    this.syncNearbyPolling();
    this.setLightListened(this.active);
    this.syncDriverTicker();
  }

  syncDriverTicker(): void {
    const wanted = this.active && this.host.controller.driverLocation !== null;
    if (wanted) this.ticker.start();
    else this.ticker.stop();
  }

  syncNearbyPolling(): void {
    const { controller, camera } = this.host;
    const trip = controller.trip;
    const wanted = this.active && camera.centre !== null && (!trip || trip.isSearching);
    if (wanted === this.nearbyPolling) return;
    this.nearbyPolling = wanted;
    if (wanted) controller.startNearbyPolling(() => camera.centre ?? controller.pickup);
    else controller.stopNearbyPolling();
  }

  /** A glide of the fleet reaches the map only while it is drawn and nothing moves the camera. */
  onFleetTick(): void {
    const { controller, camera } = this.host;
    if (!this.active || controller.trip || !this.host.fleetVisible || camera.busy) return;
    this.host.repaintNow();
  }

  syncSearchRadiusCamera(trip: RiderTrip | null): void {
    const radius = trip?.isSearching ? trip.searchRadiusKm : null;
    if (!trip || radius === null) {
      this.radiusFramed = false;
      this.cancelRadius();
      return;
    }
    if (this.radiusFramed) return;
    this.radiusFramed = true;
    const { camera } = this.host;
    const pickup = this.host.controller.pickup;
    const { width, height } = this.deps.screen();
    const side = Math.min(width, height);
    // The radius zoom counts 256 px tiles; the map draws 512 px ones.
    const zoomFor = (km: number) => SearchRadiusZoom.forRadius(pickup.lat, km, side) - 1;
    const largest = zoomFor(trip.searchMaxRadiusKm ?? radius);
    const remainingSec = trip.searchExpandRemainingSec ?? 0;
    if (remainingSec > 1) {
      camera.request(pickup, zoomFor(radius), { durationMs: 900 });
      this.cancelRadius();
      this.radiusTimer = setTimeout(() => {
        this.radiusTimer = null;
        if (!this.host.mounted || !this.radiusFramed) return;
        camera.request(pickup, largest, { durationMs: remainingSec * 1000 - 900 });
      }, 900);
    } else {
      camera.request(pickup, largest, { durationMs: 650 });
    }
  }

  dispose(): void {
    this.host.controller.stopNearbyPolling();
    this.nearbyPolling = false;
    this.setLightListened(false);
    this.ticker.stop();
    this.cancelRadius();
  }

  private readonly onLight = (): void => {
    if (this.host.mounted && this.host.automaticLight) this.host.redraw();
  };

  private setLightListened(listened: boolean): void {
    if (listened === this.lightListened) return;
    this.lightListened = listened;
    if (listened) this.deps.lightClock.addListener(this.onLight);
    else this.deps.lightClock.removeListener(this.onLight);
  }

  private cancelRadius(): void {
    if (this.radiusTimer !== null) clearTimeout(this.radiusTimer);
    this.radiusTimer = null;
  }
}
