/*
 * Exercises SavedPlacesRepository against an in-memory storage whose raw values the tests can seed
 * and inspect. Most cases save through upsert and then look at the returned list, a fresh read, or
 * the stored text itself. Rider changes are simulated through the provider function handed to the
 * repository, and storage failures through a switch on the storage. Each test builds its own
 * storage, so the shared sample places are the only thing they have in common.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it } from "vitest";
import { riderKey } from "./rider_keys";
import { SavedPlace } from "./saved_place";
import { SAVED_PLACES_KEY, SavedPlacesRepository } from "./saved_places_repository";

const RIDER = "07701234567";
const KEY = riderKey(SAVED_PLACES_KEY, RIDER);
const ofRider = () => RIDER;

const home = new SavedPlace("البيت", 33.3152, 44.3661, "", "home");
const work = new SavedPlace("الشغل", 33.29, 44.4, "", "work");
const gym = new SavedPlace("النادي", 33.31, 44.35, "", "custom");

/**
 * Parses the stored text without going through the repository, so a mistake in its reading code
 * cannot hide a mistake in its writing. A missing key gives null.
 */
function stored(storage: MemorySecureStorage): unknown {
  return JSON.parse(storage.values.get(KEY) ?? "null");
}

describe("SavedPlacesRepository", () => {
  it("round-trips places in order with the stored keys in order", async () => {
    const storage = new MemorySecureStorage();
    const repository = new SavedPlacesRepository(ofRider, storage);
    await repository.upsert(home);
    expect(await repository.upsert(gym)).toEqual([home, gym]);
    // The comparison is on the exact text, so reordering the fields in toJson breaks it even
    // though the parsed values would be equal.
    expect(storage.values.get(KEY)).toBe(
      '[{"label":"البيت","lat":33.3152,"lng":44.3661,"note":"","kind":"home"},' +
        '{"label":"النادي","lat":33.31,"lng":44.35,"note":"","kind":"custom"}]',
    );
    // A second repository over the same storage shows that the list survives in storage and not in
    // the first instance.
    expect(await new SavedPlacesRepository(ofRider, storage).all()).toEqual([home, gym]);
    expect(home.latLng).toEqual({ lat: 33.3152, lng: 44.3661 });
  });

  it("replaces the one home and moves it to the end, but keeps two custom places with one label", async () => {
    const repository = new SavedPlacesRepository(ofRider, new MemorySecureStorage());
    await repository.upsert(home);
    await repository.upsert(work);
    await repository.upsert(gym);
    const newHome = new SavedPlace("بيت جديد", 33.2, 44.2, "", "home");
    // The old home is filtered out before the new one is appended, so [home, work, gym] becomes
    // [work, gym, newHome].
    expect(await repository.upsert(newHome)).toEqual([work, gym, newHome]);
    // The "custom" kind is never filtered, so saving even the very same place again adds a second
    // entry.
    expect((await repository.upsert(gym)).filter((place) => place.label === "النادي")).toHaveLength(2);
  });

  it("reads tolerantly: no kind is custom, numeric text is a number, other text 0, non-objects skipped", async () => {
    const storage = new MemorySecureStorage({
      [KEY]: JSON.stringify([{ label: "أ", lat: "33.5", lng: "x" }, 7, "text", null]),
    });
    expect(await new SavedPlacesRepository(ofRider, storage).all()).toEqual([
      new SavedPlace("أ", 33.5, 0, "", "custom"),
    ]);
  });

  it.each([
    ["no value", null],
    ["empty text", ""],
    ["broken JSON", "[{"],
    ["not a list", '{"label":"x"}'],
  ])("counts %s as empty, and the next save keeps only the new place", async (_name, value) => {
    // The null row leaves the key out altogether, which is a different case from a key holding
    // empty text.
    const storage = new MemorySecureStorage(value === null ? {} : { [KEY]: value });
    const repository = new SavedPlacesRepository(ofRider, storage);
    expect(await repository.all()).toEqual([]);
    await repository.upsert(gym);
    expect(stored(storage)).toEqual([gym.toJson()]);
  });

  it("keeps the good places when one stored item is not an object", async () => {
    const storage = new MemorySecureStorage({ [KEY]: JSON.stringify([home.toJson(), 42]) });
    // The 42 is dropped while reading, and the write then replaces the whole value, so it is gone
    // from storage after this save.
    await new SavedPlacesRepository(ofRider, storage).upsert(gym);
    expect(stored(storage)).toEqual([home.toJson(), gym.toJson()]);
  });

  it("keeps one list per rider, reads none without a rider and saves nothing for nobody", async () => {
    const storage = new MemorySecureStorage();
    let rider: string | null = RIDER;
    // The closure looks at the variable on every call, so assigning to rider switches riders
    // without building a new repository.
    const repository = new SavedPlacesRepository(() => rider, storage);
    await repository.upsert(home);
    rider = "07809876543";
    expect(await repository.all()).toEqual([]);
    await repository.upsert(work);
    rider = null;
    expect(await repository.all()).toEqual([]);
    await expect(repository.upsert(gym)).rejects.toThrow("no signed-in rider");
    rider = RIDER;
    expect(await repository.all()).toEqual([home]);
    // Two keys and no third: the rejected save for nobody wrote nothing.
    expect([...storage.values.keys()].sort()).toEqual([
      riderKey(SAVED_PLACES_KEY, RIDER),
      riderKey(SAVED_PLACES_KEY, "07809876543"),
    ]);
  });

  it("saves for the rider the call began with, whoever signs in meanwhile", async () => {
    const storage = new MemorySecureStorage({ [KEY]: JSON.stringify([home.toJson()]) });
    let rider: string | null = RIDER;
    // The original method is bound first because the replacement below calls it; without the
    // binding it would lose its storage.
    const readStored = storage.read.bind(storage);
    storage.read = async (key) => {
      const value = await readStored(key);
      // The switch lands between upsert's choice of key and its write. If the key were worked out
      // again for the write, the first rider's home would end up in the second rider's list.
      rider = "07809876543";
      return value;
    };
    await new SavedPlacesRepository(() => rider, storage).upsert(gym);
    expect(stored(storage)).toEqual([home.toJson(), gym.toJson()]);
    expect(storage.values.has(riderKey(SAVED_PLACES_KEY, "07809876543"))).toBe(false);
  });

  // An upsert reads before it writes, so the "write" row gets through a successful read first and
  // the "read" row never reaches the write.
  it.each(["read", "write"] as const)("lets a failing storage %s reach the caller", async (failing) => {
    const storage = new MemorySecureStorage();
    storage.failing = failing;
    const repository = new SavedPlacesRepository(ofRider, storage);
    await expect(repository.upsert(home)).rejects.toThrow(`secure storage ${failing} failed`);
  });
});
