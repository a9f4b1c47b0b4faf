import { invokeChannel } from "shared_ui/platform/channels";
import { SerialChain } from "shared_ui/state/async";
import { roundHalfAway } from "shared_ui/state/round_half_away";

export const LIVE_TRIP_CHANNEL = "com.pelmakdelta/live_trip_notification";

/** Everything the ongoing system notification of an active trip shows. */
export interface PelmakLiveTripNotificationState {
  readonly tripId: string;
  readonly role: string;
  readonly status: string;
  readonly stageTitle: string;
  readonly originLabel: string;
  readonly destinationLabel: string;
  readonly etaMinutes: number;
  readonly distanceMeters: number;
  readonly fare: number;
  readonly paymentMethod: string;
  readonly phone: string;
  readonly vehicleTitle: string;
  readonly vehicleSubtitle: string;
  readonly reference: string;
  readonly routeImageUrl: string;
}

/** The host reads these as integers. */
function whole(value: number): number {
  return Number.isFinite(value) ? roundHalfAway(value) : 0;
}

/** The "sync" arguments, keys in the order the host reads them. */
export function liveTripStateToMap(state: PelmakLiveTripNotificationState): Record<string, unknown> {
  return {
    tripId: state.tripId,
    role: state.role,
    status: state.status,
    stageTitle: state.stageTitle,
    originLabel: state.originLabel,
    destinationLabel: state.destinationLabel,
    etaMinutes: whole(state.etaMinutes),
    distanceMeters: whole(state.distanceMeters),
    fare: Number(state.fare),
    paymentMethod: state.paymentMethod,
    phone: state.phone,
    vehicleTitle: state.vehicleTitle,
    vehicleSubtitle: state.vehicleSubtitle,
    reference: state.reference,
    routeImageUrl: state.routeImageUrl,
  };
}

/**
 * The app side of the ongoing trip notification drawn by the Android host. Calls run one after
 * another in call order; one trip is mirrored at a time, and an ended trip stays ended unless the
 * caller knows it is active again. Where no host answers (the browser) the calls simply do nothing.
 */
export class PelmakLiveTripNotification {
  private static shared: PelmakLiveTripNotification | null = null;

  static get instance(): PelmakLiveTripNotification {
    PelmakLiveTripNotification.shared ??= new PelmakLiveTripNotification();
    return PelmakLiveTripNotification.shared;
  }

  private readonly chain = new SerialChain();
  private activeId: string | null = null;
  private readonly ended = new Set<string>();

  get activeTripId(): string | null {
    return this.activeId;
  }

  get endedTripIds(): ReadonlySet<string> {
    return this.ended;
  }

  sync(state: PelmakLiveTripNotificationState, authoritativeResume: boolean): Promise<void> {
    return this.chain.run(async () => {
      if (this.ended.has(state.tripId)) {
        if (!authoritativeResume) return;
        this.ended.delete(state.tripId);
      }
      if (this.activeId !== null && this.activeId !== state.tripId) return;
      this.activeId = state.tripId;
      await invokeChannel(LIVE_TRIP_CHANNEL, "sync", liveTripStateToMap(state));
    });
  }

  end(options: { tripId?: string | null } = {}): Promise<void> {
    return this.chain.run(async () => {
      const id = options.tripId == null ? null : options.tripId.trim();
      if (id) {
        this.ended.add(id);
        if (this.activeId !== null && this.activeId !== id) return;
      }
      this.activeId = null;
      await invokeChannel(LIVE_TRIP_CHANNEL, "end", { tripId: id, immediate: true });
    });
  }
}
