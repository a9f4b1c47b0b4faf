import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { objectItemsOfText } from "../net/model_readers";
import { SavedPlace } from "./saved_place";

export const SAVED_PLACES_KEY = "saved_places_v1";

/** Kinds the rider can hold only one of; saving another replaces the stored one. */
const SINGLE_KINDS = new Set(["home", "work"]);

/**
 * The rider's saved places on this device. Every call reads the stored value afresh. A stored value
 * that does not decode counts as empty; a failure of the storage itself reaches the caller.
 */
export class SavedPlacesRepository {
  constructor(private readonly storage: SecureStorage = appSecureStorage()) {}

  async all(): Promise<SavedPlace[]> {
    return objectItemsOfText(await this.storage.read(SAVED_PLACES_KEY)).map((item) =>
      SavedPlace.fromJson(item),
    );
  }

  /** Stores the place at the end of the list and gives the new list. */
  async upsert(place: SavedPlace): Promise<SavedPlace[]> {
    const kept = (await this.all()).filter(
      (stored) => !(SINGLE_KINDS.has(place.kind) && stored.kind === place.kind),
    );
    const next = [...kept, place];
    await this.storage.write(SAVED_PLACES_KEY, JSON.stringify(next.map((item) => item.toJson())));
    return next;
  }
}
