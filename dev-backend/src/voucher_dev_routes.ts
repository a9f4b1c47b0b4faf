/*
 * Registers development endpoints that put vouchers and promotions into a chosen state before a
 * test acts on them. Each handler passes its checked body to one service call and answers { ok:
 * true }. Apart from issuing a card, the controls take a phone and resolve it to the user id under
 * which the services are called.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { objectOf, oneOf, text, wholeNumber } from "./schemas";
import type { RedemptionAnswer } from "./vouchers";

const PHONE_ONLY = { schema: { body: objectOf({ phone: text(32) }) } };

/**
 * The schema is what limits the answer at run time; the RedemptionAnswer type on the route is not
 * checked then.
 */
const ANSWER = {
  schema: { body: objectOf({ phone: text(32), answer: oneOf(["whole", "withoutSerial", "silent"]) }) },
};

const ISSUE = { schema: { body: objectOf({ pin: text(64), nominalIqd: wholeNumber(1) }) } };

const COUPON_ANSWER = { schema: { body: objectOf({ phone: text(32) }) } };

/** Browser-test controls of scratch cards and the coupon wallet. */
export function registerVoucherDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, vouchers, promotions } = services;

  app.post<{ Body: { pin: string; nominalIqd: number } }>("/api/__dev/voucher", ISSUE, async (request) => {
    // No rider is involved: a card is issued by its pin and value alone.
    vouchers.issue(request.body.pin, request.body.nominalIqd);
    return { ok: true };
  });

  app.post<{ Body: { phone: string } }>("/api/__dev/voucher-limit-reset", PHONE_ONLY, async (request) => {
    vouchers.resetLimit(store.userByPhone(request.body.phone).id);
    return { ok: true };
  });

  app.post<{ Body: { phone: string; answer: RedemptionAnswer } }>(
    "/api/__dev/voucher-next-answer",
    ANSWER,
    async (request) => {
      // Only arms the choice for this rider; the reply here is the same whichever answer is
      // picked.
      vouchers.armAnswer(store.userByPhone(request.body.phone).id, request.body.answer);
      return { ok: true };
    },
  );

  app.post<{ Body: { phone: string } }>(
    "/api/__dev/coupon-wallet-not-list",
    COUPON_ANSWER,
    async (request) => {
      promotions.armWalletNotList(store.userByPhone(request.body.phone).id);
      return { ok: true };
    },
  );
}
