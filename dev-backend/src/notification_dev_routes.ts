import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { objectOf, text } from "./schemas";

interface NotificationBody {
  phone: string;
  type?: string;
  body?: string;
  data?: Record<string, unknown>;
  read?: boolean;
}

const NOTIFICATION = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      { type: text(80), body: text(500), data: { type: "object" }, read: { type: "boolean" } },
    ),
  },
};

/**
 * Browser-test control: gives an account (made on the spot when new) a notification, and sends it
 * live like the real service does when one is created.
 */
export function registerNotificationDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, notifications, realtime } = services;

  app.post<{ Body: NotificationBody }>("/api/__dev/notification", NOTIFICATION, async (request) => {
    const { phone, type, body, data, read } = request.body;
    const user = store.userByPhone(phone);
    const item = notifications.add(user.id, {
      type: type ?? "trip.completed",
      body: body ?? "انتهت رحلتك",
      data: data ?? {},
      read: read === true,
    });
    realtime.toUser(user.id, "notification", { type: item.type, body: item.body, data: item.data });
    return item;
  });
}
