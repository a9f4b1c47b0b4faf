/*
 * Exposes a rider's notifications over HTTP: both routes identify the rider from the request and
 * pass that id to the notification store, so a caller reaches no one else's items.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { NO_BODY, wholeNumber } from "./schemas";

const DEFAULT_LIMIT = 30;

/**
 * The limit must be a whole number from 1 to 100, and an unknown query key is refused rather than
 * ignored.
 */
const LIST = {
  schema: {
    querystring: {
      type: "object",
      properties: { limit: wholeNumber(1, 100) },
      additionalProperties: false,
    },
  },
};

const READ_ALL = { schema: { body: NO_BODY } };

/** The rider's notification centre: the latest items with the unread count, and read-all. */
export function registerNotificationRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { notifications } = services;

  app.get<{ Querystring: { limit?: number } }>("/api/me/notifications", LIST, async (request) => {
    const user = await requireUser(services, request);
    // The default applies only when no limit was sent; a limit of 0 has already been refused.
    return notifications.page(user.id, request.query.limit ?? DEFAULT_LIMIT);
  });

  app.post("/api/me/notifications/read-all", READ_ALL, async (request) => {
    const user = await requireUser(services, request);
    return { ok: true, updated: notifications.readAll(user.id) };
  });
}
