/*
 * Serves the rider's online top-ups: whether the gateway is available, opening an intent under an
 * idempotency key, and reading an intent back. The schema turns away malformed bodies and keys
 * before a handler runs. A creation then passes the sign-in, the availability switch and any
 * planned outcome, in that order, before an intent is opened. The state lives in the `payments`
 * service, and the handlers only decide which of its calls to make and how to answer.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { checkoutUrlOf, type PaymentIntent, PROVIDER } from "./payment_intents";
import { objectOf, oneOf, text, wholeNumber } from "./schemas";

/** The largest online top-up, IQD. */
const MAX_TOPUP = 5_000_000;

interface TopupBody {
  amount: number;
  provider: string;
}

/**
 * Shared by the missing and the malformed key, so a client sees one code for both.
 */
const KEY_REFUSAL = { code: "IDEMPOTENCY_KEY_REQUIRED", message: "مفتاح العملية مطلوب لطلب الدفع" };

/**
 * The key pattern takes printable ASCII without the space, 8 to 200 characters: "rider-w" with 7
 * fails. Refusals are looked up by field, or by field and broken rule as with the two key entries.
 */
const CREATE_TOPUP = {
  schema: {
    body: objectOf({ amount: wholeNumber(1, MAX_TOPUP), provider: oneOf([PROVIDER]) }),
    headers: {
      type: "object",
      properties: { "idempotency-key": { type: "string", pattern: "^[!-~]{8,200}$" } },
      required: ["idempotency-key"],
    },
  },
  config: {
    refusals: {
      amount: { code: "INVALID_AMOUNT", message: "مبلغ الشحن عدد صحيح موجب بالدينار" },
      provider: { code: "UNSUPPORTED_PROVIDER", message: "بوابة الدفع هذه غير مدعومة" },
      "idempotency-key:required": KEY_REFUSAL,
      "idempotency-key:pattern": KEY_REFUSAL,
    },
  },
};

const INTENT = { schema: { params: objectOf({ id: text(200) }) } };

export function intentJson(intent: PaymentIntent) {
  return {
    intentId: intent.id,
    provider: PROVIDER,
    amount: intent.amount,
    currency: "IQD",
    status: intent.status,
    url: checkoutUrlOf(intent),
    createdAt: intent.createdAt,
  };
}

/** Online top-up: the gateway's availability, opening an intent and reading its status. */
export function registerPaymentRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { payments } = services;
  // A held creation would keep the server from closing: close waits for every request in flight.
  app.addHook("preClose", async () => payments.releaseHeld());

  app.get("/api/payments/providers", async (request) => {
    const user = await requireUser(services, request);
    return [{ provider: PROVIDER, configured: payments.isConfigured(user.id) }];
  });

  app.post<{ Body: TopupBody; Headers: { "idempotency-key": string } }>(
    "/api/payments/rider-topup-intents",
    CREATE_TOPUP,
    async (request) => {
      const user = await requireUser(services, request);
      // Checked before `takeCreation`, so a rider who is switched off does not use up a planned
      // outcome.
      if (!payments.isConfigured(user.id))
        throw new HttpError(503, "الدفع الإلكتروني غير متاح حالياً", "PROVIDER_UNAVAILABLE");
      const planned = payments.takeCreation(user.id);
      // This outcome and the next one leave before `open`, so the key stays unbound and a retry
      // with it can still open an intent.
      if (planned?.kind === "refused")
        throw new HttpError(planned.status, planned.message, planned.code ?? undefined);
      if (planned?.kind === "withoutId") return { provider: PROVIDER, status: planned.intentStatus };
      // Registered before any wait, so a second request with this key finds this intent.
      const intent = payments.open(user.id, request.headers["idempotency-key"], request.body.amount);
      // Held only after the intent is registered; `releaseHeld` is what ends the wait.
      if (planned?.kind === "silent") return payments.hold();
      return intentJson(intent);
    },
  );

  /** Only reports: a status read never credits the wallet. */
  app.get<{ Params: { id: string } }>("/api/payments/rider-topup-intents/:id", INTENT, async (request) => {
    const user = await requireUser(services, request);
    // Looks the id up among this rider's own intents, so someone else's id ends in the same 404 as
    // an unknown one.
    const intent = payments.ofRider(user.id, request.params.id);
    if (!intent) throw new HttpError(404, "عملية الدفع غير موجودة", "INTENT_NOT_FOUND");
    return intentJson(intent);
  });
}
