/*
 * Each feedback method appends its own name to one shared list, so a test can compare the whole
 * sequence, repeats included, with what it expected.
 */
import type { Haptics } from "../platform/haptics";

export type HapticKind = "heavyImpact" | "lightImpact" | "vibrate" | "selectionClick";

/** Test double: remembers every feedback asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  heavyImpact(): void {
    this.calls.push("heavyImpact");
  }

  lightImpact(): void {
    this.calls.push("lightImpact");
  }

  vibrate(): void {
    this.calls.push("vibrate");
  }

  selectionClick(): void {
    this.calls.push("selectionClick");
  }
}
