import type { FastifyInstance } from "fastify";
import { optionalUser } from "./auth";
import type { BackendContext } from "./context";

/** What a parcel may hold unless a rider's list was changed; trip requests are checked against the rider's list. */
export const DELIVERY_ITEM_CATEGORIES = ["مستندات", "طعام", "ملابس", "إلكترونيات", "أخرى"];

export function registerConfigRoutes(app: FastifyInstance, { services }: BackendContext): void {
  app.get("/api/config/public", async (request) => {
    const rider = await optionalUser(services, request);
    return { creditPromotionsEnabled: true, ...services.bookingConfigs.of(rider?.id ?? null) };
  });
}
