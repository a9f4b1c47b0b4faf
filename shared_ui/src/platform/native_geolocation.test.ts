/*
 * Runs the native geolocation through a fake plugin that fails as soon as a promise adopts it. The
 * plugin is handed over inside a module object, and one pass through permissions, a single
 * position and a watch shows that each call reaches it without the plugin itself becoming a
 * resolved value.
 */
import type { GeolocationPlugin } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";
import { NativeGeolocation } from "./native_geolocation";

/** Like a Capacitor plugin proxy: every property answers, `then` included, which a promise would call. */
function pluginProxy(calls: Partial<GeolocationPlugin>): GeolocationPlugin {
  return new Proxy(calls, {
    get(target, name) {
      // Resolving a promise with an object looks up its `then` and calls it if it is a function.
      // Throwing there turns such a slip into a rejection that fails the test.
      if (name === "then")
        return () => {
          throw new Error("the plugin was treated as a promise");
        };
      return Reflect.get(target, name);
    },
  }) as GeolocationPlugin;
}

describe("NativeGeolocation", () => {
  it("reaches the plugin's calls without resolving a promise with the plugin", async () => {
    const watchPosition = vi.fn(async () => "w1");
    const clearWatch = vi.fn(async () => {});
    const plugin = pluginProxy({
      checkPermissions: async () => ({ location: "granted", coarseLocation: "granted" }),
      requestPermissions: async () => ({ location: "denied", coarseLocation: "denied" }),
      getCurrentPosition: async () => ({
        timestamp: 5,
        coords: {
          latitude: 33.3,
          longitude: 44.4,
          accuracy: 7,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
      }),
      watchPosition,
      clearWatch,
    });
    const geolocation = new NativeGeolocation(
      () => null,
      async () => ({ Geolocation: plugin }),
    );
    // True simply because the permission check resolved; a rejection would read as the service
    // being off.
    expect(await geolocation.isServiceEnabled()).toBe(true);
    expect(await geolocation.checkPermission()).toBe("granted");
    // The plugin's "denied" becomes "deniedForever"; plain "denied" is kept for its remaining
    // states, such as a prompt still to come.
    expect(await geolocation.requestPermission()).toBe("deniedForever");
    expect(await geolocation.currentPosition({ highAccuracy: true, timeoutMs: 1000 })).toEqual({
      latitude: 33.3,
      longitude: 44.4,
      accuracy: 7,
      timestamp: 5,
    });
    const stop = await geolocation.watchPositions(
      () => {},
      () => {},
    );
    // Stopping returns nothing to await, but the clear call is made at once with the id the watch
    // resolved to.
    stop();
    expect(watchPosition).toHaveBeenCalledTimes(1);
    expect(clearWatch).toHaveBeenCalledWith({ id: "w1" });
  });
});
