import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { objectItemsOfText } from "../net/model_readers";
import { type RiderIdProvider, riderKey } from "./rider_keys";
import { SavedPlace } from "./saved_place";

/** Each rider's list lives under this key and the rider's id. */
export const SAVED_PLACES_KEY = "saved_places_v1";

/** Kinds the rider can hold only one of; saving another replaces the stored one. */
const SINGLE_KINDS = new Set(["home", "work"]);

/**
 * The signed-in rider's saved places on this device; another rider on the same device has a list of
 * their own. Every call reads the stored value afresh. A stored value that does not decode counts as
 * empty; a failure of the storage itself reaches the caller. Without a signed-in rider the list is
 * empty and nothing can be saved.
 */
export class SavedPlacesRepository {
  constructor(
    private readonly riderId: RiderIdProvider,
    private readonly storage: SecureStorage = appSecureStorage(),
  ) {}

  async all(): Promise<SavedPlace[]> {
    const key = this.currentKey();
    return key === null ? [] : this.read(key);
  }

  /** Stores the place at the end of the list and gives the new list. */
  async upsert(place: SavedPlace): Promise<SavedPlace[]> {
    // One key for the whole call, so a rider change meanwhile cannot carry the list across.
    const key = this.currentKey();
    if (key === null) throw new Error("no signed-in rider to save the place for");
    const kept = (await this.read(key)).filter(
      (stored) => !(SINGLE_KINDS.has(place.kind) && stored.kind === place.kind),
    );
    const next = [...kept, place];
    await this.storage.write(key, JSON.stringify(next.map((item) => item.toJson())));
    return next;
  }

  private currentKey(): string | null {
    const riderId = this.riderId();
    return riderId === null ? null : riderKey(SAVED_PLACES_KEY, riderId);
  }

  private async read(key: string): Promise<SavedPlace[]> {
    return objectItemsOfText(await this.storage.read(key)).map((item) => SavedPlace.fromJson(item));
  }
}
