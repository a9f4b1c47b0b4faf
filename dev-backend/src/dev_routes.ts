import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { anyText, NO_BODY, objectOf, orNull, POINT, text } from "./schemas";
import { resetServices } from "./services";
import type { LatLng, Store, User } from "./store";

const PHONE_BODY = { schema: { body: objectOf({ phone: text(32) }) } };
const REQUESTS = { schema: { querystring: objectOf({}, { test: anyText(400) }) } };
const RESET = { schema: { body: NO_BODY } };
const TEST_LOCATION = { schema: { body: objectOf({ phone: text(32), testLocation: orNull(POINT) }) } };

function accountOf(store: Store, phone: string): User {
  const user = store.findByPhone(phone);
  if (!user) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
  return user;
}

/** Controls for browser tests: the request log, a reset to the seed, and account states. */
export function registerDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, sessions, realtime, log } = services;

  app.get<{ Querystring: { test?: string } }>("/api/__dev/requests", REQUESTS, async (request) => ({
    requests: log.all(request.query.test),
  }));

  app.post("/api/__dev/reset", RESET, async () => {
    resetServices(services);
    return { ok: true };
  });

  /** Revokes the rider's tokens and closes their open connections, as a real sign-out elsewhere would. */
  app.post<{ Body: { phone: string } }>("/api/__dev/revoke-token", PHONE_BODY, async (request) => {
    const user = accountOf(store, request.body.phone);
    const revoked = sessions.revokeAll(user.id);
    await realtime.dropUser(user.id, "server");
    return { revoked };
  });

  /** Gives an account (made on the spot when new) a test location, or takes it away with null. */
  app.post<{ Body: { phone: string; testLocation: LatLng | null } }>(
    "/api/__dev/test-location",
    TEST_LOCATION,
    async (request) => {
      const user = store.userByPhone(request.body.phone);
      user.testLocation = request.body.testLocation;
      return { testLocation: user.testLocation };
    },
  );

  app.post<{ Body: { phone: string } }>("/api/__dev/expire-code", PHONE_BODY, async (request) => {
    store.expireCode(request.body.phone);
    return { ok: true };
  });
}
