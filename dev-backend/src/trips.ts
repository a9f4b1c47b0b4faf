import { randomBytes } from "node:crypto";
import { driverById, driverJson, FLEET, type FleetDriver, nearbyDrivers, positionAt } from "./fleet";
import { distanceMeters } from "./geo";
import { type RoadPath, routeJson } from "./road_routes";
import type { LatLng } from "./store";

export const TRIP_STATUSES = [
  "requested",
  "matching",
  "offered",
  "accepted",
  "driver_arrived",
  "in_progress",
  "completed",
  "delivered",
  "cancelled",
  "no_driver",
  "delivery_failed",
] as const;

/** Statuses of a trip that still blocks a new request. */
const OPEN_STATUSES = new Set([
  "requested",
  "matching",
  "offered",
  "accepted",
  "driver_arrived",
  "in_progress",
]);
/** Statuses in which a driver is attached to the trip. */
const DRIVER_STATUSES = new Set(["accepted", "driver_arrived", "in_progress", "completed", "delivered"]);
const FINISHED_STATUSES = new Set(["completed", "delivered"]);
/** The timeline names some statuses by what happened. */
const EVENT_OF_STATUS: Record<string, string> = { in_progress: "started" };

export interface DriverLive {
  lat: number;
  lng: number;
  heading: number | null;
  speedMps: number | null;
  snapped: boolean;
  updatedAt: string;
}

export interface NotifiedFace {
  key: string;
  avatarCode: string | null;
  frameCode: string | null;
}

export interface NewTrip {
  origin: LatLng;
  destination: LatLng;
  route: RoadPath;
  fare: number;
  vehicleTypeCode: string;
  orderType: string;
  paymentMethod: string;
  deliveryDetails: Record<string, string> | null;
  originName: string | null;
  destinationName: string | null;
  promoCode: string | null;
  preferredDriverId: string | null;
}

export interface TripRecord extends NewTrip {
  id: string;
  reference: string;
  riderId: string;
  status: string;
  driverId: string | null;
  driverLive: DriverLive | null;
  shareToken: string;
  createdAt: number;
  scheduledFor: number | null;
  searchRadiusKm: number;
  searchMaxRadiusKm: number;
  searchExpandRemainingSec: number | null;
  searchAtMaxRadius: boolean;
  notifiedDriverKeys: string[];
  /** Set by a test; null counts the keys. */
  notifiedDriverCount: number | null;
  /** Set by a test; null gives each key's fleet driver's face. */
  notifiedDriverFaces: NotifiedFace[] | null;
  cancelReason: string | null;
  events: Array<{ type: string; at: string }>;
  receiptIssuedAt: number | null;
  /** IQD taken off the fare before it was charged; the receipt shows it. */
  receiptDiscount: number;
  rating: { stars: number; comment: string | null } | null;
  /** Drivers who gave this trip up; they are not asked again. */
  declinedDriverIds: string[];
}

/** What a seeded trip brings; the store gives it its id, reference, rider and share token. */
export type SeededTrip = Omit<TripRecord, "id" | "reference" | "riderId" | "shareToken">;

/**
 * The trips of every rider, in memory. Status changes go through `setStatus` so the timeline, the
 * driver and the receipt stay consistent; whatever moves trips along builds on these functions.
 */
