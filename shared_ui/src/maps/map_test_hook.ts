import type { LatLng } from "./lat_lng";

/** What a vector map holds of our content, as the engine reports it. */
export interface MapContentReport {
  readonly sources: Readonly<Record<string, unknown>>;
  readonly layers: Readonly<
    Record<
      string,
      {
        readonly paint: Readonly<Record<string, unknown>>;
        readonly layout: Readonly<Record<string, unknown>>;
      }
    >
  >;
  readonly basemapConfig: Readonly<Record<string, unknown>> | null;
  readonly imageIds: readonly string[];
  readonly pins: ReadonlyArray<{ readonly position: LatLng; readonly label: string }>;
  readonly camera: { readonly lat: number; readonly lng: number; readonly zoom: number };
}

export type MapSurface = "vector" | "liveRaster" | "fallback" | "skeleton";

/** One navigation map as the browser tests read it. */
export interface MapReport {
  readonly surface: MapSurface;
  /** Style loads whose content sequence completed in this map. */
  readonly styleLoads: number;
  /** Null while no vector map exists. */
  readonly content: MapContentReport | null;
}

export type MapReporter = () => MapReport;

/** The flag a browser test sets before the page starts; nothing else turns the hook on. */
const WANTED_FLAG = "veltoMapTestHookWanted";
const HOOK_NAME = "veltoMapTestHook";

interface HookWindow {
  [WANTED_FLAG]?: unknown;
  [HOOK_NAME]?: { maps(): MapReport[] };
}

/** Read once as the module loads, so a flag set later does not install the hook. */
const wanted = typeof window !== "undefined" && (window as HookWindow)[WANTED_FLAG] === true;
let reporters: Set<MapReporter> | null = null;

/**
 * Adds a map to the read-only hook that browser tests inspect; a no-op unless the page started with
 * the flag. Answers the function that takes the map off again.
 */
export function reportToMapTestHook(reporter: MapReporter): () => void {
  if (!wanted) return () => {};
  if (!reporters) {
    const live = new Set<MapReporter>();
    reporters = live;
    (window as HookWindow)[HOOK_NAME] = { maps: () => [...live].map((report) => report()) };
  }
  const live = reporters;
  live.add(reporter);
  return () => {
    live.delete(reporter);
  };
}
