import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { MapUnavailableNotice, SimplifiedMapBanner } from "./basemap_notices";
import { canvasColor } from "./map_skeleton";
import { RasterAttribution } from "./mapbox_raster_attribution";
import type { NavigationMapInputs } from "./navigation_map_inputs";
import type { PngBytes } from "./paint_canvas";
import { rasterContent } from "./raster_content";
import type { RasterMap } from "./raster_map";
import { loadRasterMap } from "./raster_map_chunk";

interface RasterFallbackProps {
  readonly inputs: NavigationMapInputs;
  readonly vehicleImages: ReadonlyMap<string, PngBytes>;
  readonly onRetry: () => void;
}

/**
 * The raster fallback's map. It opens at the position each time it comes into the page; from then
 * on only the rider moves it, and it reports neither taps nor camera changes.
 */
function RasterFallbackMap({ inputs, vehicleImages }: Omit<RasterFallbackProps, "onRetry">) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<RasterMap | null>(null);
  const latest = useRef({ inputs, vehicleImages });
  latest.current = { inputs, vehicleImages };
  useEffect(() => {
    let made: RasterMap | null = null;
    let gone = false;
    void loadRasterMap().then(({ RasterMap }) => {
      if (gone || !box.current) return;
      const { inputs: start, vehicleImages: pictures } = latest.current;
      made = new RasterMap(
        box.current,
        { centre: start.position, zoom: 15, minZoom: 4, maxZoom: 18, gestures: true },
        rasterContent(start, pictures),
      );
      setMap(made);
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);
  useLayoutEffect(() => map?.show(rasterContent(inputs, vehicleImages)));
  return (
    <div
      ref={box}
      data-testid="raster-fallback-map"
      dir="ltr"
      style={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        background: canvasColor(inputs.isNight),
      }}
    />
  );
}

/** What replaces a vector map whose basemap was given up: raster tiles, or a notice without them. */
export function RasterFallback({ inputs, vehicleImages, onRetry }: RasterFallbackProps) {
  return (
    <div
      data-testid="raster-fallback"
      style={{
        position: "absolute",
        inset: 0,
        background: canvasColor(inputs.isNight),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {inputs.rasterTileUrl === "" ? (
        <MapUnavailableNotice isNight={inputs.isNight} onRetry={onRetry} />
      ) : (
        <>
          <RasterFallbackMap inputs={inputs} vehicleImages={vehicleImages} />
          <RasterAttribution
            tileUrl={inputs.rasterTileUrl}
            attribution={inputs.rasterAttribution}
            isNight={inputs.isNight}
            position={inputs.position}
            insets={inputs.ornamentInsets}
          />
          <SimplifiedMapBanner isNight={inputs.isNight} onRetry={onRetry} />
        </>
      )}
    </div>
  );
}
