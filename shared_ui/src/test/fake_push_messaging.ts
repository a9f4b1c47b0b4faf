/*
 * Plays the push platform from fields that a test sets beforehand. One object serves as both the
 * core and the messaging bridge, so `platform` hands it out twice and all counters and failures
 * sit in one place. Incoming messages and token changes are sent by the test through the three
 * event streams.
 */
import type {
  FirebaseCoreBridge,
  FirebaseMessagingBridge,
  PushMessage,
  PushPlatform,
} from "../platform/push_messaging";
import { EventStream } from "../state/event_stream";

/** Test double of the push platform: scripted token, launch message and failures; records topics. */
export class FakePushMessaging implements FirebaseCoreBridge, FirebaseMessagingBridge {
  token: string | null = null;
  launch: PushMessage | null = null;
  initFailure: Error | null = null;
  tokenFailure: Error | null = null;
  topicFailure: Error | null = null;
  initCalls = 0;
  tokenCalls = 0;
  launchCalls = 0;
  readonly topics = new Set<string>();
  readonly tokenRefresh = new EventStream<string>();
  readonly foregroundMessages = new EventStream<PushMessage>();
  readonly openedMessages = new EventStream<PushMessage>();

  get platform(): PushPlatform {
    return { core: this, messaging: this };
  }

  async initializeApp(): Promise<void> {
    // Counted before the failure check, so failed attempts show in the total too; `getToken` does
    // the same.
    this.initCalls += 1;
    if (this.initFailure) throw this.initFailure;
  }

  async requestPermission(): Promise<unknown> {
    return "granted";
  }

  async getToken(): Promise<string | null> {
    this.tokenCalls += 1;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async launchMessage(): Promise<PushMessage | null> {
    this.launchCalls += 1;
    return this.launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // One failure field covers subscribing and unsubscribing, and either one throws before
    // `topics` changes.
    if (this.topicFailure) throw this.topicFailure;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.delete(topic);
  }
}
