/*
 * Serves the two invite endpoints: one claims a code for the signed-in rider, the other shows that
 * rider's side of the programme. Both resolve the rider first and leave the rules to `invites`,
 * but a per-rider switch can make a claim fail or hang before any rule runs.
 */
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
  const { invites, store } = services;

  app.post<{ Body: { code: string; source: string } }>("/api/referrals/claim", CLAIM, async (request) => {
    const user = await requireUser(services, request);
    const answer = invites.switchesOf(user.id).claim;
    if (answer === "fail") throw new HttpError(500, "حدث خطأ في الخادم", "REFERRAL_FAILED");
    // The pending promise keeps the request open with nothing claimed, until `releaseHeld` rejects
    // it as a 503.
    if (answer === "silent") return invites.hold();
    invites.claim(user, request.body.code, request.body.source, store.users.values());
    return { ok: true };
  });

  app.get("/api/referrals/me", async (request) => {
    const user = await requireUser(services, request);
    // Only the first word of the name is shown; a missing account or an empty first word gives
    // null, and the view then omits `firstName`.
    return invites.viewOf(user, (riderId) => store.users.get(riderId)?.name.split(" ")[0] || null);
  });
}
