import { Capacitor } from "@capacitor/core";
import { webCompass } from "./compass";
import type { GeolocationPlatform } from "./geolocation";
import { NativeGeolocation } from "./native_geolocation";
import { WebGeolocation } from "./web_geolocation";

let shared: GeolocationPlatform | null = null;

/** The web's geolocation in the browser, the Capacitor plugin on Android. */
export function platformGeolocation(): GeolocationPlatform {
  shared ??= Capacitor.isNativePlatform()
    ? new NativeGeolocation(webCompass)
    : new WebGeolocation(globalThis.navigator, webCompass);
  return shared;
}
