/*
 * Exposes promotions to signed-in users: pricing a code against a fare, listing and adding to the
 * coupon wallet, and looking up a promotion or campaign by id. Handlers check the session first
 * and leave the rules to the shared Promotions service, whose HttpError refusals pass straight
 * through. What remains here is shaping answers, such as turning end times from milliseconds into
 * ISO text.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import type { Promotion, Promotions } from "./promotions";
import { anyText, objectOf, POINT, wholeNumber } from "./schemas";
import type { LatLng } from "./store";

interface QuoteBody {
  code: string;
  fare: number;
  origin: LatLng;
}

/**
 * A bad fare gets its own code and message through the refusals entry; the tests expect
 * INVALID_BODY for faults in the other fields.
 */
const QUOTE = {
  schema: { body: objectOf({ code: anyText(40), fare: wholeNumber(1), origin: POINT }) },
  config: { refusals: { fare: { code: "INVALID_FARE", message: "الأجرة مبلغ صحيح موجب بالدينار" } } },
};

const CLAIM = { schema: { body: objectOf({ code: anyText(40) }) } };

/**
 * Shared by wallet and claim, so a coupon looks the same in both. A running fixed coupon of 1,000
 * has remaining 1000; a percent or ended one has null.
 */
function couponJson(promotions: Promotions, promotion: Promotion) {
  const usable = promotions.isRunning(promotion);
  return {
    code: promotion.code,
    name: promotion.name,
    type: promotion.type,
    value: promotion.value,
    remaining: promotion.type === "fixed" && usable ? promotion.value : null,
    endsAt: promotion.endsAt === null ? null : new Date(promotion.endsAt).toISOString(),
    usable,
  };
}

export function registerPromotionsRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { promotions } = services;

  app.post<{ Body: QuoteBody }>("/api/promotions/quote", QUOTE, async (request) => {
    await requireUser(services, request);
    const { code, fare } = request.body;
    const promotion = promotions.usable(code);
    // A credit code takes nothing off the fare: BONUS1500 on 5,000 gives discount 0, final fare
    // 5,000 and credit 1,500.
    const discountAmount = promotions.discountFor(promotion, fare);
    return {
      code: promotion.code,
      originalFare: fare,
      discountAmount,
      finalFare: fare - discountAmount,
      promotionalCreditAmount: promotions.creditFor(promotion),
    };
  });

  app.get("/api/promotions/wallet", async (request) => {
    const user = await requireUser(services, request);
    const coupons = promotions.walletOf(user.id).map((promotion) => couponJson(promotions, promotion));
    // Asking also disarms the control, so one wallet answer is wrapped in an object and the next
    // is a list again. A request without a session fails earlier and doesn't use it up.
    return promotions.takeWalletNotList(user.id) ? { coupons } : coupons;
  });

  app.post<{ Body: { code: string } }>("/api/promotions/claim", CLAIM, async (request) => {
    const user = await requireUser(services, request);
    // Throws for an unknown, switched-off or ended code before the wallet is touched.
    const promotion = promotions.usable(request.body.code);
    promotions.claim(user.id, promotion);
    return couponJson(promotions, promotion);
  });

  /** A running promotion by id; a campaign without a code answers without one. */
  app.get<{ Params: { id: string } }>("/api/promotions/by-id/:id", async (request) => {
    await requireUser(services, request);
    const { id } = request.params;
    const promotion = promotions.byId(id);
    // Campaigns are searched only when no promotion has the id, so a promotion wins if both share
    // one.
    const campaign = promotion ? null : promotions.codelessById(id);
    const found = promotion ?? campaign;
    // Unknown, ended and switched-off ids get the same answer. Campaigns have no off flag, so
    // their end time alone decides.
    if (!found || !promotions.isRunning(found))
      throw new HttpError(404, "العرض غير متاح حالياً", "PROMO_NOT_FOUND");
    return {
      id: found.id,
      ...(promotion ? { code: promotion.code } : {}),
      name: found.name,
      endsAt: found.endsAt === null ? null : new Date(found.endsAt).toISOString(),
    };
  });
}
