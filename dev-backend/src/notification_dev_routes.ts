import type { FastifyInstance } from "fastify";
import { bodyOf, optionalText } from "./body_fields";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import type { Notifications } from "./notifications";

/**
 * Browser-test control: gives an account (made on the spot when new) a notification, and sends it
 * live like the real service does when one is created.
 */
export function registerNotificationDevRoutes(
  app: FastifyInstance,
  { store, realtime }: BackendContext,
  notifications: Notifications,
): void {
  app.post("/api/__dev/notification", async (request) => {
    const body = bodyOf(request);
    const phone = optionalText(body, "phone", 32);
    if (!phone) throw new HttpError(400, "phone is required", "INVALID_BODY");
    const data = body.data ?? {};
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new HttpError(400, "data must be an object", "INVALID_BODY");
    }
    const user = store.userByPhone(phone);
    const item = notifications.add(user.id, {
      type: optionalText(body, "type", 80) ?? "trip.completed",
      body: optionalText(body, "body", 500) ?? "انتهت رحلتك",
      data: data as Record<string, unknown>,
      read: body.read === true,
    });
    realtime.toUser(user.id, "notification", { type: item.type, body: item.body, data: item.data });
    return item;
  });
}
