/*
 * Runs the Android and browser push layers against a mocked Capacitor plugin and a fake host
 * channel. The plugin mock stores its listeners by event name, and `fire` plays the native side by
 * calling them. Both Android tests share that one plugin state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingChannels } from "../test/recording_channels";
import { BrowserPushMessaging } from "./browser_push_messaging";
import { CapacitorPushMessaging } from "./capacitor_push_messaging";
import type { FirebaseMessagingBridge, PushMessage } from "./push_messaging";

type Listener = (event: unknown) => void;
/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  register: vi.fn(async () => {}),
  token: "fcm-token",
}));

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      // Stored before the promise is returned, so a `fire` straight after the constructor finds
      // the listener. A newer layer replaces the older one's entry.
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    register: plugin.register,
    checkPermissions: async () => ({ receive: "granted" }),
    requestPermissions: async () => ({ receive: "granted" }),
  },
}));
vi.mock("@capacitor-community/fcm", () => ({
  FCM: { getToken: async () => ({ token: plugin.token }) },
}));

function fire(name: string, event: unknown): void {
  plugin.listeners.get(name)?.(event);
}

describe("the Android push layer", () => {
  it("keeps a tap that arrives before anyone listens as the launch message, once", async () => {
    const layer = new CapacitorPushMessaging();
    fire("pushNotificationActionPerformed", { actionId: "tap", notification: { data: { type: "trip" } } });
    const opened: PushMessage[] = [];
    layer.openedMessages.listen((message) => opened.push(message));
    expect(await layer.launchMessage()).toEqual({
      data: { type: "trip" },
      notification: { title: null, body: null },
    });
    // Reading the launch message uses it up. The later chat tap goes to the stream instead, and
    // the trip tap is not replayed there.
    expect(await layer.launchMessage()).toBeNull();
    fire("pushNotificationActionPerformed", { actionId: "tap", notification: { data: { type: "chat" } } });
    expect(opened.map((message) => message.data)).toEqual([{ type: "chat" }]);
  });

  it("registers with the plugin once and reads the token from FCM", async () => {
    const layer = new CapacitorPushMessaging();
    expect(await layer.getToken()).toBe("fcm-token");
    expect(await layer.getToken()).toBe("fcm-token");
    // Nothing here resets this count, so it covers the whole file, including the layer built in
    // the test above.
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });
});

describe("the browser push layer", () => {
  let channels: RecordingChannels | null = null;
  afterEach(() => channels?.restore());

  it("has no device token unless a host serves one", async () => {
    const layer = new BrowserPushMessaging();
    expect(await layer.getToken()).toBeNull();
    // Served only after the first call answered null: the same layer must ask the host again
    // instead of remembering that answer.
    channels = new RecordingChannels().serve("velto/fcm_notifications", (method) =>
      method === "getToken" ? "host-token" : null,
    );
    expect(await layer.getToken()).toBe("host-token");
  });

  it("refuses topic changes", async () => {
    const layer: FirebaseMessagingBridge = new BrowserPushMessaging();
    await expect(layer.subscribeToTopic("velto_public_chat")).rejects.toThrow();
  });
});
