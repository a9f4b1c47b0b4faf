import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import type { DropMode } from "./realtime";
import { objectOf, oneOf, text } from "./schemas";
import type { Store } from "./store";

/** A rider named by phone or by id; the phone wins when both are given. */
interface RiderRef {
  phone?: string;
  userId?: string;
}

const RIDER_REF = { phone: text(32), userId: text(80) };

const EMIT = {
  schema: {
    body: objectOf(
      { event: text(80) },
      // The payload goes out as given, so tests can also send ones the app must drop.
      { ...RIDER_REF, tripId: text(80), roomId: text(200), payload: {} },
    ),
  },
};
const DROP = { schema: { body: objectOf({}, { ...RIDER_REF, mode: oneOf(["transport", "server"]) }) } };
const SOCKETS = { schema: { querystring: objectOf({}, RIDER_REF) } };

function userIdOf(store: Store, { phone, userId }: RiderRef): string {
  const user = phone ? store.findByPhone(phone.trim()) : userId ? store.users.get(userId.trim()) : null;
  if (!user) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
  return user.id;
}

/** Realtime controls for browser tests: emit any event to a user or a room, drop a user's connections. */
export function registerRealtimeDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, realtime } = services;

  app.post<{ Body: RiderRef & { event: string; tripId?: string; roomId?: string; payload?: unknown } }>(
    "/api/__dev/realtime-emit",
    EMIT,
    async (request) => {
      const { event, tripId, roomId, payload } = request.body;
      if (tripId) realtime.toTrip(tripId.trim(), event.trim(), payload);
      else if (roomId) realtime.toChat(roomId.trim(), event.trim(), payload);
      else realtime.toUser(userIdOf(store, request.body), event.trim(), payload);
      return { ok: true };
    },
  );

  app.post<{ Body: RiderRef & { mode?: DropMode } }>("/api/__dev/realtime-drop", DROP, async (request) => ({
    dropped: await realtime.dropUser(userIdOf(store, request.body), request.body.mode ?? "transport"),
  }));

  app.get<{ Querystring: RiderRef }>("/api/__dev/realtime-sockets", SOCKETS, async (request) => ({
    sockets: await realtime.socketsOf(userIdOf(store, request.query)),
  }));
}
