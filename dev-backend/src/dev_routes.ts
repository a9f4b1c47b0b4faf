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

  /** Gives an account (made on the spot when new) a test location, or takes it away with null. */
  app.post("/api/__dev/test-location", async (request) => {
    const body = (request.body ?? {}) as { phone?: unknown; testLocation?: unknown };
    if (typeof body.phone !== "string" || body.phone === "")
      throw new HttpError(400, "phone is required", "INVALID_BODY");
    const point = body.testLocation as { lat?: unknown; lng?: unknown } | null | undefined;
    if (point === null) {
      store.userByPhone(body.phone).testLocation = null;
      return { testLocation: null };
    }
    const { lat, lng } = point ?? {};
    if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng))
      throw new HttpError(400, "testLocation needs numeric lat and lng, or null", "INVALID_BODY");
    const user = store.userByPhone(body.phone);
    user.testLocation = { lat, lng };
    return { testLocation: user.testLocation };
  });

  app.post("/api/__dev/expire-code", async (request) => {
    const body = (request.body ?? {}) as { phone?: string };
    store.expireCode(body.phone ?? "");
    return { ok: true };
  });
}
