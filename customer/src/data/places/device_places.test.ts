/*
 * Checks the move of saved places and search history from keys without an owner to keys ending in
 * the rider's id. Claims run against in-memory storage, and the results are read back through the
 * real repositories, so key names and stored formats are covered together. The first successful
 * claim takes the values; later riders find nothing.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it, vi } from "vitest";
import { claimDevicePlaces } from "./device_places";
import { Place } from "./place";
import { SavedPlace } from "./saved_place";
import { SavedPlacesRepository } from "./saved_places_repository";
import { SearchHistoryRepository } from "./search_history_repository";

const FIRST = "07701234567";
const NEXT = "07809876543";
const home = new SavedPlace("البيت", 33.3152, 44.3661, "", "home");
const karrada = new Place("الكرادة", { lat: 33.31, lng: 44.42 }, null, null, true);
const UNOWNED = {
  saved_places_v1: JSON.stringify([home.toJson()]),
  search_history_v1: JSON.stringify([{ name: "الكرادة", lat: 33.31, lng: 44.42 }]),
};

function placesOf(storage: MemorySecureStorage, rider: string) {
  return Promise.all([
    new SavedPlacesRepository(() => rider, storage).all(),
    new SearchHistoryRepository(() => rider, storage).all(),
  ]);
}

describe("claimDevicePlaces", () => {
  it("gives the places stored before riders had their own to the first rider, once", async () => {
    const storage = new MemorySecureStorage(UNOWNED);
    // The order decides the owner: this claim removes the unowned keys, so the second rider's
    // claim has nothing left to take.
    await claimDevicePlaces(storage, FIRST);
    await claimDevicePlaces(storage, NEXT);
    expect(await placesOf(storage, FIRST)).toEqual([[home], [karrada]]);
    expect(await placesOf(storage, NEXT)).toEqual([[], []]);
    expect([...storage.values.keys()].sort()).toEqual([
      "saved_places_v1.07701234567",
      "search_history_v1.07701234567",
    ]);
  });

  it("leaves a rider's own places as they are and still retires the old ones", async () => {
    const own = JSON.stringify([new SavedPlace("الشغل", 33.29, 44.4, "", "work").toJson()]);
    const storage = new MemorySecureStorage({ ...UNOWNED, "saved_places_v1.07701234567": own });
    await claimDevicePlaces(storage, FIRST);
    // The old list is dropped, not merged: the rider's own text must stay identical, and the
    // unowned key must still go so that no later rider receives it.
    expect(storage.values.get("saved_places_v1.07701234567")).toBe(own);
    expect(storage.values.has("saved_places_v1")).toBe(false);
  });

  it("never fails; what it could not move waits for the next sign-in", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const storage = new MemorySecureStorage(UNOWNED);
    // With writes failing, the unowned value has to survive, which means it may not be removed
    // before its copy is stored. The second claim then succeeds from that same value.
    storage.failing = "write";
    await expect(claimDevicePlaces(storage, FIRST)).resolves.toBeUndefined();
    expect(storage.values.get("saved_places_v1")).toBe(UNOWNED.saved_places_v1);
    storage.failing = false;
    await claimDevicePlaces(storage, FIRST);
    expect(await placesOf(storage, FIRST)).toEqual([[home], [karrada]]);
    debug.mockRestore();
  });
});
