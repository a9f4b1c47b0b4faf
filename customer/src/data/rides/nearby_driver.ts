import type { LatLng } from "shared_ui/maps/lat_lng";
import { isAbsent, type JsonObject, ModelReaders } from "../net/model_readers";

const { str, num, latLng } = ModelReaders;

/** An available driver near the rider. */
export class NearbyDriver {
  private constructor(
    /** The nearby fleet follows vehicles by this key. */
    readonly key: string,
    readonly position: LatLng,
    readonly vehicleTypeCode: string,
    readonly headingDeg: number | null,
  ) {}

  /** Null when the object carries no position. */
  static tryFromJson(json: JsonObject): NearbyDriver | null {
    const position = latLng(json);
    if (!position) return null;
    // Without a key the position names the vehicle, to 5 decimals (about a metre).
    const key = str(json.key) || `${position.lat.toFixed(5)},${position.lng.toFixed(5)}`;
    return new NearbyDriver(
      key,
      position,
      str(json.vehicleTypeCode),
      isAbsent(json.headingDeg) ? null : num(json.headingDeg),
    );
  }
}
