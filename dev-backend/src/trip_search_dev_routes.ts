/*
 * Lets a test write the search fields of an existing trip directly. The schema checks the shape
 * and ranges, the handler copies over the fields that were sent, and the trip's room then gets a
 * push. The trip's status and timeline are not touched, so a running simulation carries on.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf, orNull, text, wholeNumber } from "./schemas";
import { type NotifiedFace, tripJson } from "./trips";

const RADIUS = { type: "number", minimum: 0, maximum: 100 };
/**
 * Only the key is required. A code may be null or missing, and the handler stores null for both.
 */
const FACE = objectOf({ key: text(80) }, { avatarCode: orNull(text(80)), frameCode: orNull(text(80)) });

const SEARCH = {
  schema: {
    body: objectOf(
      { tripId: text(80) },
      {
        searchRadiusKm: RADIUS,
        searchMaxRadiusKm: RADIUS,
        searchExpandRemainingSec: orNull({ type: "number", minimum: 0, maximum: 3600 }),
        searchAtMaxRadius: { type: "boolean" },
        notifiedDriverKeys: { type: "array", maxItems: 50, items: text(80) },
        notifiedDriverCount: wholeNumber(0, 1000),
        notifiedDriverAvatars: { type: "array", maxItems: 50, items: FACE },
      },
    ),
  },
};

/**
 * For `searchExpandRemainingSec` null and absent differ: null is stored, while an absent field
 * keeps the trip's present value.
 */
interface SearchBody {
  tripId: string;
  searchRadiusKm?: number;
  searchMaxRadiusKm?: number;
  searchExpandRemainingSec?: number | null;
  searchAtMaxRadius?: boolean;
  notifiedDriverKeys?: string[];
  notifiedDriverCount?: number;
  notifiedDriverAvatars?: Array<{ key: string; avatarCode?: string | null; frameCode?: string | null }>;
}

/** A test sets how far a trip's search reaches and whom it was offered to; the trip's room hears of it. */
export function registerTripSearchDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { trips, realtime } = services;

  app.post<{ Body: SearchBody }>("/api/__dev/trip-search", SEARCH, async (request) => {
    const { body } = request;
    const trip = trips.get(body.tripId);
    if (!trip) throw new HttpError(404, "لم يتم العثور على الرحلة", "NOT_FOUND");
    // Compared with undefined and not tested for truth, because 0, false and null are values to
    // store: a radius of 0 sets 0.
    if (body.searchRadiusKm !== undefined) trip.searchRadiusKm = body.searchRadiusKm;
    if (body.searchMaxRadiusKm !== undefined) trip.searchMaxRadiusKm = body.searchMaxRadiusKm;
    if (body.searchExpandRemainingSec !== undefined)
      trip.searchExpandRemainingSec = body.searchExpandRemainingSec;
    if (body.searchAtMaxRadius !== undefined) trip.searchAtMaxRadius = body.searchAtMaxRadius;
    if (body.notifiedDriverKeys !== undefined) trip.notifiedDriverKeys = [...body.notifiedDriverKeys];
    if (body.notifiedDriverCount !== undefined) trip.notifiedDriverCount = body.notifiedDriverCount;
    // The list is replaced, not merged, so an empty array clears the faces.
    if (body.notifiedDriverAvatars !== undefined) {
      trip.notifiedDriverFaces = body.notifiedDriverAvatars.map(
        (face): NotifiedFace => ({
          key: face.key,
          avatarCode: face.avatarCode ?? null,
          frameCode: face.frameCode ?? null,
        }),
      );
    }
    // Sent after the last field is written, so a client that reads the trip on this push gets the
    // new values.
    realtime.toTrip(trip.id, "trip:update", { id: trip.id, status: trip.status });
    return tripJson(trip);
  });
}
