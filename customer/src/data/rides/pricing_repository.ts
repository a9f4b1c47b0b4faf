/*
 * Posts origin, destination, vehicle class and order type, and parses the answer into a
 * `PriceQuote`.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient } from "../net/api_client";
import { coordinateJson } from "../net/coordinate_json";
import { requireObject } from "../net/model_readers";
import { PriceQuote } from "./price_quote";

/** Fare quotes, one vehicle class per request. */
export class PricingRepository {
  constructor(private readonly api: ApiClient) {}

  async quote(
    origin: LatLng,
    destination: LatLng,
    vehicleTypeCode: string,
    orderType: string,
  ): Promise<PriceQuote> {
    const answer = await this.api.post("/pricing/quote", {
      origin: coordinateJson(origin),
      destination: coordinateJson(destination),
      vehicleTypeCode,
      orderType,
    });
    // An answer that is no object is refused here, before the fare is read, so it cannot pass as a
    // quote.
    return PriceQuote.fromJson(requireObject(answer, "The quote answer"));
  }
}
