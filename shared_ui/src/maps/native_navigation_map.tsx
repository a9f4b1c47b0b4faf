import { type Ref, useContext, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { argb } from "../design/color";
import { useLocale } from "../localization/locale_scope";
import { useOwned } from "../state/use_owned";
import { NavigationMapServicesContext } from "./map_engine_factory";
import { NavigationMapController } from "./navigation_map_controller";
import type { NavigationMapInputs } from "./navigation_map_inputs";

/** What a caller may do with the map between renders: hand it new inputs, such as every frame. */
export interface NavigationMapHandle {
  update(inputs: NavigationMapInputs): void;
}

export type NativeNavigationMapProps = NavigationMapInputs & { ref?: Ref<NavigationMapHandle> };

const NIGHT_CANVAS = 0xff08070f;
const DAY_CANVAS = 0xfff4f3f9;

/**
 * The live map of the booking page. The controller draws into the container; React never puts
 * anything inside it.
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
  useLayoutEffect(() => controller?.update(inputs));
  useImperativeHandle(ref, () => ({ update: (next) => controller?.update(next) }), [controller]);
  return (
    <div
      ref={container}
      dir="ltr"
      data-testid="native-navigation-map"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "none",
        background: argb(inputs.isNight ? NIGHT_CANVAS : DAY_CANVAS),
      }}
    />
  );
}
