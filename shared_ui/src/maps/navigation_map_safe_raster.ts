import type { NavigationMapInputs } from "./navigation_map_inputs";
import type { RasterCameraTarget } from "./navigation_map_raster_camera";
import type { PngBytes } from "./paint_canvas";
import { type RasterContent, rasterContent } from "./raster_content";
import type { RasterMapOptions } from "./raster_map";
import { loadRasterMap } from "./raster_map_chunk";

/** What the navigation map asks of its live raster map. */
export interface LiveRasterMap extends RasterCameraTarget {
  show(content: RasterContent): void;
  setGestures(on: boolean): void;
  dispose(): void;
}

/** Makes a live raster map in a container; tests hand in their own. */
export type LiveRasterMaps = (
  container: HTMLElement,
  options: RasterMapOptions,
  content: RasterContent,
) => Promise<LiveRasterMap>;

export const LEAFLET_RASTER_MAPS: LiveRasterMaps = async (container, options, content) => {
  const { RasterMap } = await loadRasterMap();
  return new RasterMap(container, options, content);
};

/** Zooms of the live raster map: the vector map's plus one. */
const OPENING_ZOOM = 16;
const MIN_ZOOM = 5;
const MAX_ZOOM = 19;

export interface SafeRasterHost {
  readonly inputs: NavigationMapInputs;
  readonly mounted: boolean;
  readonly seeded: boolean;
  readonly vehicleImages: ReadonlyMap<string, PngBytes>;
  /** Where the map opens: the seed point, else the position. */
  openingCentre(): NavigationMapInputs["position"];
  attach(map: LiveRasterMap | null): void;
  onReady(): void;
  onPosition(byGesture: boolean): void;
}

/**
 * The live raster map of safe mode, drawn into the navigation map's own container once the view is
 * seeded. Without a tile template there is no map at all, only the canvas colour; a template that
 * comes back makes a new map.
 */
export class NavigationMapSafeRaster {
  private map: LiveRasterMap | null = null;
  private loading = false;
  private gestures: boolean | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly host: SafeRasterHost,
    private readonly maps: LiveRasterMaps,
  ) {}

  sync(): void {
    const inputs = this.host.inputs;
    if (!this.host.mounted || !this.host.seeded) return;
    if (inputs.rasterTileUrl === "") {
      this.drop();
      return;
    }
    if (!this.map) {
      this.make();
      return;
    }
    this.map.show(rasterContent(inputs, this.host.vehicleImages));
    if (inputs.gesturesEnabled !== this.gestures) {
      this.gestures = inputs.gesturesEnabled;
      this.map.setGestures(inputs.gesturesEnabled);
    }
  }

  dispose(): void {
    this.drop();
  }

  /** One map at a time; one that arrives after the view went, or is no longer wanted, goes again. */
  private make(): void {
    if (this.loading) return;
    this.loading = true;
    const inputs = this.host.inputs;
    const options: RasterMapOptions = {
      centre: this.host.openingCentre(),
      zoom: OPENING_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      gestures: inputs.gesturesEnabled,
      onTap: (point) => {
        if (this.host.mounted) this.host.inputs.onTap(point);
      },
      onMove: (_camera, byGesture) => this.host.onPosition(byGesture),
      onReady: () => this.host.onReady(),
    };
    this.gestures = inputs.gesturesEnabled;
    this.maps(this.container, options, rasterContent(inputs, this.host.vehicleImages)).then(
      (map) => {
        this.loading = false;
        if (!this.host.mounted || this.host.inputs.rasterTileUrl === "") {
          map.dispose();
          return;
        }
        this.map = map;
        this.host.attach(map);
        this.sync();
      },
      (error: unknown) => {
        this.loading = false;
        console.debug("NativeNavigationMap: raster map not made", error);
      },
    );
  }

  private drop(): void {
    const map = this.map;
    if (!map) return;
    this.map = null;
    this.host.attach(null);
    map.dispose();
  }
}
