/*
 * Turns a trip's JSON into a read-only object and answers questions about its status. The private
 * constructor does all the reading, and fromJson is the way in. Some fields fall back to defaults,
 * while the strict number and list reads throw on a present value of the wrong kind, so no partly
 * read trip is returned. The getters compute from the stored status, scheduled time and order
 * type, so a changed trip needs a new object.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import { isAbsent, isJsonObject, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";
import { RoadRoute } from "../rides/road_route";
import { DriverLiveFix, NotifiedDriverFace, TripDriver, TripVehicle } from "./trip_driver";

const { str, num, date, latLng } = ModelReaders;

/**
 * A live status missing here makes isActive false, and isTracked too unless isSearching covers it.
 */
const ACTIVE = new Set(["matching", "offered", "accepted", "driver_arrived", "in_progress"]);
/**
 * A subset of ACTIVE, so a trip with a driver is active as well.
 */
const WITH_DRIVER = new Set(["accepted", "driver_arrived", "in_progress"]);

/** A trip as the rider sees it. Status texts are compared exactly as the server sent them. */
export class RiderTrip {
  readonly id: string;
  readonly status: string;
  /** IQD. */
  readonly fare: number;
  readonly vehicleTypeCode: string;
  /** "passenger" or "delivery". */
  readonly orderType: string;
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
  /** The pickup note. */
  readonly originNote: string;
  /** "cash" or "wallet". */
  readonly paymentMethod: string;
  readonly driverVehicle: TripVehicle | null;
  readonly driver: TripDriver | null;
  readonly shareToken: string;
  readonly createdAt: Date | null;
  readonly route: RoadRoute;
  readonly scheduledFor: Date | null;
  /** The trip reference shown to the rider. */
  readonly reference: string;
  readonly driverLive: DriverLiveFix | null;
  readonly searchRadiusKm: number | null;
  readonly searchMaxRadiusKm: number | null;
  readonly searchExpandRemainingSec: number | null;
  readonly searchAtMaxRadius: boolean;
  readonly notifiedDriverKeys: readonly string[];
  readonly notifiedDriverCount: number;
  readonly notifiedDriverAvatars: readonly NotifiedDriverFace[];

  private constructor(json: JsonObject) {
    this.id = str(json.id);
    this.status = str(json.status);
    this.fare = num(json.fare);
    this.vehicleTypeCode = str(json.vehicleTypeCode);
    // The "||" also replaces an empty text, not just a missing one.
    this.orderType = str(json.orderType) || "passenger";
    this.origin = latLng(json.origin);
    this.destination = latLng(json.destination);
    this.originNote = str(json.originNote);
    this.paymentMethod = str(json.paymentMethod) || "cash";
    // Any other kind, such as a text or a list, gives null rather than a failed read.
    this.driverVehicle = isJsonObject(json.driverVehicle) ? TripVehicle.fromJson(json.driverVehicle) : null;
    this.driver = isJsonObject(json.driver) ? TripDriver.fromJson(json.driver) : null;
    this.shareToken = str(json.shareToken);
    this.createdAt = date(json.createdAt);
    // The snapshot is used when route is absent or null. A present route of the wrong kind does
    // not fall back to it.
    this.route = RoadRoute.fromJson(isAbsent(json.route) ? json.routeSnapshot : json.route);
    this.scheduledFor = date(json.scheduledFor);
    this.reference = str(json.reference);
    this.driverLive = DriverLiveFix.fromJson(json.driverLive);
    this.searchRadiusKm = StrictReaders.number(json, "searchRadiusKm");
    this.searchMaxRadiusKm = StrictReaders.number(json, "searchMaxRadiusKm");
    const remaining = StrictReaders.number(json, "searchExpandRemainingSec");
    // Null stays null, so an unknown time is not confused with 0 seconds left.
    this.searchExpandRemainingSec = remaining === null ? null : roundHalfAway(remaining);
    this.searchAtMaxRadius = StrictReaders.exactlyTrue(json.searchAtMaxRadius);

    // Kept apart from the cleaned list because the count below may need its raw length.
    const sentKeys = StrictReaders.list(json, "notifiedDriverKeys");
    this.notifiedDriverKeys = (sentKeys ?? [])
      .map((item) => (typeof item === "string" ? item : ""))
      .filter((key) => key !== "");
    // A given count wins over the list, even when the two differ. Truncation cuts 2.9 to 2, and
    // adding 0 turns the -0 that -0.4 leaves into a plain 0.
    const count = StrictReaders.number(json, "notifiedDriverCount");
    // Without a count the server's own list length counts, blanks included.
    this.notifiedDriverCount = count === null ? (sentKeys?.length ?? 0) : Math.trunc(count) + 0;
    // Entries without a usable key come back as null and are dropped, so this list can be shorter
    // than the count.
    this.notifiedDriverAvatars = (StrictReaders.list(json, "notifiedDriverAvatars") ?? [])
      .map((item) => NotifiedDriverFace.fromJson(item))
      .filter((face): face is NotifiedDriverFace => face !== null);
  }

  static fromJson(json: JsonObject): RiderTrip {
    return new RiderTrip(json);
  }

  get isActive(): boolean {
    return ACTIVE.has(this.status);
  }

  get hasDriver(): boolean {
    return WITH_DRIVER.has(this.status);
  }

  /** A "requested" trip without a scheduled time is searching, though not yet active. */
  get isSearching(): boolean {
    return (
      this.status === "matching" ||
      this.status === "offered" ||
      (this.status === "requested" && this.scheduledFor === null)
    );
  }

  /**
   * Together with isSearching this splits "requested" in two by scheduledFor, so such a trip is
   * one or the other and never both.
   */
  get isScheduledPending(): boolean {
    return this.status === "requested" && this.scheduledFor !== null;
  }

  get isComplete(): boolean {
    return this.status === "completed" || this.status === "delivered";
  }

  get isCancelled(): boolean {
    return this.status === "cancelled";
  }

  get isNoDriver(): boolean {
    return this.status === "no_driver";
  }

  get isDeliveryFailed(): boolean {
    return this.status === "delivery_failed";
  }

  /** Ended for good: the server will not move it on. */
  get isTerminal(): boolean {
    return this.isComplete || this.isCancelled || this.isNoDriver || this.isDeliveryFailed;
  }

  /** Searching or live: the server may still move it on, so it is polled. */
  get isTracked(): boolean {
    return this.isActive || this.isSearching;
  }

  get isDelivery(): boolean {
    return this.orderType === "delivery";
  }
}
