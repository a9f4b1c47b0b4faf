import type { MapEngine } from "./map_engine";
import type { NavigationMapHost } from "./navigation_map_host";

const LIGHT_PRESETS = ["dawn", "day", "dusk", "night"];

/**
 * The route line, its reveal, the traffic layers and the basemap's import settings. For now it
 * draws none of them: every step is a named no-op the map's sequences already call in order.
 */
export class NavigationMapRoute {
  private layersReady = false;

  constructor(private readonly host: NavigationMapHost) {}

  get routeLayersReady(): boolean {
    return this.layersReady;
  }

  /** The preset in use: the input when it is one of the four, else night or day by `isNight`. */
  get lightPreset(): string {
    const { lightPreset, isNight } = this.host.inputs;
    if (LIGHT_PRESETS.includes(lightPreset)) return lightPreset;
    return isNight ? "night" : "day";
  }

  async installRouteLayers(_map: MapEngine): Promise<void> {
    this.layersReady = true;
  }

  async syncRoute(): Promise<void> {}

  async installTraffic(_map: MapEngine): Promise<void> {}

  async applyTrafficVisibility(): Promise<void> {}

  async applyBasemapTheme(): Promise<void> {}

  initRouteReveal(): void {}

  stopRouteReveal(): void {}

  resetForStyle(): void {
    this.layersReady = false;
  }
}
