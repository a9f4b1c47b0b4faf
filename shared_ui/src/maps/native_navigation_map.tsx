import { type Ref, useContext, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { useLocale } from "../localization/locale_scope";
import { useListenable } from "../state/use_listenable";
import { useOwned } from "../state/use_owned";
import { NavigationMapServicesContext } from "./map_engine_factory";
import { canvasColor, MapSkeleton } from "./map_skeleton";
import { RasterAttribution } from "./mapbox_raster_attribution";
import { NavigationMapController } from "./navigation_map_controller";
import type { NavigationMapInputs } from "./navigation_map_inputs";
import type { PngBytes } from "./paint_canvas";
import { RasterFallback } from "./raster_fallback_view";

/** What a caller may do with the map between renders: hand it new inputs, such as every frame. */
export interface NavigationMapHandle {
  update(inputs: NavigationMapInputs): void;
}

export type NativeNavigationMapProps = NavigationMapInputs & { ref?: Ref<NavigationMapHandle> };

const NO_PICTURES: ReadonlyMap<string, PngBytes> = new Map();

function sameInputs(a: NavigationMapInputs, b: NavigationMapInputs): boolean {
  const keys = Object.keys(a) as Array<keyof NavigationMapInputs>;
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The live map of the booking page. The controller draws into the container (the vector map, or in
 * safe mode the live raster map); React never puts anything inside it.
 */
export function NativeNavigationMap({ ref, ...inputs }: NativeNavigationMapProps) {
  const services = useContext(NavigationMapServicesContext);
  const locale = useLocale();
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(inputs);
  latest.current = inputs;
  const controller = useOwned(() => {
    if (!container.current) throw new Error("the map container is not in the page");
    return new NavigationMapController(container.current, latest.current, services);
  }, [services]);
  useLayoutEffect(() => controller?.setLocale(locale), [controller, locale]);
  // A render of the view's own (its surface changed) repeats the caller's last inputs, which the
  // handle may have overtaken since: only inputs the caller gave anew are handed on.
  const given = useRef<{ to: NavigationMapController; inputs: NavigationMapInputs } | null>(null);
  useLayoutEffect(() => {
    if (!controller) return;
    if (given.current?.to === controller && sameInputs(given.current.inputs, inputs)) return;
    given.current = { to: controller, inputs };
    controller.update(inputs);
  });
  useImperativeHandle(ref, () => ({ update: (next) => controller?.update(next) }), [controller]);
  const surface = useListenable(controller, (c) => c.surface) ?? "skeleton";
  const covered = useListenable(controller, (c) => c.skeletonShown) ?? true;
  const pictures = useListenable(controller, (c) => c.vehicleImages) ?? NO_PICTURES;
  const retry = () => controller?.retryBasemap();
  return (
    <div
      data-testid="navigation-map"
      data-surface={surface}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        ref={container}
        dir="ltr"
        data-testid="native-navigation-map"
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          isolation: "isolate",
          touchAction: "none",
          background: canvasColor(inputs.isNight),
          visibility: surface === "fallback" ? "hidden" : "visible",
        }}
      />
      {surface === "liveRaster" && inputs.rasterTileUrl !== "" && (
        <RasterAttribution
          tileUrl={inputs.rasterTileUrl}
          attribution={inputs.rasterAttribution}
          isNight={inputs.isNight}
          position={inputs.position}
          insets={inputs.ornamentInsets}
        />
      )}
      {(surface === "skeleton" || (surface === "vector" && covered)) && (
        <MapSkeleton isNight={inputs.isNight} />
      )}
      {surface === "fallback" && <RasterFallback inputs={inputs} vehicleImages={pictures} onRetry={retry} />}
    </div>
  );
}
