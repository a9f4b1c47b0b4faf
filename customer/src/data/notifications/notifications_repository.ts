import type { ApiClient } from "../net/api_client";
import { isFiniteNumber, isJsonObject, objectItems } from "../net/model_readers";
import { AppNotification } from "./app_notification";

/** One answer of the notification list. */
export class NotificationsPage {
  static readonly empty = new NotificationsPage([], 0);

  constructor(
    readonly items: readonly AppNotification[],
    readonly unread: number,
  ) {}

  /** Tolerant: not an object gives the empty page; without a numeric "unread" the unread items are counted. */
  static fromAnswer(answer: unknown): NotificationsPage {
    if (!isJsonObject(answer)) return NotificationsPage.empty;
    const items = objectItems(answer.items).map(AppNotification.fromJson);
    const unread = isFiniteNumber(answer.unread)
      ? Math.trunc(answer.unread)
      : items.filter((n) => !n.readAt).length;
    return new NotificationsPage(items, unread);
  }
}

/** The rider's in-app notifications. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<NotificationsPage> {
    return NotificationsPage.fromAnswer(await this.api.get("/me/notifications", { limit: 30 }));
  }

  async readAll(): Promise<void> {
    await this.api.post("/me/notifications/read-all");
  }
}
