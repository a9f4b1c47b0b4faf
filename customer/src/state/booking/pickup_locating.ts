import type { Unsubscribe } from "shared_ui/state/event_stream";
import type { BookingLocation } from "./booking_collaborators";
import type { BookingPlanPart } from "./booking_plan";
import type { BookingStore } from "./booking_store";
import type { BookingWaits } from "./booking_waits";

const LOCATE_TRIES = 3;

/** Puts the pickup at the rider: the first position with retries, then every fix, until placed by hand. */
export class PickupLocating {
  private fixSub: Unsubscribe | null = null;

  constructor(
    private readonly location: BookingLocation,
    private readonly store: BookingStore,
    private readonly plan: BookingPlanPart,
    private readonly waits: BookingWaits,
    /** Positions do not move the pickup of a trip. */
    private readonly hasTrip: () => boolean,
  ) {}

  get usingTestLocation(): boolean {
    return this.location.testPoint !== null;
  }

  /** Up to three tries, waiting 2, 5 and 8 s after each failed one, then position tracking. */
  async begin(): Promise<void> {
    const settled = () => this.plan.value.hasLocation || this.plan.value.pickupManual;
    for (let attempt = 0; attempt < LOCATE_TRIES && !this.store.closed; attempt++) {
      if (settled() || (await this.locate()) || settled()) break;
      await this.waits.wait(2000 + 3000 * attempt);
    }
    if (this.store.closed) return;
    await this.location.startTracking();
    if (this.store.closed || this.fixSub) return;
    this.fixSub = this.location.fixes.listen((fix) => {
      if (this.store.closed || this.plan.value.pickupManual || this.hasTrip()) return;
      this.plan.followDevice(fix.position);
    });
  }

  /** One device position into the pickup; the trip is not consulted. */
  async locate(): Promise<boolean> {
    const position = await this.location.current();
    if (this.store.closed || !position || this.plan.value.pickupManual) return false;
    this.plan.followDevice(position);
    return true;
  }

  /** Drops a hand-placed pickup for the device position; without one the hand-placed state stays. */
  async resetToDevice(): Promise<boolean> {
    const restore = this.plan.releasePickup();
    if (await this.locate()) return true;
    restore();
    return false;
  }

  dispose(): void {
    this.fixSub?.();
    this.fixSub = null;
    this.location.stopTracking();
    this.location.dispose();
  }
}
