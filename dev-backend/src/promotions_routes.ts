import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { isPoint } from "./geo";
import { HttpError } from "./http_error";

const DAY_MS = 24 * 60 * 60_000;

interface Promotion {
  id: string;
  code: string;
  name: string;
  type: "percent" | "fixed";
  value: number;
  /** Largest discount of a percent promotion, IQD. */
  cap: number | null;
  endsAt: number;
}

/** Seeded codes: two that work, one that has run out. Any other code is unknown. */
function seedPromotions(now: number): Promotion[] {
  return [
    {
      id: "promo-velto25",
      code: "VELTO25",
      name: "خصم ٢٥٪",
      type: "percent",
      value: 25,
      cap: 3000,
      endsAt: now + 30 * DAY_MS,
    },
    {
      id: "promo-welcome",
      code: "WELCOME1000",
      name: "هدية الترحيب",
      type: "fixed",
      value: 1000,
      cap: null,
      endsAt: now + 60 * DAY_MS,
    },
    {
      id: "promo-summer",
      code: "SUMMER10",
      name: "عرض الصيف",
      type: "percent",
      value: 10,
      cap: 2000,
      endsAt: now - DAY_MS,
    },
  ];
}

/** Every new rider finds the welcome gift and one spent coupon in the coupon wallet. */
const STARTER_WALLET = ["WELCOME1000", "SUMMER10"];

function normalised(code: unknown): string {
  return typeof code === "string" ? code.trim().toUpperCase() : "";
}

function discountFor(promotion: Promotion, fare: number): number {
  if (promotion.type === "fixed") return Math.min(fare, promotion.value);
  const share = Math.round((fare * promotion.value) / 100);
  return Math.min(share, promotion.cap ?? share);
}

export function registerPromotionsRoutes(app: FastifyInstance, { store, onReset }: BackendContext): void {
  let promotions = seedPromotions(Date.now());
  const wallets = new Map<string, string[]>();
  onReset(() => {
    promotions = seedPromotions(Date.now());
    wallets.clear();
  });

  const byCode = (code: string) => promotions.find((promotion) => promotion.code === code) ?? null;

  /** A known, running promotion, or the refusal the app shows. */
  function usablePromotion(code: unknown): Promotion {
    const promotion = byCode(normalised(code));
    if (!promotion) throw new HttpError(404, "رمز العرض غير صالح", "PROMO_INVALID");
    if (promotion.endsAt < Date.now()) throw new HttpError(400, "انتهت صلاحية رمز العرض", "PROMO_EXPIRED");
    return promotion;
  }

  function walletOf(userId: string): string[] {
    let wallet = wallets.get(userId);
    if (!wallet) {
      wallet = [...STARTER_WALLET];
      wallets.set(userId, wallet);
    }
    return wallet;
  }

  function coupon(promotion: Promotion) {
    const usable = promotion.endsAt >= Date.now();
    return {
      code: promotion.code,
      name: promotion.name,
      type: promotion.type,
      value: promotion.value,
      remaining: promotion.type === "fixed" && usable ? promotion.value : null,
      endsAt: new Date(promotion.endsAt).toISOString(),
      usable,
    };
  }

  app.post("/api/promotions/quote", async (request) => {
    requireUser(store, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fare = body.fare;
    if (typeof fare !== "number" || !Number.isInteger(fare) || fare <= 0)
      throw new HttpError(400, "Fare must be positive integer IQD", "INVALID_FARE");
    if (!isPoint(body.origin)) throw new HttpError(400, "origin is required", "INVALID_BODY");
    const promotion = usablePromotion(body.code);
    const discountAmount = discountFor(promotion, fare);
    return {
      code: promotion.code,
      originalFare: fare,
      discountAmount,
      finalFare: fare - discountAmount,
      promotionalCreditAmount: 0,
    };
  });

  app.get("/api/promotions/wallet", async (request) => {
    const user = requireUser(store, request);
    return walletOf(user.id)
      .map(byCode)
      .filter((promotion): promotion is Promotion => promotion !== null)
      .map(coupon);
  });

  app.post("/api/promotions/claim", async (request) => {
    const user = requireUser(store, request);
    const promotion = usablePromotion(((request.body ?? {}) as Record<string, unknown>).code);
    const wallet = walletOf(user.id);
    if (!wallet.includes(promotion.code)) wallet.push(promotion.code);
    return coupon(promotion);
  });

  app.get("/api/promotions/by-id/:id", async (request) => {
    requireUser(store, request);
    const { id } = request.params as { id: string };
    const promotion = promotions.find((candidate) => candidate.id === id);
    if (!promotion || promotion.endsAt < Date.now())
      throw new HttpError(404, "العرض غير متاح حالياً", "PROMO_NOT_FOUND");
    return {
      id: promotion.id,
      code: promotion.code,
      name: promotion.name,
      endsAt: new Date(promotion.endsAt).toISOString(),
    };
  });
}
