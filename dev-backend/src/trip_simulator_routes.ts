import type { FastifyInstance } from "fastify";
import { type Body, bodyOf, pointField } from "./body_fields";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { roadRoute } from "./road_routes";
import type { User } from "./store";
import { TRIP_SCENARIOS, type TripScenario, type TripSimulator } from "./trip_simulator";
import { tripJson } from "./trips";
import { fareFor, vehicleClass } from "./vehicle_classes";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

function riderOf({ store }: BackendContext, body: Body): User {
  const phone = typeof body.phone === "string" ? body.phone.trim() : "";
  const user = [...store.users.values()].find((candidate) => candidate.phone === phone);
  if (!user) throw new HttpError(404, "User not found", "NOT_FOUND");
  return user;
}

/** Controls for tests: how a rider's trips go, how fast their clock runs, and a ready-made live trip. */
export function registerTripSimulatorRoutes(
  app: FastifyInstance,
  context: BackendContext,
  simulator: TripSimulator,
): void {
  app.post("/api/__dev/trip-simulation", async (request) => {
    const body = bodyOf(request);
    const rider = riderOf(context, body);
    const { scenario, speed } = body;
    if (scenario !== undefined && !TRIP_SCENARIOS.includes(scenario as TripScenario))
      throw new HttpError(400, `scenario must be one of ${TRIP_SCENARIOS.join(", ")}`, "INVALID_BODY");
    if (speed !== undefined && (typeof speed !== "number" || !Number.isFinite(speed)))
      throw new HttpError(400, "speed must be a number", "INVALID_BODY");
    return simulator.configure(rider.id, {
      ...(scenario === undefined ? {} : { scenario: scenario as TripScenario }),
      ...(speed === undefined ? {} : { speed }),
    });
  });

  /** A live trip for the rider, a driver already on the way, as if requested on another phone. */
  app.post("/api/__dev/active-trip", async (request, reply) => {
    const body = bodyOf(request);
    const rider = riderOf(context, body);
    if (context.trips.openTripOf(rider.id))
      throw new HttpError(409, "You already have an active trip", "ACTIVE_TRIP_EXISTS");
    const origin = body.origin === undefined ? KARRADA : pointField(body, "origin");
    const destination = body.destination === undefined ? MANSOUR : pointField(body, "destination");
    const entry = vehicleClass(body.vehicleTypeCode ?? "economy");
    if (!entry) throw new HttpError(400, "Unknown vehicle type", "INVALID_VEHICLE_TYPE");
    const route = roadRoute(origin, destination);
    const trip = context.trips.create(rider.id, {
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
  });
}
