/*
 * Lets a signed-in rider list, add and remove favourite drivers. The store keeps bare driver ids
 * for each rider, and every read joins them to the fleet.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { driverById } from "./fleet";
import { HttpError } from "./http_error";
import { NO_BODY, objectOf, text } from "./schemas";

const ADD = { schema: { body: objectOf({ driverId: text(80) }) } };
const REMOVE = { schema: { body: NO_BODY } };

export function registerFavoriteDriverRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { favoriteDrivers } = services;

  app.get("/api/trips/favorite-drivers", async (request) => {
    const user = await requireUser(services, request);
    // An id that matches no driver is dropped from the answer instead of failing the whole list.
    // The order of adding is kept.
    return favoriteDrivers
      .of(user.id)
      .map(driverById)
      .filter((driver) => driver !== null)
      .map((driver) => ({
        id: driver.id,
        name: driver.name,
        reliabilityScore: driver.reliabilityScore,
        vehicleTypeCode: driver.vehicle.typeCode,
      }));
  });

  app.post<{ Body: { driverId: string } }>("/api/trips/favorite-drivers", ADD, async (request) => {
    const user = await requireUser(services, request);
    const driver = driverById(request.body.driverId);
    if (!driver) throw new HttpError(404, "لم نجد هذا السائق", "DRIVER_NOT_FOUND");
    // Adding a driver who is already on the list changes nothing and still answers ok.
    favoriteDrivers.add(user.id, driver.id);
    return { ok: true };
  });

  app.delete<{ Params: { driverId: string } }>(
    "/api/trips/favorite-drivers/:driverId",
    REMOVE,
    async (request) => {
      const user = await requireUser(services, request);
      // The id is not looked up: one that is not on the list leaves it as it was, so a repeated
      // delete gets the same answer.
      favoriteDrivers.remove(user.id, request.params.driverId);
      return { ok: true };
    },
  );
}
