import { createContext } from "react";
import type { MapEngineFactory } from "./map_engine";
import { type MarkerRenderers, PAINTED_MARKERS } from "./navigation_map_markers";

/** mapbox-gl arrives with the first vector map, in a chunk of its own. */
export const lazyMapboxGlEngine: MapEngineFactory = async (container, options, onEvent) => {
  const { createMapboxGlEngine } = await import("./mapbox_gl_engine");
  return createMapboxGlEngine(container, options, onEvent);
};

/** What the navigation maps below draw with: the map engine and the marker painters. */
export interface NavigationMapServices {
  readonly engines: MapEngineFactory;
  readonly renderers: MarkerRenderers;
}

/** The app's maps use mapbox-gl and the painted markers; tests provide fakes of both. */
export const NavigationMapServicesContext = createContext<NavigationMapServices>({
  engines: lazyMapboxGlEngine,
  renderers: PAINTED_MARKERS,
});
