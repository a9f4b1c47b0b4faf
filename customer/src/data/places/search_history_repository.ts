import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { FormatError } from "shared_ui/state/format_error";
import { type JsonObject, ModelReaders, objectItemsOfText, StrictReaders } from "../net/model_readers";
import { Place } from "./place";
import { type RiderIdProvider, riderKey } from "./rider_keys";

/** Each rider's history lives under this key and the rider's id. */
export const SEARCH_HISTORY_KEY = "search_history_v1";
const MAX_ENTRIES = 10;

/**
 * The signed-in rider's recent place picks on this device, newest first; another rider on the same
 * device has a history of their own. Every call reads the stored value afresh. A stored value that
 * does not decode counts as empty and an entry of the wrong shape is skipped, so one bad entry never
 * costs the others; a failure of the storage itself reaches the caller. Without a signed-in rider the
 * history is empty and nothing can be changed.
 */
export class SearchHistoryRepository {
  constructor(
    private readonly riderId: RiderIdProvider,
    private readonly storage: SecureStorage = appSecureStorage(),
  ) {}

  async all(): Promise<Place[]> {
    const key = this.currentKey();
    return key === null ? [] : this.read(key);
  }

  /** Records a picked place at the front; a place that may not be kept leaves the history untouched. */
  async add(place: Place): Promise<void> {
    if (!place.canPersist) return;
    const key = this.requireKey();
    const others = (await this.read(key)).filter((entry) => !samePlace(entry, place));
    await this.write(key, [place, ...others].slice(0, MAX_ENTRIES));
  }

  /** Removes every entry that is the same place and gives the rest. */
  async remove(place: Place): Promise<Place[]> {
    const key = this.requireKey();
    const rest = (await this.read(key)).filter((entry) => !samePlace(entry, place));
    await this.write(key, rest);
    return rest;
  }

  async clear(): Promise<void> {
    await this.storage.delete(this.requireKey());
  }

  private currentKey(): string | null {
    const riderId = this.riderId();
    return riderId === null ? null : riderKey(SEARCH_HISTORY_KEY, riderId);
  }

  /** Each change takes the key once, so a rider change meanwhile cannot carry a history across. */
  private requireKey(): string {
    const key = this.currentKey();
    if (key === null) throw new Error("no signed-in rider to keep the history for");
    return key;
  }

  private async read(key: string): Promise<Place[]> {
    const places: Place[] = [];
    for (const item of objectItemsOfText(await this.storage.read(key))) {
      const place = readEntry(item);
      if (place && isShown(place)) places.push(place);
      if (places.length === MAX_ENTRIES) break;
    }
    return places;
  }

  private write(key: string, places: readonly Place[]): Promise<void> {
    const entries = places.filter((place) => place.canPersist).map(toEntry);
    return this.storage.write(key, JSON.stringify(entries));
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
