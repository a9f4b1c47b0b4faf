/*
 * Prices a ride before it is ordered. The schema checks the shape, `checkedRide` adds the rules a
 * schema cannot express and fills in defaults, and `quoteJson` finds the road route and computes
 * the fare from it. The field sets, refusals and `checkedRide` are exported so that trip requests
 * can apply the same rules as quotes.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { insideIraq } from "./geo";
import { HttpError } from "./http_error";
import { roadRoute, routeJson } from "./road_routes";
import { objectOf, oneOf, POINT } from "./schemas";
import type { LatLng } from "./store";
import { fareFor, pricingPeriod, VEHICLE_CODES, vehicleClass } from "./vehicle_classes";

export const ORDER_TYPES = ["passenger", "delivery"] as const;

/** What quotes and trip requests both carry. */
export interface RideBody {
  origin: LatLng;
  destination: LatLng;
  vehicleTypeCode: string;
  orderType?: (typeof ORDER_TYPES)[number];
}

export const RIDE_FIELDS = { origin: POINT, destination: POINT, vehicleTypeCode: oneOf(VEHICLE_CODES) };
export const RIDE_OPTIONAL_FIELDS = { orderType: oneOf(ORDER_TYPES) };
export const RIDE_REFUSALS = {
  vehicleTypeCode: { code: "INVALID_VEHICLE_TYPE", message: "نوع المركبة غير معروف" },
};

const QUOTE = {
  schema: { body: objectOf(RIDE_FIELDS, RIDE_OPTIONAL_FIELDS) },
  config: { refusals: RIDE_REFUSALS },
};

/** The checks beyond the schema that quotes and trip requests share: both ends inside Iraq. */
export function checkedRide(body: RideBody) {
  if (!insideIraq(body.origin)) throw new HttpError(400, "نقطة الانطلاق خارج العراق", "PICKUP_OUTSIDE_IRAQ");
  if (!insideIraq(body.destination))
    throw new HttpError(400, "الوجهة خارج العراق", "DESTINATION_OUTSIDE_IRAQ");
  // The schema already limits the code to `VEHICLE_CODES`; the lookup fetches the class itself,
  // and the check after it rules out a missing entry for the code below.
  const entry = vehicleClass(body.vehicleTypeCode);
  if (!entry) throw new HttpError(400, "نوع المركبة غير معروف", "INVALID_VEHICLE_TYPE");
  return {
    origin: body.origin,
    destination: body.destination,
    entry,
    orderType: body.orderType ?? "passenger",
  };
}

/**
 * `now` is passed in once, so fare and period are judged at the same instant even when a period is
 * just changing. The distance is rounded to 0.1 km: 7240 m gives 72.4, then 72, then 7.2.
 */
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

export function registerPricingRoutes(app: FastifyInstance, { services }: BackendContext): void {
  app.post<{ Body: RideBody }>("/api/pricing/quote", QUOTE, async (request) => {
    await requireUser(services, request);
    return quoteJson(checkedRide(request.body), Date.now());
  });
}
