import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
} from "@capacitor/push-notifications";
import { FCM } from "@capacitor-community/fcm";
import { EventStream } from "../state/event_stream";
import type {
  FirebaseCoreBridge,
  FirebaseMessagingBridge,
  PushMessage,
  PushPlatform,
} from "./push_messaging";

function messageOf(notification: PushNotificationSchema): PushMessage {
  return {
    data: notification.data ?? null,
    notification: { title: notification.title ?? null, body: notification.body ?? null },
  };
}

/**
 * The Android push layer: Firebase Cloud Messaging through the Capacitor push plugin, with the
 * community FCM plugin for the token itself and for topics. Firebase starts natively, so binding the
 * app is only a check that the plugin is there.
 */
export class CapacitorPushMessaging implements FirebaseCoreBridge, FirebaseMessagingBridge {
  readonly tokenRefresh = new EventStream<string>();
  readonly foregroundMessages = new EventStream<PushMessage>();
  readonly openedMessages = new EventStream<PushMessage>();
  private registered: Promise<void> | null = null;
  private pendingLaunch: PushMessage | null = null;

  constructor() {
    void PushNotifications.addListener("registration", ({ value }) => {
      if (value) this.tokenRefresh.emit(value);
    });
    void PushNotifications.addListener("pushNotificationReceived", (notification) =>
      this.foregroundMessages.emit(messageOf(notification)),
    );
    // The plugin keeps the tap that launched the app until a listener exists; when nobody listens
    // yet, that tap is the launch message and waits for `launchMessage`.
    void PushNotifications.addListener(
      "pushNotificationActionPerformed",
      ({ notification }: ActionPerformed) => {
        const message = messageOf(notification);
        if (this.openedMessages.listenerCount === 0) this.pendingLaunch = message;
        else this.openedMessages.emit(message);
      },
    );
  }

  get platform(): PushPlatform {
    return { core: this, messaging: this };
  }

  async initializeApp(): Promise<void> {
    await PushNotifications.checkPermissions();
  }

  requestPermission(): Promise<unknown> {
    return PushNotifications.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    this.registered ??= PushNotifications.register().catch((error: unknown) => {
      this.registered = null;
      throw error;
    });
    await this.registered;
    const { token } = await FCM.getToken();
    return token || null;
  }

  async launchMessage(): Promise<PushMessage | null> {
    const launch = this.pendingLaunch;
    this.pendingLaunch = null;
    return launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FCM.subscribeTo({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FCM.unsubscribeFrom({ topic });
  }
}
