import type { LatLng } from "shared_ui/maps/lat_lng";
import { isAbsent, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

/** Sources whose places may be kept in the search history. */
const PERSISTABLE_SOURCES = new Set(["photon", "nominatim", "osm", "mapbox-tiles"]);

/** Parts of an address that name the country or an administrative unit rather than the place. */
const REGION_WORDS = ["العراق", "Iraq", "محافظة", "قضاء", "ناحية", "Governorate", "Province", "District"];
const POSTCODE_LIKE = /^[0-9+\-\s]*$/;

/** A geocoded or remembered place. */
export class Place {
  constructor(
    /** The display name. */
    readonly name: string,
    readonly selectedPoint: LatLng,
    readonly id: string | null = null,
    readonly source: string | null = null,
    /** The place may be kept in the search history. */
    readonly canPersist: boolean = false,
  ) {}

  /** One geocoder answer item; with a selected point the answer's own coordinates are not read. */
  static fromGeocoder(json: JsonObject, selectedPoint?: LatLng): Place {
    const id = StrictReaders.text(json, "id");
    const source = StrictReaders.text(json, "source") ?? sourceOfId(id);
    const nameValue = isAbsent(json.fullAddress) ? json.name : json.fullAddress;
    const point = selectedPoint ?? {
      lat: StrictReaders.number(json, "lat") ?? 0,
      lng: StrictReaders.number(json, "lng") ?? 0,
    };
    const canPersist = StrictReaders.bool(json, "canPersist") ?? PERSISTABLE_SOURCES.has(source);
    return new Place(ModelReaders.str(nameValue).trim(), point, id, source, canPersist);
  }

  /** At most two telling parts of the name, joined with " - ". */
  get shortName(): string {
    const parts = this.name
      .split(/[,،]/)
      .map((part) => part.trim())
      .filter((part) => part !== "");
    if (parts.length === 0) return this.name.trim();
    const telling = parts.filter(
      (part) => !REGION_WORDS.some((word) => part.includes(word)) && !POSTCODE_LIKE.test(part),
    );
    const kept = telling.length > 0 ? telling : parts.slice(0, 1);
    return kept.slice(0, 2).join(" - ");
  }
}

function sourceOfId(id: string | null): string {
  if (id?.startsWith("osm:")) return "osm";
  if (id?.startsWith("tile:")) return "mapbox-tiles";
  return "mapbox-geocoding";
}
