import { boundedJsonText } from "../network/json_depth";
import type { EventStream } from "../state/event_stream";

/** The host channel of the app's notifications: the browser's token, a shown notification, the system settings. */
export const PUSH_CHANNEL = "velto/fcm_notifications";

/** A push message as the app reads it: `data` is whatever the platform carried (a map, or none). */
export interface PushMessage {
  readonly data: unknown;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** Binds the push platform's default app. */
export interface FirebaseCoreBridge {
  initializeApp(): Promise<void>;
}

/** What the push service needs of the push platform, all on its default app. */
export interface FirebaseMessagingBridge {
  /** Its answer is not looked at: a refused permission still yields a token on most devices. */
  requestPermission(): Promise<unknown>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  readonly tokenRefresh: EventStream<string>;
  readonly foregroundMessages: EventStream<PushMessage>;
  readonly openedMessages: EventStream<PushMessage>;
  /** The message whose notification launched the app, or null. */
  launchMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface PushPlatform {
  core: FirebaseCoreBridge;
  messaging: FirebaseMessagingBridge;
}

/** The message's data with every key and value as text; empty when the data is not a map. */
export function pushDataOf(message: PushMessage): Record<string, string> {
  const { data } = message;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) texts[key] = textOf(value);
  return texts;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return boundedJsonText(value) ?? "null";
  return String(value);
}
