import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient } from "../net/api_client";
import { coordinateJson } from "../net/coordinate_json";
import { RoadRoute } from "./road_route";

/** Road routes between two points. */
export class RoutingRepository {
  constructor(private readonly api: ApiClient) {}

  /** An answer that is not an object gives the empty route. */
  async route(origin: LatLng, destination: LatLng): Promise<RoadRoute> {
    const answer = await this.api.post("/routing/route", {
      origin: coordinateJson(origin),
      destination: coordinateJson(destination),
    });
    return RoadRoute.fromJson(answer);
  }
}
