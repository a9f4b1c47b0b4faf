import type { LatLng } from "shared_ui/maps/lat_lng";
import { FormatError } from "shared_ui/state/format_error";
import {
  isAbsent,
  isFiniteNumber,
  isJsonObject,
  type JsonObject,
  ModelReaders,
  objectItems,
} from "../net/model_readers";
import { RiderTrip } from "./rider_trip";

const { str, num, date } = ModelReaders;

/** One entry of a trip's timeline. */
export class TripEventLog {
  private constructor(
    readonly type: string,
    readonly at: Date | null,
  ) {}

  static fromJson(json: JsonObject): TripEventLog {
    return new TripEventLog(str(json.type), date(isAbsent(json.at) ? json.createdAt : json.at));
  }
}

/** The receipt of a finished trip; amounts in IQD. */
export class RiderTripReceipt {
  readonly receiptNumber: string;
  readonly issuedAt: Date | null;
  readonly originalFare: number;
  readonly customerDiscount: number;
  readonly customerPaid: number;
  readonly paymentMethod: string;

  private constructor(json: JsonObject) {
    const financial = isJsonObject(json.financial) ? json.financial : {};
    this.receiptNumber = str(json.receiptNumber);
    this.issuedAt = date(json.issuedAt);
    this.originalFare = num(financial.originalFare);
    this.customerDiscount = num(financial.customerDiscount);
    this.customerPaid = num(financial.customerPaid);
    this.paymentMethod = str(financial.paymentMethod);
  }

  static fromJson(json: JsonObject): RiderTripReceipt {
    return new RiderTripReceipt(json);
  }
}

/** The full trip of the trip detail page: the trip, its timeline, its road and its receipt. */
export class TripDetail {
  private constructor(
    readonly trip: RiderTrip,
    readonly events: readonly TripEventLog[],
    readonly route: readonly LatLng[],
    readonly receipt: RiderTripReceipt | null,
  ) {}

  /** The detail answer is a trip object with "events", "receipt" and the route's points. */
  static fromJson(json: JsonObject): TripDetail {
    return new TripDetail(
      RiderTrip.fromJson(json),
      objectItems(json.events).map((event) => TripEventLog.fromJson(event)),
      readRoute(json.route),
      isJsonObject(json.receipt) ? RiderTripReceipt.fromJson(json.receipt) : null,
    );
  }
}

/** Pairs of numbers; a pair with a null coordinate is skipped, any other kind fails the read. */
function readRoute(route: unknown): LatLng[] {
  if (!isJsonObject(route) || !Array.isArray(route.polyline)) return [];
  const points: LatLng[] = [];
  for (const item of route.polyline) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const [lat, lng] = item;
    if (lat === null || lng === null) continue;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng))
      throw new FormatError("route points must hold numbers or null");
    points.push({ lat, lng });
  }
  return points;
}
