import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { objectOf, text } from "./schemas";
import { seedTripHistory } from "./trip_history_seed";

const HISTORY = { schema: { body: objectOf({ phone: text(32) }) } };

/**
 * Browser-test control: gives one account (made on the spot when new) a finished trip history. Only
 * that rider gets it: its unscheduled "requested" trip would refuse the rider's next request.
 */
export function registerTripHistoryDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, trips } = services;

  app.post<{ Body: { phone: string } }>("/api/__dev/trip-history", HISTORY, async (request) => {
    const user = store.userByPhone(request.body.phone);
    const seeded = seedTripHistory(trips, user.id);
    return { trips: seeded.map((trip) => ({ id: trip.id, status: trip.status })) };
  });
}
