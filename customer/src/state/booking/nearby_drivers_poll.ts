import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { type AnswerTicket, LatestAnswer } from "shared_ui/state/latest_answer";
import { Poller, type PollerLifecycle } from "shared_ui/state/poller";
import { isApiException } from "../../data/net/api_exception";
import type { DriversRepository } from "../../data/rides/drivers_repository";
import type { NearbyDriver } from "../../data/rides/nearby_driver";
import type { BookingStore, Slice } from "./booking_store";
import { NearbyFleet } from "./nearby_fleet";

const POLL_MS = 4000;

export interface NearbyPollContext {
  /** No trip, or the trip is still searching. */
  eligible(): boolean;
  pickup(): LatLng;
}

/** The available drivers around a centre, every 4 s, while the map booking page asks for them. */
export class NearbyDriversPoll {
  readonly fleet = new NearbyFleet();
  private readonly slice: Slice<readonly NearbyDriver[]>;
  // Ticks do not wait for each other: a slow answer must not hold back the next look.
  private readonly poller: Poller;
  /** One poll from `begin` to `stop`: its answers may land, a stopped or restarted one's may not. */
  private readonly polls = new LatestAnswer();
  private poll: AnswerTicket | null = null;
  private centre: (() => LatLng | null) | null = null;

  constructor(
    private readonly store: BookingStore,
    private readonly repository: DriversRepository,
    private readonly context: NearbyPollContext,
    lifecycle: PollerLifecycle,
  ) {
    this.slice = store.slice("nearbyDrivers");
    this.poller = new Poller(() => this.tick(), { intervalMs: POLL_MS, lifecycle, label: "nearby drivers" });
  }

  get drivers(): readonly NearbyDriver[] {
    return this.slice.value;
  }

  begin(centre: () => LatLng | null): void {
    if (this.store.closed) return;
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    this.poller.stop();
    this.poll = this.polls.next();
    this.centre = centre;
    this.tick();
    this.poller.start();
  }

  stop(): void {
    this.poller.stop();
    this.polls.supersede();
    this.poll = null;
    this.centre = null;
    this.fleet.clear();
    if (this.drivers.length > 0) this.slice.set([]);
  }

  dispose(): void {
    this.stop();
    this.poller.dispose();
    this.fleet.dispose();
  }

  private tick(): void {
    const poll = this.poll;
    if (poll !== null) start(this.refresh(poll), "nearby drivers");
  }

  private async refresh(poll: AnswerTicket): Promise<void> {
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    const centre = this.centre?.() ?? this.context.pickup();
    let drivers: NearbyDriver[];
    try {
      drivers = await this.repository.nearby(centre);
    } catch (error) {
      if (isApiException(error)) return;
      throw error;
    }
    if (this.store.closed || !this.polls.tryApply(poll)) return;
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    this.fleet.update(drivers);
    this.slice.set(drivers);
  }
}
