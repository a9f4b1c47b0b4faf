import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

/** The colour of the system bars' icons: dark on light pages, light on dark ones. */
export type SystemBarIcons = "dark" | "light";

const iconRequests: Array<{ icons: SystemBarIcons }> = [];

function applyIcons(): void {
  const top = iconRequests.at(-1);
  if (!top || !Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: top.icons === "dark" ? Style.Light : Style.Dark }).catch((error: unknown) =>
    console.debug("system bars: icon style unavailable", error),
  );
}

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

  /** Asks for an icon colour; the latest request still held wins. Returns the function that drops it. */
  requestIcons(icons: SystemBarIcons): () => void {
    const request = { icons };
    iconRequests.push(request);
    applyIcons();
    return () => {
      const index = iconRequests.indexOf(request);
      if (index < 0) return;
      iconRequests.splice(index, 1);
      applyIcons();
    };
  },

  setTransparent(): void {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setBackgroundColor({ color: "#00000000" }).catch((error: unknown) =>
      console.debug("system bars: colour unavailable", error),
    );
  },
};
