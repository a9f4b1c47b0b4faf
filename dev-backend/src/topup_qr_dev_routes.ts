/*
 * Exposes TopupQr's configure and credit as development controls, so a test can shape a rider's
 * next tokens and play the agent.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { objectOf, text, wholeNumber } from "./schemas";

/**
 * Both settings may be left out, and the lifetime has no lower bound: -1 makes a token that is
 * already expired when issued.
 */
const CONFIGURE = {
  schema: {
    body: objectOf({ phone: text(32) }, { ttlSeconds: { type: "integer" }, failing: { type: "boolean" } }),
  },
};

const AGENT_CREDIT = {
  schema: { body: objectOf({ token: text(200), amount: wholeNumber(1, 5_000_000), requestId: text(100) }) },
};

/** Browser-test controls of the agent top-up: the codes a rider gets, and the agent's credit. */
export function registerTopupQrDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, topupQr } = services;

  app.post<{ Body: { phone: string; ttlSeconds?: number; failing?: boolean } }>(
    "/api/__dev/topup-qr",
    CONFIGURE,
    async (request) => {
      // A setting that was not sent stays undefined here, and configure then keeps its earlier
      // value.
      const { phone, ...settings } = request.body;
      topupQr.configure(store.userByPhone(phone).id, settings);
      return { ok: true };
    },
  );

  // The body names no rider: the token decides whose wallet is credited.
  app.post<{ Body: { token: string; amount: number; requestId: string } }>(
    "/api/__dev/agent-topup",
    AGENT_CREDIT,
    async (request) => topupQr.credit(request.body.token, request.body.amount, request.body.requestId),
  );
}
