import type { LatLng } from "./lat_lng";
import type { MapCamera } from "./map_engine";
import type { NavigationMapHost } from "./navigation_map_host";
import { type NavigationMapInputs, samePoint } from "./navigation_map_inputs";

/** The zoom a vector map opens at around its seed point. */
export const STREET_ZOOM = 15;

/** A point at latitude and longitude 0 is no place: the position before there is one. */
export function isRealPlace(point: LatLng): boolean {
  return Math.abs(point.lat) > 0.0001 || Math.abs(point.lng) > 0.0001;
}

/**
 * The map's camera and the fingers on it. For now it opens the map at its seed point and counts
 * fingers, so content writes wait while the map is being touched; flights, following, framing and
 * camera reports are named no-ops.
 */
export class NavigationMapCamera {
  private seedPoint: LatLng | null = null;
  private readonly fingers = new Set<number>();

  constructor(private readonly host: NavigationMapHost) {}

  get fingersDown(): number {
    return this.fingers.size;
  }

  reseed(point: LatLng): void {
    if (isRealPlace(point) && !samePoint(point, this.seedPoint)) this.seedPoint = point;
  }

  /** Where a new vector map looks: the seed point, else the position, at street zoom. */
  openingCamera(): MapCamera {
    const { position, cameraPadding } = this.host.inputs;
    return {
      centre: this.seedPoint ?? position,
      zoom: STREET_ZOOM,
      bearing: 0,
      pitch: 0,
      padding: cameraPadding,
    };
  }

  beginPointer(id: number): void {
    this.fingers.add(id);
  }

  /** The last finger up lets a content write that waited for it run. */
  endPointer(id: number): void {
    if (!this.fingers.delete(id) || this.fingers.size > 0) return;
    if (this.host.syncPending) this.host.scheduleSync();
  }

  onMapCreated(): void {}

  onSeeded(): void {}

  beforeContentUpdate(_previous: NavigationMapInputs): void {}

  afterContentUpdate(_previous: NavigationMapInputs): void {}

  afterStyleLoaded(): void {}

  onCameraChanged(_centre: LatLng, _zoom: number): void {}

  onUserGesture(): void {}

  rasterDidUpdate(_previous: NavigationMapInputs): void {}

  dispose(): void {
    this.fingers.clear();
  }
}
