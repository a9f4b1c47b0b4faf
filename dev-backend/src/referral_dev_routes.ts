import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import type { ClaimAnswer } from "./referrals";
import { objectOf, oneOf, text } from "./schemas";

interface SwitchesBody {
  phone: string;
  claim?: ClaimAnswer;
  programme?: boolean;
}

const SWITCHES = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      { claim: oneOf(["normal", "fail", "silent"]), programme: { type: "boolean" } },
    ),
  },
};

/**
 * Browser-test control of one rider's referral programme (the account is made on the spot when new):
 * claims that fail with a server error or never answer, and a programme that does not concern them.
 * Per rider, so tests running side by side never see each other's switches.
 */
export function registerReferralDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { invites, store } = services;

  app.post<{ Body: SwitchesBody }>("/api/__dev/referrals", SWITCHES, async (request) => {
    const { phone, ...changes } = request.body;
    const user = store.userByPhone(phone);
    return { code: invites.ownCode(user), ...invites.setSwitches(user.id, changes) };
  });
}
