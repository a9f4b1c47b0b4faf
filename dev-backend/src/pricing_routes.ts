import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { bodyOf, pointField } from "./body_fields";
import type { BackendContext } from "./context";
import { insideIraq } from "./geo";
import { HttpError } from "./http_error";
import { roadRoute, routeJson } from "./road_routes";
import { fareFor, pricingPeriod, vehicleClass } from "./vehicle_classes";

const ORDER_TYPES = new Set(["passenger", "delivery"]);

/** Checks shared by quotes and trip requests: both ends inside Iraq, a known class and order type. */
export function checkedRide(body: Record<string, unknown>) {
  const origin = pointField(body, "origin");
  const destination = pointField(body, "destination");
  if (!insideIraq(origin)) throw new HttpError(400, "Pickup is outside Iraq", "PICKUP_OUTSIDE_IRAQ");
  if (!insideIraq(destination))
    throw new HttpError(400, "Destination is outside Iraq", "DESTINATION_OUTSIDE_IRAQ");
  const entry = vehicleClass(body.vehicleTypeCode);
  if (!entry) throw new HttpError(400, "Unknown vehicle type", "INVALID_VEHICLE_TYPE");
  const orderType = body.orderType ?? "passenger";
  if (typeof orderType !== "string" || !ORDER_TYPES.has(orderType))
    throw new HttpError(400, "orderType must be passenger or delivery", "INVALID_BODY");
  return { origin, destination, entry, orderType };
}

function quoteJson(ride: ReturnType<typeof checkedRide>, now: number) {
  const path = roadRoute(ride.origin, ride.destination);
  return {
    vehicleTypeCode: ride.entry.code,
    fare: fareFor(ride.entry, path, ride.orderType, now),
    distanceMeters: path.distanceMeters,
    breakdown: { distanceKm: Math.round(path.distanceMeters / 100) / 10, period: pricingPeriod(now) },
    route: routeJson(path),
  };
}

export function registerPricingRoutes(app: FastifyInstance, { store }: BackendContext): void {
  app.post("/api/pricing/quote", async (request) => {
    requireUser(store, request);
    return quoteJson(checkedRide(bodyOf(request)), Date.now());
  });
}