export class TripStore {
  private trips = new Map<string, TripRecord>();
  private nextNumber = 1;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.trips.clear();
    this.nextNumber = 1;
  }

  /** A new trip, searching for a driver among the free ones nearby. */
  create(riderId: string, request: NewTrip): TripRecord {
    const number = this.nextNumber++;
    const notified = nearbyDrivers(request.origin, this.now(), this.busyDriverIds())
      .filter((entry) => entry.driver.vehicle.typeCode === request.vehicleTypeCode)
      .slice(0, 5)
      .map((entry) => entry.driver.id);
    const trip: TripRecord = {
      ...request,
      id: `trip-${number}`,
      reference: `VT-${1000 + number}`,
      riderId,
      status: "requested",
      driverId: null,
      driverLive: null,
      shareToken: randomBytes(12).toString("base64url"),
      createdAt: this.now(),
      scheduledFor: null,
      searchRadiusKm: 1.5,
      searchMaxRadiusKm: 6,
      searchExpandRemainingSec: null,
      searchAtMaxRadius: false,
      notifiedDriverKeys: notified,
      notifiedDriverCount: null,
      notifiedDriverFaces: null,
      cancelReason: null,
      events: [],
      receiptIssuedAt: null,
      receiptDiscount: 0,
      rating: null,
      declinedDriverIds: [],
    };
    this.record(trip, "requested");
    this.trips.set(trip.id, trip);
    this.setStatus(trip, "matching");
    return trip;
  }

  /** A trip made whole elsewhere (a seeded history); it gets the next id and reference. */
  insert(riderId: string, trip: SeededTrip): TripRecord {
    const number = this.nextNumber++;
    const record: TripRecord = {
      ...trip,
      id: `trip-${number}`,
      reference: `VT-${1000 + number}`,
      riderId,
      shareToken: randomBytes(12).toString("base64url"),
    };
    this.trips.set(record.id, record);
    return record;
  }

  get(id: string): TripRecord | null {
    return this.trips.get(id) ?? null;
  }

  /** A trip of this rider; another rider's trip is not found. */
  ofRider(riderId: string, id: string): TripRecord | null {
    const trip = this.trips.get(id);
    return trip && trip.riderId === riderId ? trip : null;
  }

  /** Newest first. */
  forRider(riderId: string): TripRecord[] {
    return [...this.trips.values()].filter((trip) => trip.riderId === riderId).reverse();
  }

  openTripOf(riderId: string): TripRecord | null {
    return this.forRider(riderId).find((trip) => isOpen(trip)) ?? null;
  }

  busyDriverIds(): Set<string> {
    const busy = new Set<string>();
    for (const trip of this.trips.values()) if (trip.driverId && isOpen(trip)) busy.add(trip.driverId);
    return busy;
  }

  /** Moves a trip on: records the event, attaches a driver when one is due, issues the receipt at the end. */
  setStatus(trip: TripRecord, status: string, eventType = EVENT_OF_STATUS[status] ?? status): void {
    trip.status = status;
    this.record(trip, eventType);
    if (DRIVER_STATUSES.has(status) && !trip.driverId) {
      const driver = this.pickDriver(trip);
      if (driver) this.assignDriver(trip, driver);
    }
    if (FINISHED_STATUSES.has(status)) trip.receiptIssuedAt = this.now();
  }

  assignDriver(trip: TripRecord, driver: FleetDriver): void {
    const { point, heading } = positionAt(driver, this.now());
    trip.driverId = driver.id;
    trip.driverLive = {
      lat: point.lat,
      lng: point.lng,
      heading,
      speedMps: 0,
      snapped: true,
      updatedAt: new Date(this.now()).toISOString(),
    };
  }

  /** The driver gave the trip up: it searches again, without that driver. */
  releaseDriver(trip: TripRecord, eventType: string): void {
    if (trip.driverId) trip.declinedDriverIds.push(trip.driverId);
    trip.driverId = null;
    trip.driverLive = null;
    this.setStatus(trip, "matching", eventType);
  }

  cancel(trip: TripRecord, reason: string): void {
    trip.cancelReason = reason;
    this.setStatus(trip, "cancelled", "cancelled_by_rider");
  }

  private record(trip: TripRecord, type: string): void {
    trip.events.push({ type, at: new Date(this.now()).toISOString() });
  }

  /** The preferred driver when free, else the nearest free driver of the class, else the nearest free one. */
  private pickDriver(trip: TripRecord): FleetDriver | null {
    const busy = this.busyDriverIds();
    for (const id of trip.declinedDriverIds) busy.add(id);
    const preferred = trip.preferredDriverId ? driverById(trip.preferredDriverId) : null;
    if (preferred && !busy.has(preferred.id)) return preferred;
    const free = FLEET.filter((driver) => !busy.has(driver.id));
    const byDistance = (a: FleetDriver, b: FleetDriver) =>
      distanceMeters(trip.origin, positionAt(a, this.now()).point) -
      distanceMeters(trip.origin, positionAt(b, this.now()).point);
    const sameClass = free
      .filter((driver) => driver.vehicle.typeCode === trip.vehicleTypeCode)
      .sort(byDistance);
    return sameClass[0] ?? free.sort(byDistance)[0] ?? null;
  }
}

function isOpen(trip: TripRecord): boolean {
  return OPEN_STATUSES.has(trip.status) && trip.scheduledFor === null;
}

export function isFinished(trip: TripRecord): boolean {
  return FINISHED_STATUSES.has(trip.status);
}

const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

/** A trip as the app reads it; the detail keys ride along on every answer. */
export function tripJson(trip: TripRecord) {
  const driver = trip.driverId ? driverById(trip.driverId) : null;
  const searching = trip.status === "requested" || trip.status === "matching" || trip.status === "offered";
  return {
    id: trip.id,
    reference: trip.reference,
    status: trip.status,
    fare: trip.fare,
    vehicleTypeCode: trip.vehicleTypeCode,
    orderType: trip.orderType,
    origin: trip.origin,
    destination: trip.destination,
    originName: trip.originName,
    destinationName: trip.destinationName,
    originNote: "",
    paymentMethod: trip.paymentMethod,
    promoCode: trip.promoCode,
    deliveryDetails: trip.deliveryDetails,
    driverId: trip.driverId,
    preferredDriverId: trip.preferredDriverId,
    driver: driver ? driverJson(driver) : null,
    driverVehicle: driver ? driver.vehicle : null,
    driverLive: trip.driverLive,
    shareToken: trip.shareToken,
    createdAt: iso(trip.createdAt),
    scheduledFor: iso(trip.scheduledFor),
    route: routeJson(trip.route),
    searchRadiusKm: searching ? trip.searchRadiusKm : null,
    searchMaxRadiusKm: searching ? trip.searchMaxRadiusKm : null,
    searchExpandRemainingSec: searching ? trip.searchExpandRemainingSec : null,
    searchAtMaxRadius: searching && trip.searchAtMaxRadius,
    notifiedDriverKeys: trip.notifiedDriverKeys,
    notifiedDriverCount: trip.notifiedDriverCount ?? trip.notifiedDriverKeys.length,
    notifiedDriverAvatars:
      trip.notifiedDriverFaces ??
      trip.notifiedDriverKeys.map((key) => {
        const notified = driverById(key);
        return { key, avatarCode: notified?.avatarCode ?? null, frameCode: notified?.frameCode ?? null };
      }),
    cancelReason: trip.cancelReason,
    events: trip.events,
    receipt:
      trip.receiptIssuedAt === null
        ? null
        : {
            receiptNumber: `R-${trip.reference}`,
            issuedAt: iso(trip.receiptIssuedAt),
            financial: {
              originalFare: trip.fare + trip.receiptDiscount,
              customerDiscount: trip.receiptDiscount,
              customerPaid: trip.fare,
              paymentMethod: trip.paymentMethod,
            },
          },
  };
}
