import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { roadRoute } from "./road_routes";
import { objectOf, oneOf, POINT, text } from "./schemas";
import type { LatLng, Store, User } from "./store";
import { TRIP_SCENARIOS, type TripScenario } from "./trip_simulator";
import { TRIP_STATUSES, tripJson } from "./trips";
import { fareFor, VEHICLE_CODES, vehicleClass } from "./vehicle_classes";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

const SIMULATION = {
  schema: {
    body: objectOf({ phone: text(32) }, { scenario: oneOf(TRIP_SCENARIOS), speed: { type: "number" } }),
  },
};

const ACTIVE_TRIP = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      { origin: POINT, destination: POINT, vehicleTypeCode: oneOf(VEHICLE_CODES) },
    ),
  },
};

const TRIP_STATUS = {
  schema: { body: objectOf({ tripId: text(80), status: oneOf(TRIP_STATUSES) }) },
};

function riderOf(store: Store, phone: string): User {
  const user = store.findByPhone(phone.trim());
  if (!user) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
  return user;
}

/**
 * Controls for tests: how a rider's trips go, how fast their clock runs, a ready-made live trip, and
 * moving a trip to any status so a test can reach a state without waiting for it.
 */
export function registerTripSimulatorRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, trips, simulator, realtime } = services;

  app.post<{ Body: { phone: string; scenario?: TripScenario; speed?: number } }>(
    "/api/__dev/trip-simulation",
    SIMULATION,
    async (request) => {
      const { phone, scenario, speed } = request.body;
      const rider = riderOf(store, phone);
      return simulator.configure(rider.id, {
        ...(scenario === undefined ? {} : { scenario }),
        ...(speed === undefined ? {} : { speed }),
      });
    },
  );

  /** A live trip for the rider, a driver already on the way, as if requested on another phone. */
  app.post<{ Body: { phone: string; origin?: LatLng; destination?: LatLng; vehicleTypeCode?: string } }>(
    "/api/__dev/active-trip",
    ACTIVE_TRIP,
    async (request, reply) => {
      const { body } = request;
      const rider = riderOf(store, body.phone);
      if (trips.openTripOf(rider.id))
        throw new HttpError(409, "لديك رحلة جارية بالفعل", "ACTIVE_TRIP_EXISTS");
      const origin = body.origin ?? KARRADA;
      const destination = body.destination ?? MANSOUR;
      const entry = vehicleClass(body.vehicleTypeCode ?? "economy");
      if (!entry) throw new HttpError(400, "نوع المركبة غير معروف", "INVALID_VEHICLE_TYPE");
      const route = roadRoute(origin, destination);
      const trip = trips.create(rider.id, {
        origin,
        destination,
        route,
        fare: fareFor(entry, route, "passenger", Date.now()),
        vehicleTypeCode: entry.code,
        orderType: "passenger",
        paymentMethod: "cash",
        deliveryDetails: null,
        originName: null,
        destinationName: null,
        promoCode: null,
        preferredDriverId: null,
      });
      simulator.startAccepted(trip);
      return reply.status(201).send(tripJson(trip));
    },
  );

  app.post<{ Body: { tripId: string; status: string } }>(
    "/api/__dev/trip-status",
    TRIP_STATUS,
    async (request) => {
      const trip = trips.get(request.body.tripId);
      if (!trip) throw new HttpError(404, "لم يتم العثور على الرحلة", "NOT_FOUND");
      trips.setStatus(trip, request.body.status);
      // Riders in the trip's room hear of it at once, as they do of the simulator's steps.
      realtime.toTrip(trip.id, "trip:update", { id: trip.id, status: trip.status });
      return tripJson(trip);
    },
  );
}
