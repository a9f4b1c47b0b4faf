/*
 * Exercises SearchHistoryRepository against an in-memory storage: order, the limit of ten, what
 * counts as the same place, and which stored entries are shown. Tests either build a history
 * through add or seed raw entries, then check the names that come back or the stored text. Seeding
 * matters for the tolerant reading cases, since add could not produce such entries. The last cases
 * switch riders through the provider function and make single storage operations fail.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it } from "vitest";
import { Place } from "./place";
import { riderKey } from "./rider_keys";
import { SEARCH_HISTORY_KEY, SearchHistoryRepository } from "./search_history_repository";

const RIDER = "07701234567";
const KEY = riderKey(SEARCH_HISTORY_KEY, RIDER);

/**
 * Keepable by construction, because add silently ignores a place whose canPersist is false and a
 * test would then pass or fail for the wrong reason.
 */
function place(name: string, lat = 33.3, lng = 44.4, id: string | null = null, source: string | null = null) {
  return new Place(name, { lat, lng }, id, source, true);
}

/**
 * A string is stored as it stands, which allows broken JSON; anything else is encoded first, and
 * no argument leaves the key missing.
 */
function setUp(entries?: unknown) {
  const storage = new MemorySecureStorage(
    entries === undefined ? {} : { [KEY]: typeof entries === "string" ? entries : JSON.stringify(entries) },
  );
  return { storage, history: new SearchHistoryRepository(() => RIDER, storage) };
}

const names = (places: readonly Place[]) => places.map((p) => p.name);

