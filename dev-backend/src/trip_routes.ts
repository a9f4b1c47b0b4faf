/*
 * Serves a rider's trips: listing, reading, requesting, cancelling and rating them. Each handler
 * identifies the user first and, where the path names a trip, looks it up under that user's id.
 * Body schemas turn malformed input away before a handler runs, while rules that join several
 * fields or need a service are checked inside it. A new trip is priced along its road route,
 * stored, and handed to the simulator, whose timers move it on between requests.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import {
  checkedRide,
  RIDE_FIELDS,
  RIDE_OPTIONAL_FIELDS,
  RIDE_REFUSALS,
  type RideBody,
} from "./pricing_routes";
import { roadRoute } from "./road_routes";
import { anyText, IRAQI_MOBILE, objectOf, oneOf, text, wholeNumber } from "./schemas";
import { isFinished, type TripRecord, type TripStore, tripJson } from "./trips";
import { fareFor } from "./vehicle_classes";

/** Once the ride has started it can only be ended by the driver. */
const CANCELLABLE = new Set(["requested", "matching", "offered", "accepted", "driver_arrived"]);

interface DeliveryDetailsBody {
  itemCategory: string;
  itemDescription?: string;
  recipientName: string;
  recipientPhone: string;
}

/**
 * These types hold only at compile time; `REQUEST` does the checking at run time. A new field must
 * be added to both, since the schema refuses unknown keys.
 */
interface TripRequestBody extends RideBody {
  paymentMethod?: "cash" | "wallet";
  deliveryDetails?: DeliveryDetailsBody;
  originName?: string;
  destinationName?: string;
  promoCode?: string;
  preferredDriverId?: string;
  /** Sent by the app; this backend has no hurry fee. */
  hurry?: boolean;
}

/**
 * The category is checked here only as text. Which categories are allowed depends on the rider, so
 * the request handler looks that up.
 */
const DELIVERY_DETAILS = objectOf(
  {
    itemCategory: text(80),
    recipientName: text(80, 2),
    recipientPhone: { type: "string", pattern: IRAQI_MOBILE },
  },
  { itemDescription: anyText(300) },
);

/**
 * Shared by the schema refusal and two handler checks, so the app sees one code whichever of them
 * catches the problem.
 */
const DETAILS_INCOMPLETE = { code: "DELIVERY_DETAILS_INCOMPLETE", message: "أكمل بيانات التوصيل المطلوبة" };

/**
 * `refusals` is keyed by body field: a malformed deliveryDetails gets its own code, and so do the
 * fields in `RIDE_REFUSALS`. The tests expect INVALID_BODY for others, such as an unknown payment
 * method.
 */
const REQUEST = {
  schema: {
    body: objectOf(RIDE_FIELDS, {
      ...RIDE_OPTIONAL_FIELDS,
      paymentMethod: oneOf(["cash", "wallet"]),
      deliveryDetails: DELIVERY_DETAILS,
      originName: text(200),
      destinationName: text(200),
      promoCode: text(40),
      preferredDriverId: text(80),
      hurry: { type: "boolean" },
    }),
  },
  config: {
    refusals: { ...RIDE_REFUSALS, deliveryDetails: DETAILS_INCOMPLETE },
    secrets: { answer: ["shareToken"] },
  },
};

const CANCEL = {
  schema: { body: objectOf({}, { reason: text(80) }) },
  config: { secrets: { answer: ["shareToken"] } },
};

/**
 * No answer secrets are listed because rating returns only `{ ok: true }`, not the trip.
 */
const RATE = {
  schema: { body: objectOf({ stars: wholeNumber(1, 5) }, { comment: text(500) }) },
  config: { refusals: { stars: { code: "INVALID_RATING", message: "التقييم من نجمة إلى خمس نجوم" } } },
};

/** Every trip answer carries the share token, which opens the trip to whoever holds it. */
const TRIP_ANSWER = { config: { secrets: { answer: ["shareToken"] } } };

type TripParams = { Params: { id: string } };

/**
 * Throws instead of returning undefined, so callers can use the result at once.
 */
function ownTrip(trips: TripStore, riderId: string, id: string): TripRecord {
  const trip = trips.ofRider(riderId, id);
  if (!trip) throw new HttpError(404, "لم يتم العثور على الرحلة", "NOT_FOUND");
  return trip;
}

/**
 * Trims the free text and leaves a blank description out: "  " becomes "", which is falsy, so the
 * key is absent from the stored details.
 */
