import { useEffect, useState } from "react";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { MapVehicle } from "shared_ui/maps/map_vehicle";
import { NativeNavigationMap } from "shared_ui/maps/native_navigation_map";
import type { NavigationMapInputs } from "shared_ui/maps/navigation_map_inputs";
import { navigationMapInputs } from "shared_ui/test/navigation_map_inputs_fixture";

/** A vehicle as a browser test writes it. */
interface PlainVehicle {
  id: string;
  lat: number;
  lng: number;
  heading: number;
  typeCode: string;
}

/** Inputs a browser test may set: the map's own, with vehicles as plain data. */
type PlainInputs = Partial<Omit<NavigationMapInputs, "vehicles">> & { vehicles?: PlainVehicle[] };

interface MapPageWindow {
  veltoMapPage?: { show(inputs: PlainInputs): void; taps: LatLng[] };
}

const taps: LatLng[] = [];

function withVehicles({ vehicles, ...rest }: PlainInputs): Partial<NavigationMapInputs> {
  if (!vehicles) return rest;
  return {
    ...rest,
    vehicles: vehicles.map(
      ({ id, lat, lng, heading, typeCode }) => new MapVehicle(id, { lat, lng }, heading, typeCode),
    ),
  };
}

/** The navigation map alone on the page, driven by a browser test through `window.veltoMapPage`. */
export function MapPage() {
  const [inputs, setInputs] = useState(() =>
    navigationMapInputs({ accessToken: "pk.velto-development", onTap: (point) => taps.push(point) }),
  );
  useEffect(() => {
    (window as MapPageWindow).veltoMapPage = {
      show: (next) => setInputs((current) => ({ ...current, ...withVehicles(next) })),
      taps,
    };
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <NativeNavigationMap {...inputs} />
    </div>
  );
}
