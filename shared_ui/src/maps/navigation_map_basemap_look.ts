import type { MapEngine } from "./map_engine";
import type { NavigationMapHost } from "./navigation_map_host";
import {
  TRAFFIC_CLOSED_ID,
  TRAFFIC_LINE_ID,
  TRAFFIC_SOURCE,
  TRAFFIC_SOURCE_ID,
  trafficLayers,
} from "./route_style";

const LIGHT_PRESETS = ["dawn", "day", "dusk", "night"];
const BASEMAP_IMPORT = "basemap";
/** Both basemaps are the vendor's standard style; any other style has no traffic slot. */
const STANDARD_STYLE = "mapbox/standard";

/**
 * The basemap's import settings (light, labels, theme, 3D objects), the style terrain and the
 * traffic layers. Failures leave only a debug line; the next style load or input change tries again.
 */
export class NavigationMapBasemapLook {
  constructor(private readonly host: NavigationMapHost) {}

  /** The preset in use: the input when it is one of the four, else night or day by `isNight`. */
  get lightPreset(): string {
    const { lightPreset, isNight } = this.host.inputs;
    if (LIGHT_PRESETS.includes(lightPreset)) return lightPreset;
    return isNight ? "night" : "day";
  }

  /** Written one key at a time; every style load resets them and writes them again. */
  async applyBasemapTheme(): Promise<void> {
    const map = this.host.map;
    if (!map) return;
    const { basemap, show3dObjects } = this.host.inputs;
    const properties: Record<string, unknown> = {
      lightPreset: this.lightPreset,
      showRoadLabels: true,
      showPlaceLabels: true,
      showPointOfInterestLabels: true,
      densityPointOfInterestLabels: 4,
      showTransitLabels: false,
    };
    if (basemap === "standard") {
      properties.theme = "default";
      properties.show3dObjects = show3dObjects;
    }
    try {
      await map.setImportConfig(BASEMAP_IMPORT, properties);
    } catch (error) {
      console.debug(`NativeNavigationMap: basemap config not applied (${error})`);
    }
    await this.applyTerrain();
  }

  /** No terrain: mapbox-gl reads an empty terrain object as a broken one and raises an error. */
  async applyTerrain(): Promise<void> {
    const map = this.host.map;
    if (!map) return;
    try {
      await map.setTerrain("null");
    } catch (error) {
      console.debug(`NativeNavigationMap: terrain unavailable (${error})`);
    }
  }

  async installTraffic(map: MapEngine): Promise<void> {
    try {
      const uri = await map.styleUri();
      if (!uri.includes(STANDARD_STYLE)) return;
      if (!(await map.hasSource(TRAFFIC_SOURCE_ID))) await map.addSource(TRAFFIC_SOURCE_ID, TRAFFIC_SOURCE);
      const [closed, line] = trafficLayers(this.host.inputs.trafficVisible);
      if (!(await map.hasLayer(TRAFFIC_CLOSED_ID))) await map.addLayer(JSON.stringify(closed));
      if (!(await map.hasLayer(TRAFFIC_LINE_ID))) await map.addLayer(JSON.stringify(line));
    } catch (error) {
      console.debug(`NativeNavigationMap: traffic unavailable (${error})`);
    }
  }

  async applyTrafficVisibility(): Promise<void> {
    const map = this.host.map;
    if (!map) return;
    const { trafficVisible } = this.host.inputs;
    try {
      if (!(await map.hasLayer(TRAFFIC_LINE_ID))) {
        if (trafficVisible) await this.installTraffic(map);
        return;
      }
      const visibility = trafficVisible ? "visible" : "none";
      for (const id of [TRAFFIC_LINE_ID, TRAFFIC_CLOSED_ID]) {
        if (await map.hasLayer(id)) await map.setLayerProperty(id, "layout", "visibility", visibility);
      }
    } catch (error) {
      console.debug(`NativeNavigationMap: traffic toggle failed (${error})`);
    }
  }
}
