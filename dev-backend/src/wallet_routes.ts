/*
 * Answers a signed-in rider's own balance and ledger; the account comes from the session, never
 * from a parameter.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { objectOf, wholeNumber } from "./schemas";

/**
 * More than the 19 seeded rows, so a new rider's whole history arrives without asking for a limit.
 */
const DEFAULT_LIMIT = 40;

const ENTRIES = { schema: { querystring: objectOf({}, { limit: wholeNumber(1, 100) }) } };

/** The rider's balance and ledger. */
export function registerWalletRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { wallets } = services;

  app.get("/api/wallet/me", async (request) => {
    const user = await requireUser(services, request);
    return { ...wallets.balanceOf(user.id), currency: "IQD" };
  });

  app.get<{ Querystring: { limit?: number } }>("/api/wallet/me/entries", ENTRIES, async (request) => {
    const user = await requireUser(services, request);
    const entries = wallets.entriesOf(user.id, request.query.limit ?? DEFAULT_LIMIT);
    // The shape is stored per rider, so switching one account leaves the others' answers alone.
    return wallets.entriesShapeOf(user.id) === "items" ? { items: entries } : entries;
  });
}
