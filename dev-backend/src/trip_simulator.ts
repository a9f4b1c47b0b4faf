import { alongPolyline, polylineLength } from "./geo";
import { HttpError } from "./http_error";
import type { Realtime } from "./realtime";
import { type RoadPath, roadRoute, routeJson } from "./road_routes";
import type { LatLng } from "./store";
import type { TripRecord, TripStore } from "./trips";

/** How the rider's next trips go. */
export type TripScenario = "normal" | "noDriver" | "driverCancels" | "walletShortfall" | "scheduled";
export const TRIP_SCENARIOS: readonly TripScenario[] = [
  "normal",
  "noDriver",
  "driverCancels",
  "walletShortfall",
  "scheduled",
];

/** Simulated milliseconds between the steps of a trip. */
const OFFER_AFTER_MS = 2_000;
const ACCEPT_AFTER_MS = 3_000;
const NO_DRIVER_AFTER_MS = 6_000;
const BOARDING_MS = 3_000;
const FIX_EVERY_MS = 1_000;
const DRIVE_MPS = 14;
/** A long way still takes no more fixes than this, so a test trip ends soon. */
const MAX_FIXES_PER_LEG = 20;
const SCHEDULE_AHEAD_MS = 2 * 3_600_000;
const MAX_SPEED = 1_000;

interface RiderSettings {
  scenario: TripScenario;
  /** Simulated time runs this many times faster than the wall clock. */
  speed: number;
}

interface Drive {
  path: RoadPath;
  length: number;
  travelled: number;
  phase: "to_pickup" | "to_destination";
}

const DEFAULT_SETTINGS: RiderSettings = { scenario: "normal", speed: 1 };

/**
 * Moves trips along on timers, as drivers would: offered, accepted by a seeded driver who drives to
 * the pickup sending positions, arrived, started, driven to the destination, completed. Every step
 * is pushed to the trip's room. A step finds the trip as it left it, or the simulation stops (the
 * rider cancelled, or a test moved the trip by hand).
 */
