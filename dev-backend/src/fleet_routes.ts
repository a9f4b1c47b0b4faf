import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { queryPoint } from "./body_fields";
import type { BackendContext } from "./context";
import { nearbyDrivers } from "./fleet";
import { VEHICLE_CLASSES, vehicleClassJson } from "./vehicle_classes";

export function registerFleetRoutes(app: FastifyInstance, { store, trips }: BackendContext): void {
  app.get("/api/vehicle-types", async () => VEHICLE_CLASSES.map(vehicleClassJson));

  app.get("/api/drivers/nearby", async (request) => {
    requireUser(store, request);
    const center = queryPoint(request, true)!;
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
