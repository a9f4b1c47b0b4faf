import type { LatLng } from "shared_ui/maps/lat_lng";
import { bearingBetween } from "shared_ui/maps/vehicle_heading";
import { ellipsoidalDistance } from "shared_ui/maps/vincenty";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { Poller } from "shared_ui/state/poller";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import type { NearbyDriver } from "../../data/rides/nearby_driver";

export const TICK_MS = 50;
/** 130 ticks of 50 ms: a glide outlasts the 4 s poll, so the next one starts from the drawn position. */
export const GLIDE_TICKS = 130;
/** Smaller moves are GPS noise and start no glide. */
const MIN_GLIDE_METRES = 4;

/** What the map draws for one vehicle. */
export interface FleetVehicle {
  readonly key: string;
  readonly position: LatLng;
  readonly heading: number;
  readonly vehicleTypeCode: string;
}

interface Track {
  readonly key: string;
  readonly vehicleTypeCode: string;
  from: LatLng;
  to: LatLng;
  current: LatLng;
  heading: number;
  /** Ticks done of the glide; GLIDE_TICKS means at rest. Counted whole so a glide ends on its tick. */
  step: number;
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The available vehicles around the rider, each gliding from where it is drawn to its reported
 * position. One ticker serves all vehicles and runs only while one of them moves.
 */
export class NearbyFleet extends ChangeNotifier {
  private readonly tracks = new Map<string, Track>();
  private readonly ticker = new Poller(() => this.advance(), { intervalMs: TICK_MS, label: "fleet glide" });
  private snapshot: readonly FleetVehicle[] | null = null;

  get vehicles(): readonly FleetVehicle[] {
    this.snapshot ??= Object.freeze(
      [...this.tracks.values()].map((track) => ({
        key: track.key,
        position: track.current,
        heading: track.heading,
        vehicleTypeCode: track.vehicleTypeCode,
      })),
    );
    return this.snapshot;
  }

  get isEmpty(): boolean {
    return this.tracks.size === 0;
  }

  update(drivers: readonly NearbyDriver[]): void {
    if (this.isDisposed) return;
    const seen = new Set<string>();
    for (const driver of drivers) {
      seen.add(driver.key);
      const track = this.tracks.get(driver.key);
      if (!track) {
        this.tracks.set(driver.key, {
          key: driver.key,
          vehicleTypeCode: driver.vehicleTypeCode,
          from: driver.position,
          to: driver.position,
          current: driver.position,
          heading: driver.headingDeg ?? 0,
          step: GLIDE_TICKS,
        });
        continue;
      }
      const metres = ellipsoidalDistance(track.current, driver.position);
      if (!Number.isFinite(metres) || roundHalfAway(metres) < MIN_GLIDE_METRES) {
        // At rest where it is drawn: a jump of a few metres would look worse than the offset.
        track.to = driver.position;
        if (driver.headingDeg !== null) track.heading = driver.headingDeg;
        track.step = GLIDE_TICKS;
      } else {
        track.from = track.current;
        track.to = driver.position;
        track.step = 0;
        track.heading =
          driver.headingDeg ?? bearingBetween(track.from.lat, track.from.lng, track.to.lat, track.to.lng);
      }
    }
    for (const key of [...this.tracks.keys()]) if (!seen.has(key)) this.tracks.delete(key);
    this.changed();
    this.syncTicker();
  }

  clear(): void {
    this.tracks.clear();
    this.ticker.stop();
    this.changed();
  }

  override dispose(): void {
    this.ticker.dispose();
    super.dispose();
  }

  private get gliding(): boolean {
    for (const track of this.tracks.values()) if (track.step < GLIDE_TICKS) return true;
    return false;
  }

  private changed(): void {
    this.snapshot = null;
    this.notifyListeners();
  }

  private syncTicker(): void {
    if (this.gliding) this.ticker.start();
    else this.ticker.stop();
  }

  private advance(): void {
    let moved = false;
    for (const track of this.tracks.values()) {
      if (track.step >= GLIDE_TICKS) continue;
      track.step += 1;
      if (track.step === GLIDE_TICKS) {
        track.current = track.to;
      } else {
        const e = easeOut(track.step / GLIDE_TICKS);
        track.current = {
          lat: track.from.lat + (track.to.lat - track.from.lat) * e,
          lng: track.from.lng + (track.to.lng - track.from.lng) * e,
        };
      }
      moved = true;
    }
    if (moved) this.changed();
    if (!this.gliding) this.ticker.stop();
  }
}
