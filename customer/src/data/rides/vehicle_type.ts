import { AppConfig } from "../../app/app_config";
import { isAbsent, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

const { str } = ModelReaders;

/** A vehicle class offered for booking; `code` is the wire code trips and quotes carry. */
export class VehicleType {
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string;
  readonly imageUrl: string | null;
  readonly thumbnailUrl: string | null;

  private constructor(json: JsonObject) {
    this.code = str(json.code);
    this.nameAr = str(json.nameAr);
    this.nameEn = str(json.nameEn);
    this.descriptionAr = str(json.descriptionAr);
    this.imageUrl = isAbsent(json.imageUrl) ? null : str(json.imageUrl);
    this.thumbnailUrl = isAbsent(json.thumbnailUrl) ? null : str(json.thumbnailUrl);
    // Not kept, but a feature list of the wrong kind is a malformed class.
    StrictReaders.list(json, "featuresAr");
  }

  static fromJson(json: JsonObject): VehicleType {
    return new VehicleType(json);
  }

  name(arabic: boolean): string {
    return !arabic && this.nameEn !== "" ? this.nameEn : this.nameAr;
  }

  /** The image, else the thumbnail, resolved against the media origin. */
  get artUrl(): string | null {
    return AppConfig.resolveMedia(this.imageUrl || this.thumbnailUrl);
  }
}
