/*
 * Serves the vehicle classes without sign-in, and the free drivers near a point to a signed-in
 * rider. Positions are worked out from the clock on each call, so repeated calls show the drivers
 * moving.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { nearbyDrivers } from "./fleet";
import { objectOf, QUERY_POINT } from "./schemas";
import type { LatLng } from "./store";
import { VEHICLE_CLASSES, vehicleClassJson } from "./vehicle_classes";

const NEARBY = { schema: { querystring: objectOf(QUERY_POINT) } };

export function registerFleetRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { trips } = services;

  app.get("/api/vehicle-types", async () => VEHICLE_CLASSES.map(vehicleClassJson));

  app.get<{ Querystring: LatLng }>("/api/drivers/nearby", NEARBY, async (request) => {
    await requireUser(services, request);
    const center = { lat: request.query.lat, lng: request.query.lng };
    // Drivers that trips reports as busy are left out. Rounding can lift a bearing of 359.6 to
    // 360, so the heading sent runs from 0 to 360 inclusive.
    const drivers = nearbyDrivers(center, Date.now(), trips.busyDriverIds()).map(
      ({ driver, point, heading }) => ({
        key: driver.id,
        lat: point.lat,
        lng: point.lng,
        vehicleTypeCode: driver.vehicle.typeCode,
        headingDeg: Math.round(heading),
      }),
    );
    return { drivers };
  });
}
