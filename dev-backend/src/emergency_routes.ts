/*
 * Lets a signed-in rider raise an SOS alert and answers 201 with its id. The type and location
 * must pass the schema but are not kept: the alert itself is only a step of the counter.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf, oneOf, orNull, POINT, text } from "./schemas";
import type { LatLng } from "./store";

const TRIGGER = {
  schema: {
    body: objectOf({
      type: oneOf(["police", "ambulance", "civil_defense", "unified", "support"]),
      location: POINT,
      tripId: orNull(text(80)),
    }),
  },
};

export function registerEmergencyRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { trips, emergencies } = services;

  app.post<{ Body: { type: string; location: LatLng; tripId: string | null } }>(
    "/api/emergency/trigger",
    TRIGGER,
    async (request, reply) => {
      const user = await requireUser(services, request);
      const { tripId } = request.body;
      // A null tripId skips this lookup. A trip not found for this rider gives 404 before the
      // count goes up.
      if (tripId !== null && !trips.ofRider(user.id, tripId))
        throw new HttpError(404, "لم يتم العثور على الرحلة", "NOT_FOUND");
      return reply.status(201).send({ ok: true, alertId: emergencies.raise() });
    },
  );
}