describe("SearchHistoryRepository", () => {
  it("round-trips entries newest first with the stored keys in order", async () => {
    const { storage, history } = setUp();
    await history.add(place("الكرادة", 33.31, 44.42, "osm:1", "osm"));
    await history.add(place("المنصور", 33.32, 44.35));
    // A null id or source is left out of the entry instead of being written as null, while
    // canPersist is written every time.
    expect(storage.values.get(KEY)).toBe(
      '[{"name":"المنصور","lat":33.32,"lng":44.35,"canPersist":true},' +
        '{"name":"الكرادة","lat":33.31,"lng":44.42,"id":"osm:1","source":"osm","canPersist":true}]',
    );
    expect(await new SearchHistoryRepository(() => RIDER, storage).all()).toEqual([
      place("المنصور", 33.32, 44.35),
      place("الكرادة", 33.31, 44.42, "osm:1", "osm"),
    ]);
  });

  it("moves a repeated place to the front and drops the oldest beyond ten", async () => {
    const { history } = setUp();
    for (let i = 1; i <= 10; i++) await history.add(place(`p${i}`));
    // Ten entries are already stored, so repeating p3 only moves it and nothing is dropped. Adding
    // p11 afterwards makes eleven, and p1 at the end falls off.
    await history.add(place("p3"));
    expect(names(await history.all())).toEqual(["p3", "p10", "p9", "p8", "p7", "p6", "p5", "p4", "p2", "p1"]);
    await history.add(place("p11"));
    expect(names(await history.all())).toEqual([
      "p11",
      "p3",
      "p10",
      "p9",
      "p8",
      "p7",
      "p6",
      "p5",
      "p4",
      "p2",
    ]);
  });

  // When both places have an id, the id and source alone decide, so different names and points
  // still match. If either id is missing, the name and the exact coordinates decide, and a
  // difference of 0.000001 is enough to keep two entries.
  it.each([
    ["same id, different sources", place("a", 1, 1, "x", "osm"), place("a", 1, 1, "x", "photon"), false],
    ["same id and source, other names", place("a", 1, 1, "x", "osm"), place("b", 2, 2, "x", "osm"), true],
    ["same id, both without a source", place("a", 1, 1, "x"), place("b", 2, 2, "x"), true],
    ["one id, same name and point", place("a", 1, 1, "x", "osm"), place("a", 1, 1), true],
    ["one id, point off by a little", place("a", 1, 1, "x", "osm"), place("a", 1, 1.000001), false],
  ])("%s: same place %s", async (_name, first, second, same) => {
    const { history } = setUp();
    await history.add(first);
    await history.add(second);
    expect((await history.all()).length).toBe(same ? 1 : 2);
  });

  it("leaves the stored history untouched when the place may not be kept", async () => {
    // The seeded entry has no canPersist, so any rewrite would add the flag and change the text.
    // Equal text afterwards therefore proves that no write happened.
    const { storage, history } = setUp([{ name: "a", lat: 1, lng: 1 }]);
    const before = storage.values.get(KEY);
    await history.add(new Place("b", { lat: 2, lng: 2 }, null, null, false));
    expect(storage.values.get(KEY)).toBe(before);
  });

  it("hides entries at latitude 0, without a name or not persistable, and drops them at the next write", async () => {
    const { storage, history } = setUp([
      { name: "zero", lat: 0, lng: 44 },
      { name: "", lat: 33, lng: 44 },
      { name: "kept", lat: 33, lng: 44, canPersist: false },
      { name: "no flag", lat: 33.1, lng: 44.1 },
      { name: 12, lat: 33.2, lng: 44.2 },
    ]);
    // A missing flag counts as keepable and the number 12 is read as the name "12", so these two
    // remain of the five.
    expect(names(await history.all())).toEqual(["no flag", "12"]);
    await history.add(place("new"));
    // Reads the raw text, since all() would hide the unwanted entries whether or not they were
    // still stored.
    expect(JSON.parse(storage.values.get(KEY) ?? "").map((e: { name: string }) => e.name)).toEqual([
      "new",
      "no flag",
      "12",
    ]);
  });

  it.each([
    ["lat as text", { lat: "33.1" }],
    ["id as a number", { id: 5 }],
    ["source as an object", { source: {} }],
    ["canPersist as text", { canPersist: "true" }],
  ])("skips one entry with %s and keeps the others through the next write", async (_name, broken) => {
    // The broken field is spread last and overrides the valid one, leaving it as the entry's only
    // defect. Reading it raises a FormatError, which the repository turns into a skipped entry.
    const { history } = setUp([
      { name: "good", lat: 33.1, lng: 44.1 },
      { name: "bad", lat: 33.2, lng: 44.2, ...broken },
      { name: "also good", lat: 33.3, lng: 44.3 },
    ]);
    expect(names(await history.all())).toEqual(["good", "also good"]);
    await history.add(place("new"));
    expect(names(await history.all())).toEqual(["new", "good", "also good"]);
  });

  it.each([
    ["empty text", ""],
    ["broken JSON", "[{"],
    ["not a list", '{"name":"a"}'],
  ])("counts %s as empty", async (_name, value) => {
    expect(await setUp(value).history.all()).toEqual([]);
  });

  it("removes every entry of the same place and gives the rest; clear deletes the key", async () => {
    const { storage, history } = setUp();
    await history.add(place("a", 1, 1));
    await history.add(place("b", 2, 2));
    // Neither place has an id, so a newly built one with the same name and point is enough to
    // match the stored entry.
    expect(names(await history.remove(place("a", 1, 1)))).toEqual(["b"]);
    expect(names(await history.all())).toEqual(["b"]);
    await history.clear();
    expect(storage.values.has(KEY)).toBe(false);
  });

  it("keeps one history per rider, and without a rider shows none and changes none", async () => {
    const storage = new MemorySecureStorage();
    let rider: string | null = RIDER;
    const history = new SearchHistoryRepository(() => rider, storage);
    await history.add(place("a", 1, 1));
    rider = "07809876543";
    expect(await history.all()).toEqual([]);
    await history.add(place("b", 2, 2));
    // Deletes only the second rider's key, which is why the first rider's key is the only one left
    // at the end.
    await history.clear();
    rider = null;
    expect(await history.all()).toEqual([]);
    // Wrapped in functions so that each call starts inside the loop, next to the expectation that
    // handles its rejection. The place given to add must be keepable, because add returns before
    // asking for a rider otherwise.
    for (const change of [
      () => history.add(place("c")),
      () => history.remove(place("a")),
      () => history.clear(),
    ]) {
      await expect(change()).rejects.toThrow("no signed-in rider");
    }
    rider = RIDER;
    expect(names(await history.all())).toEqual(["a"]);
    expect([...storage.values.keys()]).toEqual([KEY]);
  });

  // Each row pairs a failing storage operation with a call that reaches it. The two "write" rows
  // read successfully first, and clear goes straight to the delete.
  it.each([
    ["read", (h: SearchHistoryRepository) => h.all()],
    ["write", (h: SearchHistoryRepository) => h.add(place("a"))],
    ["write", (h: SearchHistoryRepository) => h.remove(place("a"))],
    ["delete", (h: SearchHistoryRepository) => h.clear()],
  ] as const)("lets a failing storage %s reach the caller", async (failing, call) => {
    const { storage, history } = setUp();
    storage.failing = failing;
    await expect(call(history)).rejects.toThrow(`secure storage ${failing} failed`);
  });
});
