import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { bodyOf } from "./body_fields";
import type { BackendContext } from "./context";
import { driverById } from "./fleet";
import { HttpError } from "./http_error";

export function registerFavoriteDriverRoutes(app: FastifyInstance, { store, onReset }: BackendContext): void {
  const favorites = new Map<string, string[]>();
  onReset(() => favorites.clear());
  const of = (userId: string) => favorites.get(userId) ?? [];

  app.get("/api/trips/favorite-drivers", async (request) => {
    const user = requireUser(store, request);
    return of(user.id)
      .map(driverById)
      .filter((driver) => driver !== null)
      .map((driver) => ({
        id: driver.id,
        name: driver.name,
        reliabilityScore: driver.reliabilityScore,
        vehicleTypeCode: driver.vehicle.typeCode,
      }));
  });

  app.post("/api/trips/favorite-drivers", async (request) => {
    const user = requireUser(store, request);
    const { driverId } = bodyOf(request);
    const driver = typeof driverId === "string" ? driverById(driverId) : null;
    if (!driver) throw new HttpError(404, "Driver not found", "DRIVER_NOT_FOUND");
    const list = of(user.id);
    if (!list.includes(driver.id)) favorites.set(user.id, [...list, driver.id]);
    return { ok: true };
  });

  app.delete("/api/trips/favorite-drivers/:driverId", async (request) => {
    const user = requireUser(store, request);
    const { driverId } = request.params as { driverId: string };
    favorites.set(
      user.id,
      of(user.id).filter((id) => id !== driverId),
    );
    return { ok: true };
  });
}
