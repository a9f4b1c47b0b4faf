import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { BackHandlers } from "./back_handlers";
import { BrowserBackHistory, windowHistoryPort } from "./browser_back_history";

/**
 * Feeds the handlers from Android's back button, or from the browser's history elsewhere.
 * An unconsumed press on Android leaves the app. Returns a function that stops.
 */
export function attachPlatformBack(handlers: BackHandlers): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener("backButton", () => {
      if (!handlers.handleBack()) void App.exitApp();
    });
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }
  if (typeof window === "undefined") return () => {};
  return new BrowserBackHistory(handlers, windowHistoryPort()).attach();
}
