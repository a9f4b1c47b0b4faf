import { start } from "shared_ui/state/async";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { LiveTripBridge } from "./booking_collaborators";
import { type LiveTripInput, liveTripState } from "./live_trip_state";

/** Mirrors the trip into the phone's ongoing-trip notification: shown while it is live, ended after. */
export class LiveTripMirror {
  /** The trip last sent to the notification. */
  private liveTripId: string | null = null;

  constructor(
    private readonly bridge: LiveTripBridge,
    /** What the notification shows; read when a sync starts. */
    private readonly input: () => Omit<LiveTripInput, "trip"> & { trip: RiderTrip | null },
    private readonly closed: () => boolean,
  ) {}

  /** Started without waiting. Only an adopted trip asks for an authoritative resume. */
  sync(authoritativeResume = false): void {
    start(this.run(authoritativeResume), "ongoing trip notification");
  }

  /** Ends the notification of `tripId`, or whichever is shown when null. */
  end(tripId: string | null): Promise<void> {
    this.liveTripId = null;
    return this.bridge.end({ tripId });
  }

  /** At dispose: signing out removes the notification of the trip shown or last sent. */
  endShown(tripId: string | null): void {
    const id = tripId ?? this.liveTripId;
    this.liveTripId = null;
    if (id !== null) start(this.bridge.end({ tripId: id }), "ongoing trip notification end");
  }

  private async run(authoritativeResume: boolean): Promise<void> {
    if (this.closed()) return;
    const { trip, ...rest } = this.input();
    if (trip?.isActive) {
      this.liveTripId = trip.id;
      await this.bridge.sync(liveTripState({ trip, ...rest }), authoritativeResume);
      return;
    }
    await this.end(trip?.id ?? this.liveTripId);
  }
}
