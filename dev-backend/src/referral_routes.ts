import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf, oneOf } from "./schemas";

const CLAIM = {
  schema: {
    body: objectOf({
      code: { type: "string", pattern: "^[A-Z0-9]{5,12}$" },
      source: oneOf(["play_referrer", "link", "typed"]),
    }),
  },
  config: { refusals: { code: { code: "INVITE_INVALID", message: "رمز الدعوة غير صالح" } } },
};

export function registerReferralRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { invites } = services;

  app.post<{ Body: { code: string; source: string } }>("/api/referrals/claim", CLAIM, async (request) => {
    const user = await requireUser(services, request);
    const { code, source } = request.body;
    if (!invites.isKnown(code)) throw new HttpError(404, "لم نجد رمز الدعوة هذا", "INVITE_NOT_FOUND");
    if (invites.hasClaimed(user.id))
      throw new HttpError(409, "استخدمت رمز دعوة من قبل", "INVITE_ALREADY_CLAIMED");
    invites.claim(user.id, code, source);
    return { ok: true };
  });
}
