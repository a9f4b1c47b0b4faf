/*
 * Turns a fixed table of trips into records of the trip store for one rider. Each row of the table
 * gives only what sets its trip apart; seededTrip fills in the rest, works out the event times and
 * measures the route, and seedTripHistory inserts the results. The table runs newest first but is
 * inserted from its end, because the store puts later additions on top.
 */
import { HISTORY_DRIVER_ID } from "./fleet";
import { polylineLength } from "./geo";
import type { RoadPath } from "./road_routes";
import type { LatLng } from "./store";
import type { SeededTrip, TripRecord, TripStore } from "./trips";

const MINUTE = 60_000;
const KARRADA: LatLng = { lat: 33.3152, lng: 44.3661 };
const ZAYOUNA: LatLng = { lat: 33.3406, lng: 44.4009 };
const MANSOUR: LatLng = { lat: 33.3086, lng: 44.3502 };
const ADHAMIYA: LatLng = { lat: 33.3702, lng: 44.3615 };

/**
 * The length is rounded to whole metres and the duration follows from it at 8.3 metres a second,
 * so 8,300 m take 1,000 s. The points are passed on as they are, not copied.
 */
function path(points: LatLng[]): RoadPath {
  const metres = Math.round(polylineLength(points));
  return { points, distanceMeters: metres, durationSec: Math.round(metres / 8.3) };
}

interface Seed {
  status: string;
  createdAt: string;
  fare: number;
  origin: LatLng;
  destination: LatLng;
  /** Event types, a few minutes apart from the creation. */
  events: string[];
  /**
   * Left out, the route is the two points origin and destination.
   */
  route?: LatLng[];
  orderType?: string;
  paymentMethod?: string;
  scheduledFor?: string;
  driverId?: string;
  /**
   * Already taken off `fare`: the completed trip has 8500 there and 1500 here, and its receipt
   * shows an original fare of 10,000. Left out, it counts as 0.
   */
  receiptDiscount?: number;
  cancelReason?: string;
}

/**
 * The history one rider sees, newest first: every row kind of the trips tab and none in a live
 * status (the app would adopt that trip as the one under way).
 */
const HISTORY: readonly Seed[] = [
  {
    status: "requested",
    createdAt: "2026-12-24T18:05:00Z",
    scheduledFor: "2027-01-10T06:30:00Z",
    fare: 7000,
    origin: MANSOUR,
    destination: ADHAMIYA,
    events: ["requested"],
  },
  {
    status: "requested",
    createdAt: "2026-12-24T17:40:00Z",
    fare: 5500,
    origin: KARRADA,
    destination: MANSOUR,
    events: ["requested"],
  },
  {
    status: "awaiting_review",
    createdAt: "2026-12-23T12:15:00Z",
    fare: 4000,
    origin: ADHAMIYA,
    destination: KARRADA,
    events: ["requested", "awaiting_review"],
  },
  {
    status: "completed",
    createdAt: "2026-12-22T07:10:00Z",
    fare: 8500,
    receiptDiscount: 1500,
    paymentMethod: "wallet",
    origin: KARRADA,
    destination: ZAYOUNA,
    route: [KARRADA, { lat: 33.3265, lng: 44.379 }, ZAYOUNA],
    driverId: HISTORY_DRIVER_ID,
    events: ["requested", "accepted", "driver_arrived", "started", "completed"],
  },
  {
    status: "cancelled",
    createdAt: "2026-12-21T19:00:00Z",
    fare: 6000,
    origin: ZAYOUNA,
    destination: MANSOUR,
    cancelReason: "rider_cancelled",
    events: ["requested", "matching", "cancelled_by_rider"],
  },
  {
    status: "no_driver",
    createdAt: "2026-12-20T21:45:00Z",
    fare: 5000,
    origin: MANSOUR,
    destination: KARRADA,
    events: ["requested", "matching", "no_driver"],
  },
  {
    status: "delivery_failed",
    createdAt: "2026-12-19T10:30:00Z",
    fare: 4500,
    orderType: "delivery",
    origin: ADHAMIYA,
    destination: ZAYOUNA,
    events: ["requested", "matching", "delivery_failed"],
  },
];

/**
 * Origin, destination and a given route are the table's own objects, handed on for every rider,
 * while the events and the empty lists are built anew on each call.
 */
function seededTrip(seed: Seed): SeededTrip {
  const created = Date.parse(seed.createdAt);
  const finished = seed.status === "completed";
  // The first event falls on the creation and each later one four minutes after the last. The
  // completed trip, created at 07:10, so ends with its fifth event at 07:26, which is also when
  // its receipt is issued.
  const events = seed.events.map((type, index) => ({
    type,
    at: new Date(created + index * 4 * MINUTE).toISOString(),
  }));
  return {
    origin: seed.origin,
    destination: seed.destination,
    route: path(seed.route ?? [seed.origin, seed.destination]),
    fare: seed.fare,
    vehicleTypeCode: "economy",
    orderType: seed.orderType ?? "passenger",
    paymentMethod: seed.paymentMethod ?? "cash",
    deliveryDetails:
      seed.orderType === "delivery"
        ? { itemCategory: "مستندات", recipientName: "سارة", recipientPhone: "07701234567" }
        : null,
    originName: null,
    destinationName: null,
    promoCode: null,
    preferredDriverId: null,
    status: seed.status,
    driverId: seed.driverId ?? null,
    driverLive: null,
    createdAt: created,
    scheduledFor: seed.scheduledFor ? Date.parse(seed.scheduledFor) : null,
    searchRadiusKm: 1.5,
    searchMaxRadiusKm: 6,
    searchExpandRemainingSec: null,
    searchAtMaxRadius: false,
    notifiedDriverKeys: [],
    notifiedDriverCount: null,
    notifiedDriverFaces: null,
    cancelReason: seed.cancelReason ?? null,
    events,
    receiptIssuedAt: finished ? Date.parse(events.at(-1)!.at) : null,
    receiptDiscount: seed.receiptDiscount ?? 0,
    rating: null,
    declinedDriverIds: [],
  };
}

/** Adds the seeded history to one rider's trips; answers them in the order the rider's list shows. */
export function seedTripHistory(trips: TripStore, riderId: string): TripRecord[] {
  // The store lists the newest addition first.
  const added = [...HISTORY].reverse().map((seed) => trips.insert(riderId, seededTrip(seed)));
  // `added` runs in the order of insertion, from the failed delivery to the scheduled trip, so it
  // is turned round to match the list. It is a new array, and the table keeps its order for the
  // next call.
  return added.reverse();
}
