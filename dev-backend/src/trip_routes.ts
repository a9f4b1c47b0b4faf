import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import { type Body, bodyOf, optionalText } from "./body_fields";
import { DELIVERY_ITEM_CATEGORIES } from "./config_routes";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { checkedRide } from "./pricing_routes";
import { roadRoute } from "./road_routes";
import { TripSimulator } from "./trip_simulator";
import { isFinished, type TripRecord, type TripStore, tripJson } from "./trips";
import { fareFor } from "./vehicle_classes";

const PAYMENT_METHODS = new Set(["cash", "wallet"]);
const PHONE = /^07\d{9}$/;
/** Once the ride has started it can only be ended by the driver. */
const CANCELLABLE = new Set(["requested", "matching", "offered", "accepted", "driver_arrived"]);
const STATUSES = new Set([
  "requested",
  "matching",
  "offered",
  "accepted",
  "driver_arrived",
  "in_progress",
  "completed",
  "delivered",
  "cancelled",
  "no_driver",
  "delivery_failed",
]);

function deliveryDetailsOf(body: Body): Record<string, string> {
  const details = body.deliveryDetails;
  const refuse = () => {
    throw new HttpError(400, "Complete the required delivery details", "DELIVERY_DETAILS_INCOMPLETE");
  };
  if (typeof details !== "object" || details === null || Array.isArray(details)) return refuse();
  const fields = details as Body;
  const text = (key: string) => (typeof fields[key] === "string" ? (fields[key] as string).trim() : "");
  const category = text("itemCategory");
  const description = text("itemDescription");
  const name = text("recipientName");
  const phone = text("recipientPhone");
  if (!DELIVERY_ITEM_CATEGORIES.includes(category) || description.length > 300) return refuse();
  if (name.length < 2 || name.length > 80 || !PHONE.test(phone)) return refuse();
  return {
    itemCategory: category,
    ...(description ? { itemDescription: description } : {}),
    recipientName: name,
    recipientPhone: phone,
  };
}

function ownTrip(trips: TripStore, riderId: string, request: FastifyRequest): TripRecord {
  const { id } = request.params as { id: string };
  const trip = trips.ofRider(riderId, id);
  if (!trip) throw new HttpError(404, "Trip not found", "NOT_FOUND");
  return trip;
}

/** The trip endpoints; answers the simulator that moves the trips along. */
export function registerTripRoutes(
  app: FastifyInstance,
  { store, trips, dev, realtime, onReset }: BackendContext,
): TripSimulator {
  const simulator = new TripSimulator(trips, realtime);
  onReset(() => simulator.reset());
  app.addHook("onClose", async () => simulator.stopAll());

  // A trip's live room is the rider's own.
  realtime.allowTripJoin((userId, tripId) => trips.ofRider(userId, tripId) !== null);

  app.get("/api/trips/me", async (request) => {
    const user = requireUser(store, request);
    return trips.forRider(user.id).map(tripJson);
  });

  app.get("/api/trips/:id", async (request) =>
    tripJson(ownTrip(trips, requireUser(store, request).id, request)),
  );

  app.post("/api/trips", async (request, reply) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const ride = checkedRide(body);
    const paymentMethod = body.paymentMethod ?? "cash";
    if (typeof paymentMethod !== "string" || !PAYMENT_METHODS.has(paymentMethod))
      throw new HttpError(400, "paymentMethod must be cash or wallet", "INVALID_BODY");
    const isDelivery = ride.orderType === "delivery";
    if (!isDelivery && body.deliveryDetails != null)
      throw new HttpError(400, "deliveryDetails are only allowed for delivery orders", "INVALID_BODY");
    const deliveryDetails = isDelivery ? deliveryDetailsOf(body) : null;
    if (trips.openTripOf(user.id))
      throw new HttpError(409, "You already have an active trip", "ACTIVE_TRIP_EXISTS");
    simulator.checkRequest(user.id, paymentMethod);

    const route = roadRoute(ride.origin, ride.destination);
    const now = Date.now();
    const trip = trips.create(user.id, {
      origin: ride.origin,
      destination: ride.destination,
      route,
      fare: fareFor(ride.entry, route, ride.orderType, now),
      vehicleTypeCode: ride.entry.code,
      orderType: ride.orderType,
      paymentMethod,
      deliveryDetails,
      originName: optionalText(body, "originName", 200),
      destinationName: optionalText(body, "destinationName", 200),
      promoCode: optionalText(body, "promoCode", 40),
      preferredDriverId: optionalText(body, "preferredDriverId", 80),
    });
    simulator.started(trip);
    return reply.status(201).send(tripJson(trip));
  });

  app.post("/api/trips/:id/cancel", async (request) => {
    const trip = ownTrip(trips, requireUser(store, request).id, request);
    const reason = optionalText(bodyOf(request), "reason", 80) ?? "rider_cancelled";
    if (trip.status === "cancelled") return tripJson(trip);
    if (!CANCELLABLE.has(trip.status))
      throw new HttpError(409, "The trip can no longer be cancelled", "CANCEL_TOO_LATE");
    trips.cancel(trip, reason);
    return tripJson(trip);
  });

  app.post("/api/trips/:id/ratings", async (request) => {
    const trip = ownTrip(trips, requireUser(store, request).id, request);
    const body = bodyOf(request);
    const stars = body.stars;
    if (typeof stars !== "number" || !Number.isInteger(stars) || stars < 1 || stars > 5)
      throw new HttpError(400, "stars must be a whole number from 1 to 5", "INVALID_RATING");
    if (!isFinished(trip)) throw new HttpError(409, "Only a finished trip can be rated", "TRIP_NOT_FINISHED");
    trip.rating = { stars, comment: optionalText(body, "comment", 500) };
    return { ok: true };
  });

  if (dev) {
    /** Moves a trip to any status, so a test can reach a state without waiting for it. */
    app.post("/api/__dev/trip-status", async (request) => {
      const body = bodyOf(request);
      const trip = trips.get(String(body.tripId));
      if (!trip) throw new HttpError(404, "Trip not found", "NOT_FOUND");
      if (typeof body.status !== "string" || !STATUSES.has(body.status))
        throw new HttpError(400, "Unknown status", "INVALID_BODY");
      trips.setStatus(trip, body.status);
      return tripJson(trip);
    });
  }

  return simulator;
}
