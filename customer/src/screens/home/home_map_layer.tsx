/*
 * Mounts the navigation map behind the booking page and feeds it in two ways. A React render
 * passes the full set of inputs as props, while model.mapFrames rebuilds the same set and pushes
 * it through the map's handle. Around the map it reports fingers to the model, hands the drawn
 * route to the driver's track and moves the light clock to the pickup.
 */
import { memo, useEffect, useRef, useState } from "react";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NativeNavigationMap, type NavigationMapHandle } from "shared_ui/maps/native_navigation_map";
import { useListenable } from "shared_ui/state/use_listenable";
import { AppConfig } from "../../app/app_config";
import { useL } from "../../app/texts/use_l";
import { type HomeMapSettings, homeMapInputs, homeMapRoute } from "./home_map_inputs";
import type { HomeScreenModel } from "./home_screen_model";

function useMapSettings(): HomeMapSettings {
  const l = useL();
  const scheme = useNoirScheme();
  return {
    accessToken: AppConfig.mapAccessToken,
    paletteDark: scheme.isDark,
    rasterTileUrl: scheme.isDark ? AppConfig.darkTileUrl : AppConfig.lightTileUrl,
    rasterAttribution: AppConfig.tileAttribution,
    originLabel: l.t("from"),
    destinationLabel: l.t("to"),
    screenHeight: typeof window === "undefined" ? 0 : window.innerHeight,
    topInset: 0,
  };
}

/**
 * The navigation map under the page, made when the page is first shown and kept from then on. It
 * renders with the page; fleet glides, driver frames and camera requests reach the map through its
 * handle without a render.
 */
export const HomeMapLayer = memo(function HomeMapLayer({
  model,
  shown,
}: {
  model: HomeScreenModel;
  shown: boolean;
}) {
  const [made, setMade] = useState(shown);
  useEffect(() => {
    if (shown) setMade(true);
  }, [shown]);
  useListenable(model);
  const settings = useMapSettings();
  // The frame listener is subscribed once per model, so it reads the settings through this ref.
  // Closing over them would keep pushing the theme and labels of the render in which it
  // subscribed.
  const latestSettings = useRef(settings);
  latestSettings.current = settings;
  const handle = useRef<NavigationMapHandle>(null);
  const fingers = useRef(new Set<number>());

  useEffect(
    () => model.mapFrames.listen(() => handle.current?.update(homeMapInputs(model, latestSettings.current))),
    [model],
  );
  // The lift of a finger is seen wherever it happens; a blurred window forgets every finger.
  useEffect(() => {
    // This hears lifts across the whole window. Only an id that went down on the map is in the
    // set, so other lifts are dropped and a finger is reported up at most once.
    const up = (event: PointerEvent) => {
      if (fingers.current.delete(event.pointerId)) model.onMapPointerUp();
    };
    const blur = () => {
      fingers.current.clear();
      model.forgetFingers();
    };
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    window.addEventListener("blur", blur);
    return () => {
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      window.removeEventListener("blur", blur);
    };
  }, [model]);

  const controller = model.controller;
  const route = homeMapRoute(controller);
  const pickup = controller.pickup;
  useEffect(() => {
    controller.driverTrack.followRoute(route);
  }, [controller, route]);
  useEffect(() => {
    model.moveLightClock(pickup);
  }, [model, pickup]);

  // This return must stay below the hooks, which have to run in the same order in every render.
  if (!made) return null;
  return (
    <div
      data-testid="rider-map-layer"
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={(event) => {
        if (fingers.current.has(event.pointerId)) return;
        fingers.current.add(event.pointerId);
        model.onMapPointerDown();
      }}
    >
      <NativeNavigationMap ref={handle} {...homeMapInputs(model, settings)} />
    </div>
  );
});
