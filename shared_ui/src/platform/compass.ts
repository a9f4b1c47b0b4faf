import type { CompassSource } from "./geolocation";

interface OrientationReading {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
}

/** The heading of one orientation reading: Safari's compass value, else an absolute alpha. */
export function headingOf(reading: OrientationReading, absoluteEvent: boolean): number | null {
  const compass = reading.webkitCompassHeading;
  if (typeof compass === "number" && Number.isFinite(compass)) return compass;
  if ((absoluteEvent || reading.absolute === true) && typeof reading.alpha === "number") {
    return (360 - reading.alpha) % 360;
  }
  return null;
}

/**
 * The device's compass through orientation events, in the browser and in the Android web view.
 * Null where the window has no orientation events at all.
 */
export function webCompass(target: Window | undefined = globalThis.window): CompassSource | null {
  if (!target) return null;
  const eventName =
    "ondeviceorientationabsolute" in target
      ? "deviceorientationabsolute"
      : "ondeviceorientation" in target
        ? "deviceorientation"
        : null;
  if (!eventName) return null;
  const absoluteEvent = eventName === "deviceorientationabsolute";
  return {
    listen(onHeading) {
      const handler = (event: Event) =>
        onHeading(headingOf(event as unknown as OrientationReading, absoluteEvent));
      target.addEventListener(eventName, handler);
      return () => target.removeEventListener(eventName, handler);
    },
  };
}
