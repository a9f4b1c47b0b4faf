/*
 * Lets browser tests set one rider's booking configuration, favourite drivers and coupon wallet.
 * Each control finds the rider by phone, stores the change under the user id in the service that
 * the ordinary routes read, and answers with what that service now holds.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { driverById } from "./fleet";
import { HttpError } from "./http_error";
import { objectOf, text } from "./schemas";

interface ConfigBody {
  phone: string;
  riderWalletPaymentEnabled?: boolean;
  deliveryItemCategories?: string[];
}

/**
 * The phone is required and the two settings are optional, so a test can send just the one it
 * wants to change.
 */
const CONFIG = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      {
        riderWalletPaymentEnabled: { type: "boolean" },
        deliveryItemCategories: { type: "array", items: text(80), maxItems: 20 },
      },
    ),
  },
};

const FAVORITES = {
  schema: {
    body: objectOf({ phone: text(32), driverIds: { type: "array", items: text(80), maxItems: 20 } }),
  },
};

const COUPONS = {
  schema: { body: objectOf({ phone: text(32), codes: { type: "array", items: text(40), maxItems: 20 } }) },
};

/** Browser-test controls of one rider's booking extras; every other rider keeps the defaults. */
export function registerBookingDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, bookingConfigs, favoriteDrivers, promotions } = services;

  app.post<{ Body: ConfigBody }>("/api/__dev/booking-config", CONFIG, async (request) => {
    // The phone is taken off first, so that only the settings themselves are stored.
    const { phone, ...change } = request.body;
    const user = store.userByPhone(phone);
    bookingConfigs.set(user.id, change);
    return bookingConfigs.of(user.id);
  });

  app.post<{ Body: { phone: string; driverIds: string[] } }>(
    "/api/__dev/favorite-drivers",
    FAVORITES,
    async (request) => {
      const user = store.userByPhone(request.body.phone);
      // All ids are checked before anything is stored, so one unknown driver leaves the rider's
      // earlier favourites as they were.
      const unknown = request.body.driverIds.find((id) => driverById(id) === null);
      if (unknown !== undefined) throw new HttpError(404, "لم نجد هذا السائق", "DRIVER_NOT_FOUND");
      favoriteDrivers.set(user.id, request.body.driverIds);
      return { driverIds: favoriteDrivers.of(user.id) };
    },
  );

  app.post<{ Body: { phone: string; codes: string[] } }>(
    "/api/__dev/coupon-wallet",
    COUPONS,
    async (request) => {
      const user = store.userByPhone(request.body.phone);
      promotions.setWallet(user.id, request.body.codes);
      // Reads the wallet back instead of echoing the request, because unknown codes are dropped
      // and the others take their stored spelling: velto25 is answered as VELTO25.
      return { codes: promotions.walletOf(user.id).map((promotion) => promotion.code) };
    },
  );
}
