import type { ApiClient } from "../net/api_client";
import { objectItems } from "../net/model_readers";
import { VehicleType } from "./vehicle_type";

/** The vehicle classes offered for booking, in the server's order. */
export class VehicleTypesRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<VehicleType[]> {
    return objectItems(await this.api.get("/vehicle-types")).map((item) => VehicleType.fromJson(item));
  }
}
