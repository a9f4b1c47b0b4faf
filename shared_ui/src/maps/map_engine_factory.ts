import { createContext } from "react";
import type { MapEngineFactory } from "./map_engine";

/** mapbox-gl arrives with the first vector map, in a chunk of its own. */
export const lazyMapboxGlEngine: MapEngineFactory = async (container, options, onEvent) => {
  const { createMapboxGlEngine } = await import("./mapbox_gl_engine");
  return createMapboxGlEngine(container, options, onEvent);
};

/** Which engine the navigation maps below draw with; tests provide a fake one. */
export const MapEngineContext = createContext<MapEngineFactory>(lazyMapboxGlEngine);
