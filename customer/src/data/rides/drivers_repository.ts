import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient } from "../net/api_client";
import { isJsonObject, objectItems } from "../net/model_readers";
import { NearbyDriver } from "./nearby_driver";

/** Available drivers around a point. */
export class DriversRepository {
  constructor(private readonly api: ApiClient) {}

  /** Accepts {"drivers": [...]} or a bare list; drivers without a position are dropped. */
  async nearby(position: LatLng): Promise<NearbyDriver[]> {
    const answer = await this.api.get("/drivers/nearby", { lat: position.lat, lng: position.lng });
    const list = isJsonObject(answer) ? answer.drivers : answer;
    return objectItems(list)
      .map((item) => NearbyDriver.tryFromJson(item))
      .filter((driver): driver is NearbyDriver => driver !== null);
  }
}
