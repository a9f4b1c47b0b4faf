import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { RasterFallbackContent, RasterFallbackMap } from "./raster_map";

type RasterModule = typeof import("./raster_map");

/** Leaflet is a chunk of its own, fetched the first time a raster map is shown. */
let rasterModule: Promise<RasterModule> | null = null;
function loadRasterMap(): Promise<RasterModule> {
  rasterModule ??= import("./raster_map");
  return rasterModule;
}

/** The raster fallback's map; it opens at the position each time it comes into the page. */
export function RasterFallbackView({ content }: { content: RasterFallbackContent }) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<RasterFallbackMap | null>(null);
  const latest = useRef(content);
  latest.current = content;
  useEffect(() => {
    let made: RasterFallbackMap | null = null;
    let gone = false;
    void loadRasterMap().then(({ RasterFallbackMap }) => {
      if (gone || !box.current) return;
      made = new RasterFallbackMap(box.current, latest.current);
      setMap(made);
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);
  useLayoutEffect(() => map?.show(content));
  return (
    <div
      ref={box}
      data-testid="raster-fallback-map"
      dir="ltr"
      style={{ position: "absolute", inset: 0, isolation: "isolate" }}
    />
  );
}
