import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

/** Touch feedback. Every call is fire-and-forget: a device without a motor just stays still. */
export interface Haptics {
  heavyImpact(): void;
  lightImpact(): void;
  vibrate(): void;
  /** The light tick of picking something, as a long press does. */
  selectionClick(): void;
}

function quietly(run: () => Promise<void>): void {
  try {
    void run().catch((error: unknown) => console.debug("haptics failed", error));
  } catch (error) {
    console.debug("haptics failed", error);
  }
}

/** Capacitor's haptics: the vibration motor on Android, `navigator.vibrate` in the browser. */
export class PlatformHaptics implements Haptics {
  heavyImpact(): void {
    quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Heavy }));
  }

  lightImpact(): void {
    quietly(() => CapacitorHaptics.impact({ style: ImpactStyle.Light }));
  }

  vibrate(): void {
    quietly(() => CapacitorHaptics.vibrate());
  }

  selectionClick(): void {
    quietly(async () => {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    });
  }
}

let shared: Haptics | null = null;

/** The app's one haptics layer; tests install a recording one with `setAppHaptics`. */
export function appHaptics(): Haptics {
  shared ??= new PlatformHaptics();
  return shared;
}

export function setAppHaptics(haptics: Haptics): void {
  shared = haptics;
}
