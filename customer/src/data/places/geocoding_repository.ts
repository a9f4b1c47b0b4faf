import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ApiClient, Query } from "../net/api_client";
import { isAbsent, isJsonObject, ModelReaders, objectItems } from "../net/model_readers";
import { Place } from "./place";

/**
 * Place search and reverse lookup. Both are conveniences of the planner, so every failure (no answer,
 * an error status, a malformed item) gives no result rather than an error.
 */
export class GeocodingRepository {
  constructor(private readonly api: ApiClient) {}

  async search(query: string, near?: LatLng | null): Promise<Place[]> {
    const text = query.trim();
    if (text.length < 2) return [];
    const params: Query = { q: text };
    if (near) {
      params.lat = near.lat;
      params.lng = near.lng;
    }
    try {
      const answer = await this.api.get("/routing/search", params);
      return objectItems(answer)
        .map((item) => Place.fromGeocoder(item))
        .filter((place) => place.name !== "" && place.selectedPoint.lat !== 0);
    } catch {
      return [];
    }
  }

  /** The place at a position, named by the server, kept at the asked position. */
  async reverse(position: LatLng): Promise<Place | null> {
    try {
      const answer = await this.api.get("/routing/reverse", { lat: position.lat, lng: position.lng });
      if (!isJsonObject(answer)) return null;
      const name = isAbsent(answer.fullAddress) ? answer.name : answer.fullAddress;
      if (ModelReaders.str(name).trim() === "") return null;
      return Place.fromGeocoder(answer, position);
    } catch {
      return null;
    }
  }
}
