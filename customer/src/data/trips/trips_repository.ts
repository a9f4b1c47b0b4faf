/*
 * Turns calls about a rider's trips into HTTP requests and their JSON answers into `RiderTrip` or
 * `TripDetail` objects. Each single-trip answer must be an object before it is parsed, whereas the
 * list skips items that are not objects. Ids pass through the `apiPath` template, which escapes
 * them or refuses them before a request is made. The class keeps no state besides the client, so
 * nothing is cached between calls.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient, JsonBody } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { coordinateJson } from "../net/coordinate_json";
import { objectItems, requireObject } from "../net/model_readers";
import type { DeliveryRequestDetails } from "./delivery_request_details";
import { RiderTrip } from "./rider_trip";
import { TripDetail } from "./trip_detail";

/**
 * The last four fields are left out of the request when undefined, null or empty.
 */
export interface TripRequest {
  origin: LatLng;
  destination: LatLng;
  vehicleTypeCode: string;
  /** "passenger" or "delivery". */
  orderType: string;
  /** "cash" or "wallet". */
  paymentMethod: string;
  /** Required for a delivery order and refused for any other. */
  deliveryDetails?: DeliveryRequestDetails | null;
  originName?: string | null;
  destinationName?: string | null;
  promoCode?: string | null;
  preferredDriverId?: string | null;
}

/** The rider's trips: list, fetch, detail, request and cancel. */
export class TripsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * An answer that is not a list gives an empty array, but one malformed trip object rejects the
   * whole call.
   */
  async mine(): Promise<RiderTrip[]> {
    const answer = await this.api.get("/trips/me");
    return objectItems(answer).map((item) => RiderTrip.fromJson(item));
  }

  async get(id: string): Promise<RiderTrip> {
    return RiderTrip.fromJson(requireObject(await this.api.get(apiPath`/trips/${id}`), "The trip answer"));
  }

  /** The same endpoint as `get`, read with its timeline, road and receipt. */
  async detail(id: string): Promise<TripDetail> {
    return TripDetail.fromJson(requireObject(await this.api.get(apiPath`/trips/${id}`), "The trip answer"));
  }

  /** Posts a trip request; a trip that comes back scheduled is the caller's to handle. */
  async request(request: TripRequest): Promise<RiderTrip> {
    const isDelivery = request.orderType === "delivery";
    const details = request.deliveryDetails ?? null;
    // Both checks run before the body is built, so a mismatched request never reaches the backend.
    // Any `orderType` other than "delivery" counts as a non-delivery order here.
    if (isDelivery && !details) throw new Error("deliveryDetails are required for delivery orders");
    if (!isDelivery && details) throw new Error("deliveryDetails are only allowed for delivery orders");

    const body: JsonBody = {
      origin: coordinateJson(request.origin),
      destination: coordinateJson(request.destination),
      vehicleTypeCode: request.vehicleTypeCode,
      orderType: request.orderType,
    };
    // Assigned between `orderType` and `paymentMethod` on purpose of order: keys are serialized as
    // they are added, and the tests compare that sequence.
    if (details) body.deliveryDetails = details.toJson();
    body.paymentMethod = request.paymentMethod;
    if (request.originName) body.originName = request.originName;
    if (request.destinationName) body.destinationName = request.destinationName;
    // Sent with every request, as there is no field in `TripRequest` to set it.
    body.hurry = false;
    if (request.promoCode) body.promoCode = request.promoCode;
    if (request.preferredDriverId) body.preferredDriverId = request.preferredDriverId;

    return RiderTrip.fromJson(requireObject(await this.api.post("/trips", body), "The trip answer"));
  }

  /**
   * Resolves to the trip as the backend reports it after the cancellation, so callers can take its
   * status from the result.
   */
  async cancel(id: string, reason: string): Promise<RiderTrip> {
    const answer = await this.api.post(apiPath`/trips/${id}/cancel`, { reason });
    return RiderTrip.fromJson(requireObject(answer, "The trip answer"));
  }
}
