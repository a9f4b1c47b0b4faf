import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient } from "../net/api_client";
import { coordinateJson } from "../net/coordinate_json";

/** The SOS trigger. */
export class EmergencyRepository {
  constructor(private readonly api: ApiClient) {}

  /** `type` is "police", "ambulance", "civil_defense", "unified" or "support". */
  async trigger(type: string, location: LatLng, tripId: string | null): Promise<void> {
    await this.api.post("/emergency/trigger", { type, location: coordinateJson(location), tripId });
  }
}
