import type { LatLng } from "shared_ui/maps/lat_lng";
import { type JsonObject, ModelReaders } from "../net/model_readers";

/** A place the rider saved with a label: at most one home, at most one work place, any number of others. */
export class SavedPlace {
  constructor(
    readonly label: string,
    readonly lat: number,
    readonly lng: number,
    readonly note: string,
    /** "home", "work" or "custom"; an unknown stored kind is kept as it was read. */
    readonly kind: string,
  ) {}

  static fromJson(json: JsonObject): SavedPlace {
    return new SavedPlace(
      ModelReaders.str(json.label),
      ModelReaders.num(json.lat),
      ModelReaders.num(json.lng),
      ModelReaders.str(json.note),
      ModelReaders.str(json.kind) || "custom",
    );
  }

  toJson(): JsonObject {
    return { label: this.label, lat: this.lat, lng: this.lng, note: this.note, kind: this.kind };
  }

  get latLng(): LatLng {
    return { lat: this.lat, lng: this.lng };
  }
}