export class TripSimulator {
  private readonly settings = new Map<string, RiderSettings>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * How many timeline events each simulated trip had when the simulator last left it: any status
   * set since (a cancel, a test's control, even to the same status) stops the simulation.
   */
  private readonly expected = new Map<string, number>();

  constructor(
    private readonly trips: TripStore,
    private readonly realtime: Pick<Realtime, "toTrip" | "toUser">,
    private readonly now: () => number = Date.now,
  ) {}

  settingsOf(riderId: string): RiderSettings {
    return this.settings.get(riderId) ?? DEFAULT_SETTINGS;
  }

  configure(riderId: string, change: { scenario?: TripScenario; speed?: number }): RiderSettings {
    const current = this.settingsOf(riderId);
    const speed = change.speed === undefined ? current.speed : Math.min(MAX_SPEED, Math.max(1, change.speed));
    const next = { scenario: change.scenario ?? current.scenario, speed };
    this.settings.set(riderId, next);
    return next;
  }

  /** Refuses a request the scenario says the rider cannot pay for. */
  checkRequest(riderId: string, paymentMethod: string): void {
    if (this.settingsOf(riderId).scenario === "walletShortfall" && paymentMethod === "wallet") {
      throw new HttpError(402, "رصيد المحفظة غير كافٍ لهذه الرحلة", "WALLET_INSUFFICIENT");
    }
  }

  /** A new trip: scheduled for later, or searching on the simulated clock. */
  started(trip: TripRecord): void {
    if (this.settingsOf(trip.riderId).scenario === "scheduled") {
      trip.scheduledFor = this.now() + SCHEDULE_AHEAD_MS;
      this.trips.setStatus(trip, "requested", "scheduled");
      return;
    }
    this.leave(trip);
    this.after(trip, OFFER_AFTER_MS, () => this.offer(trip));
  }

  /** A live trip put in place for the rider without a request: a driver is already on the way. */
  startAccepted(trip: TripRecord): void {
    this.accept(trip, false);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.expected.clear();
  }

  reset(): void {
    this.stopAll();
    this.settings.clear();
  }

  private offer(trip: TripRecord): void {
    this.move(trip, "offered");
    const noDriver = this.settingsOf(trip.riderId).scenario === "noDriver";
    if (noDriver) this.after(trip, NO_DRIVER_AFTER_MS, () => this.move(trip, "no_driver"));
    else this.after(trip, ACCEPT_AFTER_MS, () => this.accept(trip, true));
  }

  private accept(trip: TripRecord, mayCancel: boolean): void {
    this.move(trip, "accepted");
    const start = trip.driverLive;
    if (!start) {
      this.move(trip, "no_driver");
      return;
    }
    if (mayCancel && this.settingsOf(trip.riderId).scenario === "driverCancels") {
      // The driver gives up after a few positions; the search starts again and the next driver stays.
      this.drive(trip, this.driveTo({ lat: start.lat, lng: start.lng }, trip.origin, "to_pickup"), 3, () => {
        this.trips.releaseDriver(trip, "driver_cancelled");
        this.leave(trip);
        this.push(trip);
        this.after(trip, ACCEPT_AFTER_MS, () => this.accept(trip, false));
      });
      return;
    }
    this.drive(trip, this.driveTo({ lat: start.lat, lng: start.lng }, trip.origin, "to_pickup"), null, () => {
      this.move(trip, "driver_arrived");
      this.after(trip, BOARDING_MS, () => this.board(trip));
    });
  }

  private board(trip: TripRecord): void {
    this.move(trip, "in_progress");
    this.drive(trip, this.driveTo(trip.origin, trip.destination, "to_destination"), null, () =>
      this.move(trip, trip.orderType === "delivery" ? "delivered" : "completed"),
    );
  }

  private driveTo(from: LatLng, to: LatLng, phase: Drive["phase"]): Drive {
    const path = roadRoute(from, to);
    return { path, length: polylineLength(path.points), travelled: 0, phase };
  }

  /** Sends the leg's route, then a position every second until the end (or `maxFixes`). */
  private drive(trip: TripRecord, leg: Drive, maxFixes: number | null, arrived: () => void): void {
    this.realtime.toTrip(trip.id, "trip:route_updated", {
      tripId: trip.id,
      phase: leg.phase,
      atMs: Date.now(),
      route: routeJson(leg.path),
    });
    const step = Math.max(DRIVE_MPS * (FIX_EVERY_MS / 1000), leg.length / MAX_FIXES_PER_LEG);
    let fixes = 0;
    const tick = () => {
      // The last step lands on the end exactly, whatever the rounding of the steps before it.
      leg.travelled = leg.length - leg.travelled - step < 0.5 ? leg.length : leg.travelled + step;
      this.sendFix(trip, leg, step / (FIX_EVERY_MS / 1000));
      fixes++;
      if (leg.travelled >= leg.length || (maxFixes !== null && fixes >= maxFixes)) arrived();
      else this.after(trip, FIX_EVERY_MS, tick);
    };
    this.after(trip, FIX_EVERY_MS, tick);
  }

  private sendFix(trip: TripRecord, leg: Drive, speedMps: number): void {
    const { point, heading } = alongPolyline(leg.path.points, leg.travelled);
    // Stamped with the server's own clock, as the app orders fixes by it.
    const atMs = Date.now();
    trip.driverLive = {
      lat: point.lat,
      lng: point.lng,
      heading,
      speedMps,
      snapped: true,
      updatedAt: new Date(atMs).toISOString(),
    };
    const remaining = Math.max(0, Math.round((leg.length - leg.travelled) / DRIVE_MPS));
    const fix = {
      tripId: trip.id,
      lat: point.lat,
      lng: point.lng,
      heading,
      speedMps,
      snapped: true,
      atMs,
      durationRemainingS: remaining,
    };
    this.realtime.toUser(trip.riderId, "driver:location", fix);
    this.realtime.toTrip(trip.id, "trip:driver_location", fix);
  }

  private move(trip: TripRecord, status: string): void {
    this.trips.setStatus(trip, status);
    this.leave(trip);
    this.push(trip);
  }

  private push(trip: TripRecord): void {
    this.realtime.toTrip(trip.id, "trip:update", { id: trip.id, status: trip.status });
  }

  private leave(trip: TripRecord): void {
    this.expected.set(trip.id, trip.events.length);
  }

  /** Runs the step on the rider's clock, unless the trip moved on without the simulator meanwhile. */
  private after(trip: TripRecord, simulatedMs: number, step: () => void): void {
    const previous = this.timers.get(trip.id);
    if (previous) clearTimeout(previous);
    const timer = setTimeout(() => {
      this.timers.delete(trip.id);
      if (this.trips.get(trip.id) !== trip || this.expected.get(trip.id) !== trip.events.length) {
        this.expected.delete(trip.id);
        return;
      }
      step();
    }, simulatedMs / this.settingsOf(trip.riderId).speed);
    timer.unref?.();
    this.timers.set(trip.id, timer);
  }
}