function deliveryDetailsOf(details: DeliveryDetailsBody): Record<string, string> {
  const description = details.itemDescription?.trim() ?? "";
  return {
    itemCategory: details.itemCategory,
    ...(description ? { itemDescription: description } : {}),
    recipientName: details.recipientName.trim(),
    recipientPhone: details.recipientPhone,
  };
}

export function registerTripRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { trips, simulator } = services;

  app.get("/api/trips/me", TRIP_ANSWER, async (request) => {
    const user = await requireUser(services, request);
    return trips.forRider(user.id).map(tripJson);
  });

  app.get<TripParams>("/api/trips/:id", TRIP_ANSWER, async (request) => {
    const user = await requireUser(services, request);
    return tripJson(ownTrip(trips, user.id, request.params.id));
  });

  app.post<{ Body: TripRequestBody }>("/api/trips", REQUEST, async (request, reply) => {
    const user = await requireUser(services, request);
    const { body } = request;
    // From here on the order type and vehicle class come from `ride`, not from the raw body.
    const ride = checkedRide(body);
    const paymentMethod = body.paymentMethod ?? "cash";
    const isDelivery = ride.orderType === "delivery";
    // The schema cannot tie deliveryDetails to the order type, so both mismatches are caught here:
    // details on a ride, and a delivery without them.
    if (!isDelivery && body.deliveryDetails)
      throw new HttpError(400, "بيانات التوصيل لطلبات التوصيل فقط", "INVALID_BODY");
    if (isDelivery && !body.deliveryDetails)
      throw new HttpError(400, DETAILS_INCOMPLETE.message, DETAILS_INCOMPLETE.code);
    // The non-null assertion holds because a delivery without details has already thrown above.
    if (
      isDelivery &&
      !services.bookingConfigs.of(user.id).deliveryItemCategories.includes(body.deliveryDetails!.itemCategory)
    )
      throw new HttpError(400, DETAILS_INCOMPLETE.message, DETAILS_INCOMPLETE.code);
    // One open trip per rider. Nothing is awaited between this check and `trips.create`, so a
    // second request from the same rider cannot slip in between; an await added here would break
    // that.
    if (trips.openTripOf(user.id)) throw new HttpError(409, "لديك رحلة جارية بالفعل", "ACTIVE_TRIP_EXISTS");
    // Throws 402 before anything is stored, so a refused payment leaves no trip behind.
    simulator.checkRequest(user.id, paymentMethod);

    // Computed once, so the fare and the stored trip rest on the same route.
    const route = roadRoute(ride.origin, ride.destination);
    const trip = trips.create(user.id, {
      origin: ride.origin,
      destination: ride.destination,
      route,
      fare: fareFor(ride.entry, route, ride.orderType, Date.now()),
      vehicleTypeCode: ride.entry.code,
      orderType: ride.orderType,
      paymentMethod,
      deliveryDetails: body.deliveryDetails ? deliveryDetailsOf(body.deliveryDetails) : null,
      originName: body.originName ?? null,
      destinationName: body.destinationName ?? null,
      promoCode: body.promoCode ?? null,
      preferredDriverId: body.preferredDriverId ?? null,
    });
    // Must come before the answer is built: in the "scheduled" scenario it sets the trip's time
    // and status right here, not on a timer.
    simulator.started(trip);
    return reply.status(201).send(tripJson(trip));
  });

  app.post<TripParams & { Body: { reason?: string } }>("/api/trips/:id/cancel", CANCEL, async (request) => {
    const user = await requireUser(services, request);
    const trip = ownTrip(trips, user.id, request.params.id);
    // Repeating a cancel returns the trip and keeps the first reason. Without this line the repeat
    // would get 409, as "cancelled" is not in `CANCELLABLE`.
    if (trip.status === "cancelled") return tripJson(trip);
    if (!CANCELLABLE.has(trip.status))
      throw new HttpError(409, "لم يعد إلغاء الرحلة ممكناً", "CANCEL_TOO_LATE");
    // The simulator needs no call: its next step notices that the timeline has changed and stops.
    trips.cancel(trip, request.body.reason ?? "rider_cancelled");
    return tripJson(trip);
  });

  app.post<TripParams & { Body: { stars: number; comment?: string } }>(
    "/api/trips/:id/ratings",
    RATE,
    async (request) => {
      const user = await requireUser(services, request);
      const trip = ownTrip(trips, user.id, request.params.id);
      if (!isFinished(trip))
        throw new HttpError(409, "يمكن تقييم الرحلة بعد انتهائها فقط", "TRIP_NOT_FINISHED");
      // A later rating replaces the earlier one whole, so 5 stars without a comment clears a
      // comment sent before.
      trip.rating = { stars: request.body.stars, comment: request.body.comment ?? null };
      return { ok: true };
    },
  );
}
