import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "stylis-plugin-rtl";

let shared: EmotionCache | null = null;

/**
 * The one emotion cache of the app: every style passes the right-to-left plugin. No vendor
 * prefixer: the app runs on current Chromium, and the stylis release beside emotion's own
 * builds elements emotion's prefixer chain cannot read.
 */
export function rtlEmotionCache(): EmotionCache {
  shared ??= createCache({ key: "rtl", stylisPlugins: [rtlPlugin] });
  return shared;
}
