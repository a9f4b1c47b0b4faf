import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/**
 * The system bars on Android. The browser has none, and Android 15 and later draw edge to edge on
 * their own, so every call here is best effort.
 */
export const SystemBars = {
  async enterEdgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch (error) {
      console.debug("system bars: edge to edge unavailable", error);
    }
  },

  setTransparent(): void {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setBackgroundColor({ color: "#00000000" }).catch((error: unknown) =>
      console.debug("system bars: colour unavailable", error),
    );
  },
};
