/*
 * Serves redemption to signed-in riders and applies any answer a control has armed for them.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { objectOf, text } from "./schemas";

const REDEEM = {
  schema: { body: objectOf({ pin: text(64) }) },
  config: {
    refusals: { pin: { code: "VOUCHER_PIN_INVALID", message: "أدخل رقم التعبئة كاملاً" } },
    secrets: { body: ["pin"] },
  },
};

/** Scratch-card redemption. */
export function registerVoucherRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { vouchers } = services;
  // Fastify runs preClose before it waits for open requests, so a held redemption can't stall the
  // shutdown.
  app.addHook("preClose", async () => vouchers.releaseHeld());

  app.post<{ Body: { pin: string } }>("/api/vouchers/redeem", REDEEM, async (request) => {
    const user = await requireUser(services, request);
    const redemption = vouchers.redeem(user.id, request.body.pin);
    // Taken only after a successful redemption: a refusal throws above and leaves the armed answer
    // for the next try.
    const answer = vouchers.takeAnswer(user.id);
    if (answer === "silent") return vouchers.hold();
    if (answer === "withoutSerial") {
      const { serial: _serial, ...rest } = redemption;
      return rest;
    }
    return redemption;
  });
}
