/*
 * Turns one decoded JSON object into a read-only notification, passing each field through a shared
 * reader.
 */
import { isJsonObject, type JsonObject, ModelReaders } from "../net/model_readers";

const { str, date } = ModelReaders;

/** One item of the notification centre; without `readAt` it is unread. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly body: string,
    readonly data: Readonly<Record<string, unknown>>,
    readonly readAt: Date | null,
    readonly createdAt: Date | null,
  ) {}

  /**
   * `data` is copied one level deep, so nested objects stay shared with the JSON; a list, text or
   * missing value becomes {}.
   */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification(
      str(json.id),
      str(json.type),
      str(json.body),
      isJsonObject(json.data) ? { ...json.data } : {},
      date(json.readAt),
      date(json.createdAt),
    );
  }
}
