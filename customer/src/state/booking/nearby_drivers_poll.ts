import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { isApiException } from "../../data/net/api_exception";
import type { DriversRepository } from "../../data/rides/drivers_repository";
import type { NearbyDriver } from "../../data/rides/nearby_driver";
import { NearbyFleet } from "./nearby_fleet";

const POLL_MS = 4000;

export interface NearbyPollContext {
  /** No trip, or the trip is still searching. */
  eligible(): boolean;
  pickup(): LatLng;
  disposed(): boolean;
  /** The shown drivers changed. */
  changed(): void;
}

/** The available drivers around a centre, every 4 s, while the map booking page asks for them. */
export class NearbyDriversPoll {
  drivers: readonly NearbyDriver[] = [];
  readonly fleet = new NearbyFleet();
  private timer: ReturnType<typeof setInterval> | null = null;
  private centre: (() => LatLng | null) | null = null;
  private generation = 0;

  constructor(
    private readonly repository: DriversRepository,
    private readonly context: NearbyPollContext,
  ) {}

  begin(centre: () => LatLng | null): void {
    if (this.context.disposed()) return;
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    if (this.timer !== null) clearInterval(this.timer);
    this.generation++;
    this.centre = centre;
    start(this.refresh(), "nearby drivers");
    this.timer = setInterval(() => start(this.refresh(), "nearby drivers"), POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.generation++;
    this.centre = null;
    this.fleet.clear();
    if (this.drivers.length > 0) {
      this.drivers = [];
      this.context.changed();
    }
  }

  dispose(): void {
    this.stop();
    this.fleet.dispose();
  }

  /** Ticks do not wait for each other. */
  private async refresh(): Promise<void> {
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    const generation = this.generation;
    const centre = this.centre?.() ?? this.context.pickup();
    let drivers: NearbyDriver[];
    try {
      drivers = await this.repository.nearby(centre);
    } catch (error) {
      if (isApiException(error)) return;
      throw error;
    }
    // A poll that was stopped or restarted meanwhile must not bring its vehicles back.
    if (this.context.disposed() || generation !== this.generation) return;
    if (!this.context.eligible()) {
      this.stop();
      return;
    }
    this.drivers = drivers;
    this.fleet.update(drivers);
    this.context.changed();
  }
}
