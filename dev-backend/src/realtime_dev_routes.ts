import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import type { DropMode } from "./realtime";

type Body = Record<string, unknown>;

function text(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === "string" && value.trim() ? value.trim() : null;
}

/** Realtime controls for browser tests: emit any event to a user or a room, drop a user's connections. */
export function registerRealtimeDevRoutes(app: FastifyInstance, { store, realtime }: BackendContext): void {
  const userIdOf = (body: Body): string => {
    const phone = text(body, "phone");
    const userId = text(body, "userId");
    const user = phone
      ? [...store.users.values()].find((candidate) => candidate.phone === phone)
      : userId
        ? store.users.get(userId)
        : undefined;
    if (!user) throw new HttpError(404, "User not found", "NOT_FOUND");
    return user.id;
  };

  app.post("/api/__dev/realtime-emit", async (request) => {
    const body = (request.body ?? {}) as Body;
    const event = text(body, "event");
    if (!event) throw new HttpError(400, "event is required", "INVALID_BODY");
    // The payload goes out as given, so tests can also send ones the app must drop.
    const tripId = text(body, "tripId");
    const roomId = text(body, "roomId");
    if (tripId) realtime.toTrip(tripId, event, body.payload);
    else if (roomId) realtime.toChat(roomId, event, body.payload);
    else realtime.toUser(userIdOf(body), event, body.payload);
    return { ok: true };
  });

  app.post("/api/__dev/realtime-drop", async (request) => {
    const body = (request.body ?? {}) as Body;
    const mode: DropMode = body.mode === "server" ? "server" : "transport";
    return { dropped: await realtime.dropUser(userIdOf(body), mode) };
  });

  app.get("/api/__dev/realtime-sockets", async (request) => {
    const query = request.query as Body;
    return { sockets: await realtime.socketsOf(userIdOf(query)) };
  });
}
