import { useEffect, useState } from "react";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { MapVehicle } from "shared_ui/maps/map_vehicle";
import { NativeNavigationMap } from "shared_ui/maps/native_navigation_map";
import { MapFocus, MapIntroFlight, type NavigationMapInputs } from "shared_ui/maps/navigation_map_inputs";
import { installExternalUrlOpener } from "shared_ui/platform/external_links";
import { navigationMapInputs } from "shared_ui/test/navigation_map_inputs_fixture";

/** A vehicle as a browser test writes it. */
interface PlainVehicle {
  id: string;
  lat: number;
  lng: number;
  heading: number;
  typeCode: string;
}

/** A camera request as a browser test writes it; every one shown is a new request. */
interface PlainFlight {
  target: LatLng;
  zoom: number;
  durationMs?: number;
}

/** Inputs a browser test may set: the map's own, with vehicles and camera requests as plain data. */
type PlainInputs = Partial<Omit<NavigationMapInputs, "vehicles" | "focus" | "introFlight">> & {
  vehicles?: PlainVehicle[];
  focus?: PlainFlight | null;
  introFlight?: PlainFlight | null;
};

interface MapPageWindow {
  /** Inputs the map is made with, set by a browser test before the page starts. */
  veltoMapPageStart?: PlainInputs;
  veltoMapPage?: {
    show(inputs: PlainInputs): void;
    taps: LatLng[];
    gestures: number;
    /** Times the map gave its vector basemap up. */
    unavailable: number;
    /** Links the map asked the app to open outside. */
    opened: string[];
    /** The last camera the map reported, in vector zoom. */
    camera: { centre: LatLng; zoom: number } | null;
  };
}

const taps: LatLng[] = [];
const opened: string[] = [];
installExternalUrlOpener(async (url) => {
  opened.push(url);
  return true;
});
const page: { gestures: number; unavailable: number; camera: { centre: LatLng; zoom: number } | null } = {
  gestures: 0,
  unavailable: 0,
  camera: null,
};

function asInputs({ vehicles, focus, introFlight, ...rest }: PlainInputs): Partial<NavigationMapInputs> {
  return {
    ...rest,
    ...(vehicles && {
      vehicles: vehicles.map(
        ({ id, lat, lng, heading, typeCode }) => new MapVehicle(id, { lat, lng }, heading, typeCode),
      ),
    }),
    ...(focus !== undefined && {
      focus: focus && new MapFocus(focus.target, focus.zoom, focus.durationMs ?? null),
    }),
    ...(introFlight !== undefined && {
      introFlight:
        introFlight &&
        new MapIntroFlight(introFlight.target, introFlight.zoom, introFlight.durationMs ?? 2_600),
    }),
  };
}

/** The navigation map alone on the page, driven by a browser test through `window.veltoMapPage`. */
export function MapPage() {
  const [inputs, setInputs] = useState(() =>
    navigationMapInputs({
      accessToken: "pk.velto-development",
      onTap: (point) => taps.push(point),
      onCameraChanged: (centre, zoom) => {
        page.camera = { centre, zoom };
      },
      onUserGesture: () => {
        page.gestures += 1;
      },
      onBasemapUnavailable: () => {
        page.unavailable += 1;
      },
      ...asInputs((window as MapPageWindow).veltoMapPageStart ?? {}),
    }),
  );
  useEffect(() => {
    (window as MapPageWindow).veltoMapPage = {
      show: (next) => setInputs((current) => ({ ...current, ...asInputs(next) })),
      taps,
      opened,
      get gestures() {
        return page.gestures;
      },
      get unavailable() {
        return page.unavailable;
      },
      get camera() {
        return page.camera;
      },
    };
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <NativeNavigationMap {...inputs} />
    </div>
  );
}
