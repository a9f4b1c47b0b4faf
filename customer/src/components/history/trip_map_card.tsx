import { useEffect, useRef, useState } from "react";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { MapboxRasterAttribution } from "shared_ui/maps/mapbox_raster_attribution";
import type { TripRouteMap } from "shared_ui/maps/trip_route_map";
import { AppConfig } from "../../app/app_config";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripDetail } from "../../data/trips/trip_detail";
import { fitPoints, routePoints } from "../../state/history/trip_detail_rules";

/** Where the map opens for a trip without endpoints. */
const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };
const START_ZOOM = 14;
const FIT_PADDING = 40;
const FIT_MAX_ZOOM = 16;

type TripRouteMapModule = typeof import("shared_ui/maps/trip_route_map");

/** Leaflet comes in a chunk of its own, fetched the first time a trip's map is shown. */
let mapModule: Promise<TripRouteMapModule> | null = null;
function loadTripRouteMap(): Promise<TripRouteMapModule> {
  mapModule ??= import("shared_ui/maps/trip_route_map");
  return mapModule;
}

export function startCentre(trip: RiderTrip): LatLng {
  return trip.origin ?? trip.destination ?? BAGHDAD;
}

/**
 * The trip detail's map: the route and both endpoints over raster tiles (none under unit tests),
 * fitted to the trip once its detail arrives, with the vendor's attribution at the start camera.
 */
export function TripMapCard({ trip, detail }: { trip: RiderTrip; detail: TripDetail | null }) {
  const scheme = useNoirScheme();
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<TripRouteMap | null>(null);
  const centre = startCentre(trip);
  const opening = useRef({ centre, dark: scheme.isDark });

  useEffect(() => {
    let made: TripRouteMap | null = null;
    let gone = false;
    void loadTripRouteMap().then(({ TripRouteMap }) => {
      if (gone || !box.current) return;
      const { centre, dark } = opening.current;
      made = new TripRouteMap(box.current, {
        centre,
        zoom: START_ZOOM,
        background: dark ? "#08070f" : "#f4f3f9",
        tileUrl: AppConfig.isTestEnv ? null : dark ? AppConfig.darkTileUrl : AppConfig.lightTileUrl,
        route: [],
        origin: null,
        destination: null,
      });
      setMap(made);
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);

  const route = routePoints(detail);
  const { origin, destination } = trip;
  useEffect(() => {
    map?.show({ route, origin, destination });
  }, [map, route, origin, destination]);

  // After the next frame, so the page has laid the map out; a fit that fails leaves the camera.
  useEffect(() => {
    if (!map || !detail) return;
    const frame = requestAnimationFrame(() => {
      try {
        map.fit(fitPoints(detail), FIT_PADDING, FIT_MAX_ZOOM);
      } catch (error) {
        console.debug("trip map fit failed", error);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [map, detail]);

  return (
    <div
      data-testid="trip-detail-map"
      dir="ltr"
      style={{
        position: "relative",
        height: 200,
        borderRadius: 18,
        overflow: "hidden",
        isolation: "isolate",
      }}
    >
      <div ref={box} data-testid="trip-route-map" style={{ position: "absolute", inset: 0 }} />
      <div
        style={{ position: "absolute", left: 8, right: 8, bottom: 6, zIndex: 1000, pointerEvents: "none" }}
      >
        <div style={{ pointerEvents: "auto", display: "inline-block" }}>
          <MapboxRasterAttribution isDark={scheme.isDark} centre={centre} zoom={START_ZOOM} />
        </div>
      </div>
    </div>
  );
}
