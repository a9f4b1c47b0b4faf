import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";

/** The token is shown only to the rider it was issued to, never in the log. */
const ISSUE = { config: { secrets: { answer: ["token"] } } };

/** The rider's agent top-up code. */
export function registerTopupQrRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { topupQr } = services;
  app.get("/api/me/topup-qr", ISSUE, async (request) => {
    const user = await requireUser(services, request);
    return { ...topupQr.issue(user.id), publicId: user.publicId };
  });
}
