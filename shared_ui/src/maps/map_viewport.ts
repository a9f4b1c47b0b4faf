import { sameCamera } from "./camera_rules";
import type { MapCamera, MapEngine } from "./map_engine";

/** The viewport that leaves the camera where it is. */
export const IDLE_VIEWPORT = "idle";
export type MapViewport = MapCamera | typeof IDLE_VIEWPORT;

/**
 * Applies a declarative viewport: the same value again does nothing, the idle value does nothing,
 * and a new value moves the camera there with the map's own default ease.
 */
export class MapViewportApplier {
  private last: MapViewport | null = null;

  /** The map was made looking at this viewport. */
  created(viewport: MapViewport): void {
    this.last = viewport;
  }

  /** Answers whether the camera was sent moving. */
  apply(map: MapEngine, viewport: MapViewport): boolean {
    const last = this.last;
    this.last = viewport;
    if (viewport === IDLE_VIEWPORT) return false;
    if (last !== null && last !== IDLE_VIEWPORT && sameCamera(last, viewport)) return false;
    void map
      .easeTo(viewport)
      .catch((error: unknown) => console.debug("NativeNavigationMap: viewport not applied", error));
    return true;
  }
}
