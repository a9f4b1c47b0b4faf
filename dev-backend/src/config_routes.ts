import type { FastifyInstance } from "fastify";

/** What a parcel may hold; trip requests are checked against the same list. */
export const DELIVERY_ITEM_CATEGORIES = ["مستندات", "طعام", "ملابس", "إلكترونيات", "أخرى"];

export function registerConfigRoutes(app: FastifyInstance): void {
  app.get("/api/config/public", async () => ({
    riderWalletPaymentEnabled: true,
    creditPromotionsEnabled: true,
    deliveryItemCategories: DELIVERY_ITEM_CATEGORIES,
  }));
}
