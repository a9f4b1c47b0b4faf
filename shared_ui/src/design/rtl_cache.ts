import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

let shared: EmotionCache | null = null;

/** The one emotion cache of the app: every style passes the right-to-left plugin. */
export function rtlEmotionCache(): EmotionCache {
  shared ??= createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
  return shared;
}
