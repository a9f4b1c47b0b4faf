import { Capacitor } from "@capacitor/core";
import type { PushPlatform } from "./push_messaging";

let loaded: Promise<PushPlatform> | null = null;

/**
 * The push layer of this platform, loaded on first use so the push plugins stay out of the first
 * screen's code. A failed load is tried again on the next call.
 */
export function loadPushPlatform(): Promise<PushPlatform> {
  loaded ??= loadFor(Capacitor.isNativePlatform()).catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

async function loadFor(native: boolean): Promise<PushPlatform> {
  if (native) {
    const { CapacitorPushMessaging } = await import("./capacitor_push_messaging");
    return new CapacitorPushMessaging().platform;
  }
  const { BrowserPushMessaging } = await import("./browser_push_messaging");
  return new BrowserPushMessaging().platform;
}
