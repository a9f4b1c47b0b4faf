import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { FormatError } from "shared_ui/state/format_error";
import { type JsonObject, ModelReaders, objectItemsOfText, StrictReaders } from "../net/model_readers";
import { Place } from "./place";

export const SEARCH_HISTORY_KEY = "search_history_v1";
const MAX_ENTRIES = 10;

/**
 * The rider's recent place picks on this device, newest first. Every call reads the stored value
 * afresh. A stored value that does not decode counts as empty and an entry of the wrong shape is
 * skipped, so one bad entry never costs the others; a failure of the storage itself reaches the caller.
 */
export class SearchHistoryRepository {
  constructor(private readonly storage: SecureStorage = appSecureStorage()) {}

  async all(): Promise<Place[]> {
    const places: Place[] = [];
    for (const item of objectItemsOfText(await this.storage.read(SEARCH_HISTORY_KEY))) {
      const place = readEntry(item);
      if (place && isShown(place)) places.push(place);
      if (places.length === MAX_ENTRIES) break;
    }
    return places;
  }

  /** Records a picked place at the front; a place that may not be kept leaves the history untouched. */
  async add(place: Place): Promise<void> {
    if (!place.canPersist) return;
    const others = (await this.all()).filter((entry) => !samePlace(entry, place));
    await this.write([place, ...others].slice(0, MAX_ENTRIES));
  }

  /** Removes every entry that is the same place and gives the rest. */
  async remove(place: Place): Promise<Place[]> {
    const rest = (await this.all()).filter((entry) => !samePlace(entry, place));
    await this.write(rest);
    return rest;
  }

  clear(): Promise<void> {
    return this.storage.delete(SEARCH_HISTORY_KEY);
  }

  private write(places: readonly Place[]): Promise<void> {
    const entries = places.filter((place) => place.canPersist).map(toEntry);
    return this.storage.write(SEARCH_HISTORY_KEY, JSON.stringify(entries));
  }
}

function toEntry(place: Place): JsonObject {
  const entry: JsonObject = { name: place.name, lat: place.selectedPoint.lat, lng: place.selectedPoint.lng };
  if (place.id !== null) entry.id = place.id;
  if (place.source !== null) entry.source = place.source;
  entry.canPersist = true;
  return entry;
}

/** One stored entry, or null when a field has the wrong kind of value. */
function readEntry(json: JsonObject): Place | null {
  try {
    const lat = StrictReaders.number(json, "lat") ?? 0;
    const lng = StrictReaders.number(json, "lng") ?? 0;
    const id = StrictReaders.text(json, "id");
    const source = StrictReaders.text(json, "source");
    const canPersist = StrictReaders.bool(json, "canPersist") ?? true;
    return new Place(ModelReaders.str(json.name), { lat, lng }, id, source, canPersist);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

function isShown(place: Place): boolean {
  return place.canPersist && place.name !== "" && place.selectedPoint.lat !== 0;
}

/** Ids decide when both places have one; otherwise the name and the exact coordinates. */
function samePlace(a: Place, b: Place): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id && a.source === b.source;
  return (
    a.name === b.name &&
    a.selectedPoint.lat === b.selectedPoint.lat &&
    a.selectedPoint.lng === b.selectedPoint.lng
  );
}
