/*
 * Replaces the live raster map with one that keeps its camera in two fields and logs what it is
 * asked to do. Content, gesture switches and camera calls go into separate lists in call order.
 * Programmed moves and test drags both end in the `onMove` option, told apart by its second
 * argument.
 */
import type { LatLng } from "../maps/lat_lng";
import type { EdgeInsets } from "../maps/map_engine";
import type { LiveRasterMap, LiveRasterMaps } from "../maps/navigation_map_safe_raster";
import type { RasterContent } from "../maps/raster_content";
import type { RasterMapOptions } from "../maps/raster_map";

export type RasterCall =
  | {
      readonly op: "moveTo";
      readonly target: LatLng;
      readonly zoom: number;
      readonly offset: { x: number; y: number };
    }
  | {
      readonly op: "fit";
      readonly points: readonly LatLng[];
      readonly padding: EdgeInsets;
      readonly maxZoom: number;
    };

/** A live raster map that records its camera calls; the test says when it is ready or moved. */
export class FakeRasterMap implements LiveRasterMap {
  readonly calls: RasterCall[] = [];
  /**
   * Starts with the content given at construction, so the first `show` call lands at index 1.
   */
  readonly shown: RasterContent[] = [];
  readonly gestures: boolean[] = [];
  disposed = false;
  centre: LatLng;
  zoom: number;
  /** What a fit answers: whether the camera moved. */
  fitMoves = true;

  constructor(
    readonly container: HTMLElement,
    readonly options: RasterMapOptions,
    content: RasterContent,
  ) {
    this.centre = options.centre;
    this.zoom = options.zoom;
    this.shown.push(content);
  }

  show(content: RasterContent): void {
    this.shown.push(content);
  }

  setGestures(on: boolean): void {
    this.gestures.push(on);
  }

  camera() {
    return { centre: this.centre, zoom: this.zoom };
  }

  moveTo(target: LatLng, zoom: number, offset: { x: number; y: number }): void {
    this.calls.push({ op: "moveTo", target, zoom, offset });
    this.centre = target;
    this.zoom = zoom;
    // The fields are set first, so a listener that reads `camera()` sees the new position. False
    // marks a move made by code; `drag` passes true.
    this.options.onMove?.(this.camera(), false);
  }

  fit(points: readonly LatLng[], padding: EdgeInsets, maxZoom: number): boolean {
    // Only logged: centre and zoom stay as they were and `onMove` is not called, even when the
    // answer is true. A test that needs the resulting camera sets the fields or calls `drag`.
    this.calls.push({ op: "fit", points, padding, maxZoom });
    return this.fitMoves;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The rider dragged the map there. */
  drag(centre: LatLng, zoom = this.zoom): void {
    this.centre = centre;
    this.zoom = zoom;
    this.options.onMove?.(this.camera(), true);
  }

  get lastContent(): RasterContent {
    // The constructor pushes one content, so the list is never empty and the assertion holds.
    return this.shown[this.shown.length - 1]!;
  }
}

export class FakeRasterMaps {
  readonly maps: FakeRasterMap[] = [];

  readonly create: LiveRasterMaps = async (container, options, content) => {
    const map = new FakeRasterMap(container, options, content);
    // Listed before the promise settles, so `last` works as soon as `create` has been called.
    this.maps.push(map);
    return map;
  };

  get last(): FakeRasterMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error("no raster map was made");
    return map;
  }
}
