import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

/** Controls for browser tests; only registered in development mode. */
export function registerDevRoutes(
  app: FastifyInstance,
  { store, log, io }: BackendContext,
  resetAll: () => void,
): void {
  app.get("/api/__dev/requests", async (request) => {
    const { test } = request.query as { test?: string };
    return { requests: log.all(test) };
  });

  app.post("/api/__dev/reset", async () => {
    resetAll();
    io.disconnectSockets(true);
    return { ok: true };
  });

  app.post("/api/__dev/revoke-token", async (request) => {
    const body = (request.body ?? {}) as { phone?: string };
    const user = [...store.users.values()].find((candidate) => candidate.phone === body.phone);
    if (!user) throw new HttpError(404, "User not found", "NOT_FOUND");
    return { revoked: store.revokeTokens({ userId: user.id }) };
  });

  app.post("/api/__dev/expire-code", async (request) => {
    const body = (request.body ?? {}) as { phone?: string };
    store.expireCode(body.phone ?? "");
    return { ok: true };
  });
}
