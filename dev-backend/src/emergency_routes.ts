import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { bodyOf, pointField } from "./body_fields";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

const EMERGENCY_TYPES = new Set(["police", "ambulance", "civil_defense", "unified", "support"]);

export function registerEmergencyRoutes(app: FastifyInstance, { store, trips }: BackendContext): void {
  let alerts = 0;

  app.post("/api/emergency/trigger", async (request, reply) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    if (typeof body.type !== "string" || !EMERGENCY_TYPES.has(body.type))
      throw new HttpError(400, "Unknown emergency type", "INVALID_BODY");
    pointField(body, "location");
    const { tripId } = body;
    if (tripId !== null && (typeof tripId !== "string" || !trips.ofRider(user.id, tripId)))
      throw new HttpError(404, "Trip not found", "NOT_FOUND");
    alerts++;
    return reply.status(201).send({ ok: true, alertId: `sos-${alerts}` });
  });
}
