import { EventStream } from "../state/event_stream";
import { invokeChannel } from "./channels";
import {
  type FirebaseCoreBridge,
  type FirebaseMessagingBridge,
  PUSH_CHANNEL,
  type PushMessage,
  type PushPlatform,
} from "./push_messaging";

/**
 * The push layer of the browser build. A browser has no push platform of ours: the device token is
 * whatever a host page serves on the push channel ("getToken"), and none without one. No messages
 * arrive, and topics cannot be changed here.
 */
export class BrowserPushMessaging implements FirebaseCoreBridge, FirebaseMessagingBridge {
  readonly tokenRefresh = new EventStream<string>();
  readonly foregroundMessages = new EventStream<PushMessage>();
  readonly openedMessages = new EventStream<PushMessage>();

  get platform(): PushPlatform {
    return { core: this, messaging: this };
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<unknown> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const answer = await invokeChannel(PUSH_CHANNEL, "getToken");
    return typeof answer === "string" && answer !== "" ? answer : null;
  }

  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }

  async subscribeToTopic(): Promise<void> {
    throw new Error("push topics are not available in the browser");
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new Error("push topics are not available in the browser");
  }
}
