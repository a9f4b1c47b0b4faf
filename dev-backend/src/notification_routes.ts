import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { Notifications } from "./notifications";

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

/** The rider's notification centre: the latest items with the unread count, and read-all. */
export function registerNotificationRoutes(
  app: FastifyInstance,
  { store, onReset }: BackendContext,
): Notifications {
  const notifications = new Notifications();
  onReset(() => notifications.reset());

  app.get("/api/me/notifications", async (request) => {
    const user = requireUser(store, request);
    const { limit } = request.query as { limit?: string };
    return notifications.page(user.id, limitOf(limit));
  });

  app.post("/api/me/notifications/read-all", async (request) => {
    const user = requireUser(store, request);
    return { ok: true, updated: notifications.readAll(user.id) };
  });

  return notifications;
}

function limitOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_LIMIT;
  const limit = /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  if (!(limit >= 1 && limit <= MAX_LIMIT)) {
    throw new HttpError(400, `limit must be a whole number from 1 to ${MAX_LIMIT}`, "INVALID_QUERY");
  }
  return limit;
}
