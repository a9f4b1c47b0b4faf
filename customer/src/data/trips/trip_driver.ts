import type { LatLng } from "shared_ui/maps/lat_lng";
import { isAbsent, isJsonObject, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

const { str, num, date, latLng } = ModelReaders;

function optionalText(value: unknown): string | null {
  return isAbsent(value) ? null : str(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The driver assigned to a trip. */
export class TripDriver {
  readonly id: string;
  readonly name: string;
  readonly reliabilityScore: number;
  readonly phone: string;
  /** Cosmetic avatar and frame codes. */
  readonly avatarCode: string | null;
  readonly frameCode: string | null;

  private constructor(json: JsonObject) {
    this.id = str(json.id);
    this.name = str(json.name);
    this.reliabilityScore = num(json.reliabilityScore);
    this.phone = str(json.phone);
    this.avatarCode = optionalText(json.avatarCode);
    this.frameCode = optionalText(json.frameCode);
  }

  static fromJson(json: JsonObject): TripDriver {
    return new TripDriver(json);
  }
}

/** The assigned driver's vehicle; the plate fields feed the Iraqi plate drawing. */
export class TripVehicle {
  readonly typeCode: string;
  readonly nameAr: string;
  readonly model: string | null;
  readonly plate: string | null;
  readonly color: string | null;
  /** A media path or address; screens resolve it against the media origin. */
  readonly imageUrl: string | null;
  readonly plateScript: string | null;
  readonly governorateCode: string | null;
  readonly registrationKind: string | null;

  private constructor(json: JsonObject) {
    this.typeCode = str(json.typeCode);
    this.nameAr = str(json.nameAr);
    this.model = optionalText(json.model);
    this.plate = optionalText(json.plate);
    this.color = optionalText(json.color);
    this.imageUrl = optionalText(json.imageUrl);
    this.plateScript = optionalText(json.plateScript);
    this.governorateCode = optionalText(json.governorateCode);
    this.registrationKind = optionalText(json.registrationKind);
  }

  static fromJson(json: JsonObject): TripVehicle {
    return new TripVehicle(json);
  }
}

/** The driver's last live fix as carried by a trip. */
export class DriverLiveFix {
  private constructor(
    readonly position: LatLng,
    /** Metres per second. */
    readonly speedMps: number | null,
    /** Degrees. */
    readonly heading: number | null,
    /** The server snapped the fix to the road. */
    readonly snapped: boolean,
    readonly updatedAt: Date | null,
  ) {}

  /** Null unless the value is an object holding a position. */
  static fromJson(value: unknown): DriverLiveFix | null {
    if (!isJsonObject(value)) return null;
    const position = latLng(value);
    if (!position) return null;
    const heading =
      typeof value.heading === "number" && Number.isFinite(value.heading) ? value.heading : null;
    return new DriverLiveFix(
      position,
      StrictReaders.number(value, "speedMps"),
      heading,
      StrictReaders.exactlyTrue(value.snapped),
      date(value.updatedAt),
    );
  }
}

/** The face of one driver a request was offered to. */
export class NotifiedDriverFace {
  private constructor(
    readonly key: string,
    readonly avatarCode: string | null,
    readonly frameCode: string | null,
  ) {}

  /** Null unless the value is an object with a non-empty text "key". */
  static fromJson(value: unknown): NotifiedDriverFace | null {
    if (!isJsonObject(value)) return null;
    const key = nonEmptyText(value.key);
    if (key === null) return null;
    return new NotifiedDriverFace(key, nonEmptyText(value.avatarCode), nonEmptyText(value.frameCode));
  }
}
