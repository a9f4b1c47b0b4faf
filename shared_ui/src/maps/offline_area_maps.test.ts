/*
 * Runs OfflineAreaMapsService against a fake pack store, in-memory preferences and a fixed clock
 * to pin down how offline map packs are refreshed, downloaded, removed and measured. A test
 * arranges stored packs and, where the refresh needs one, the host's answer on a channel, then
 * compares the returned text with the calls and loads the store recorded. An automatic refresh
 * needs the host's consent and respects an opt-out that a removal sets and a successful download
 * clears. Held store calls make two operations overlap, so cancelling and the busy answer can be
 * checked without timers. The channels object is shared by the tests and restored after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { COMPLETE, FakePackStore, INCOMPLETE } from "../test/fake_pack_store";
import { RecordingChannels } from "../test/recording_channels";
import type { LatLng } from "./lat_lng";
import { OfflineAreaMapsService } from "./offline_area_maps";
import { regionGeometry } from "./offline_area_rules";

/**
 * The service takes its clock from here, so ages and written timestamps compare exactly.
 */
const NOW = new Date("2025-05-01T12:00:00Z");
const DAY_MS = 86_400_000;
const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };
/** About 3 km north of Baghdad's centre. */
const NEARBY: LatLng = { lat: 33.3422, lng: 44.3661 };
/**
 * Holds the text "true" after a removal; a successful download deletes the key rather than writing
 * "false".
 */
const AUTO_OFF = "velto_offline_auto_off_v1";

const channels = new RecordingChannels();

// Without this an answer served in one test would reach the next, and the case of a missing
// channel would depend on test order.
afterEach(() => {
  channels.restore();
});

/** The host's answers to "canDownloadAutomatically", one per call; the last repeats. */
function serveChannel(...answers: unknown[]) {
  // The counter belongs to one serveChannel call, so serving again starts from the first answer.
  // With (true, false) the calls get true, false, false and so on.
  let call = 0;
  channels.serve("velto/offline_maps", () => answers[Math.min(call++, answers.length - 1)]);
}

function daysAgo(days: number): number {
  return NOW.getTime() - days * DAY_MS;
}

/**
 * Serves no channel, so a test that wants an automatic refresh to go ahead must call
 * serveChannel(true) itself.
 */
function setup() {
  const store = new FakePackStore();
  const preferences = new MemoryPreferences();
  const maps = new OfflineAreaMapsService({ store, preferences, now: () => NOW });
  return { store, preferences, maps };
}

/** Every pack stored and fresh: the area 10 days ago near Baghdad, the overview 10 days ago. */
function stocked(store: FakePackStore) {
  // The area lies about 3 km from the BAGHDAD position the tests ask for, so it is fresh only
  // while both that distance and an age of 10 days are within the limits.
  store.putRegion("velto-offline-area", COMPLETE, { name: "velto-offline-area", ...NEARBY, at: daysAgo(10) });
  store.putRegion("velto-iraq-overview", COMPLETE, { name: "velto-iraq-overview", at: daysAgo(10) });
  store.stylePack = COMPLETE;
}

describe("automatic refresh", () => {
  // Only the boolean true counts as consent. The text "true" and the number 1 are both truthy, so
  // a loose check in the service would fail these cases.
  it.each([
    ["the channel is missing", [] as unknown[]],
    ["the host answers false", [false]],
    ["the host answers the text true", ["true"]],
    ["the host answers 1", [1]],
  ])("defers when %s, without touching the store", async (_case, answers) => {
    const { store, maps } = setup();
    if (answers.length > 0) serveChannel(...answers);
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("deferred (metered/offline)");
    // An empty call list shows that the host is asked before even the disk quota is set.
    expect(store.calls).toEqual([]);
  });

  it("leaves fresh packs alone and says so", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=fresh iraq=fresh");
    // The exact list also proves that no load or removal took place: a refresh with nothing to do
    // sets the quota and otherwise only reads.
    expect(store.calls).toEqual([
      "setDiskQuota 335544320",
      "listRegions",
      "regionMetadata velto-offline-area",
      "regionMetadata velto-iraq-overview",
      "readStylePack",
    ]);
  });

  // Both regions are fresh here, so the style pack is loaded for its own sake. The style part
  // appears in the result only when a load was due, which is why the previous test has none.
  it.each([
    ["completes", COMPLETE, "style=loaded"],
    ["ends incomplete", INCOMPLETE, "style=incomplete"],
  ])("loads a style pack that is not complete; the load %s", async (_case, outcome, part) => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    store.stylePack = INCOMPLETE;
    store.styleOutcome = outcome;
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe(`area=fresh iraq=fresh ${part}`);
    expect(store.styleLoads).toEqual([
      {
        glyphsRasterization: "ideographsRasterizedLocally",
        metadata: { name: "velto-offline-area" },
        acceptExpired: false,
      },
    ]);
  });

  it("reports a failing style pack load and a style pack deferred by the network", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    store.stylePack = null;
    store.failing.add("loadStylePack");
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=fresh iraq=fresh style=failed");

    channels.restore();
    // The first answer lets the refresh start and the second refuses the style pack. loadStylePack
    // is still set to fail, so "deferred" rather than "failed" shows that the host is asked again
    // before the load is tried.
    serveChannel(true, false);
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=fresh iraq=fresh style=deferred");
  });

  it("loads a missing area off metered networks with its metadata, then drops the legacy area", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    store.regions.delete("velto-offline-area");
    store.putRegion("basra-city", COMPLETE);
    // The stored style pack was already complete, yet it is loaded again: a newly loaded area
    // brings a style load with it.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=loaded iraq=fresh style=loaded");
    // Comparing the whole list proves that the fresh overview was not loaded, and that the
    // metadata carries the new position and time along with the auto mark.
    expect(store.regionLoads).toEqual([
      {
        id: "velto-offline-area",
        load: {
          styleUri: "mapbox://styles/mapbox/standard",
          minZoom: 10,
          maxZoom: 16,
          geometry: regionGeometry(BAGHDAD),
          metadata: {
            name: "velto-offline-area",
            lat: BAGHDAD.lat,
            lng: BAGHDAD.lng,
            at: NOW.getTime(),
            auto: true,
          },
          acceptExpired: false,
          networkRestriction: "disallowExpensive",
        },
      },
    ]);
    expect(store.regions.has("basra-city")).toBe(false);
  });

  it("loads the overview with its own zooms and metadata; an incomplete area is deferred", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    store.stylePack = COMPLETE;
    store.putRegion("basra-city", COMPLETE);
    store.loadOutcome = INCOMPLETE;
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=deferred iraq=deferred");
    // The legacy area stays until its replacement is complete, so an interrupted load does not
    // leave the user without a map.
    expect(store.regions.has("basra-city")).toBe(true);

    store.loadOutcome = COMPLETE;
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=loaded iraq=loaded style=loaded");
    // The overview is loaded after the area, so it is the last entry.
    const overview = store.regionLoads.at(-1)!;
    expect(overview.id).toBe("velto-iraq-overview");
    expect(overview.load).toMatchObject({
      minZoom: 6,
      maxZoom: 10,
      metadata: { name: "velto-iraq-overview", at: NOW.getTime(), auto: true },
      networkRestriction: "disallowExpensive",
    });
    // Corners are longitude first, as GeoJSON has it, and the ring closes by repeating its first
    // point. It spans 38.8 to 48.6 east and 29.0 to 37.4 north.
    expect(overview.load.geometry.coordinates[0]).toEqual([
      [38.8, 29.0],
      [48.6, 29.0],
      [48.6, 37.4],
      [38.8, 37.4],
      [38.8, 29.0],
    ]);
  });

  it("refreshes an area stored without a position; the overview never looks at one", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    // The timestamp is recent and only the latitude is absent, so the missing position alone
    // causes the reload.
    store.putRegion("velto-offline-area", COMPLETE, { at: daysAgo(10), lng: NEARBY.lng });
    // A timestamp stored as text still counts as fresh, and no position is needed.
    store.putRegion("velto-iraq-overview", COMPLETE, { at: String(daysAgo(10)) });
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=loaded iraq=fresh style=loaded");
  });

  it("names an unexpected failure by its type", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    store.failing.add("listRegions");
    // The failure comes back as result text; the promise does not reject, so a caller needs no
    // catch for it.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("error=TypeError");

    class StoreClosedError extends Error {
      override name = "StoreClosedError";
    }
    store.failing.clear();
    stocked(store);
    const failing = new OfflineAreaMapsService({
      store,
      preferences: new MemoryPreferences(),
      // A throwing clock puts the failure outside the store, with an error type that could not be
      // mistaken for the fake's own.
      now: () => {
        throw new StoreClosedError("closed");
      },
    });
    expect(await failing.ensureAutomatically(BAGHDAD)).toBe("error=StoreClosedError");
  });

  it("treats a failing metadata read as no metadata and unreadable preferences as not opted out", async () => {
    const { store, preferences, maps } = setup();
    serveChannel(true);
    stocked(store);
    store.failing.add("regionMetadata");
    preferences.failing = true;
    // Both regions are complete and recent, so the two reloads come from the unread metadata
    // alone. Unreadable preferences would give the "off" answer if they counted as an opt-out.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=loaded iraq=loaded style=loaded");
  });

  it("answers busy while a refresh, a download or a removal runs", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    stocked(store);
    store.regions.delete("velto-offline-area");

    // The hold keeps the refresh inside its region load until release is called, so the second
    // call surely overlaps it.
    let release = store.hold("loadRegion");
    const first = maps.ensureAutomatically(BAGHDAD);
    await until(() => store.calls.includes("loadRegion velto-offline-area"));
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("busy");
    release();
    expect(await first).toBe("area=loaded iraq=fresh style=loaded");

    release = store.hold("loadStylePack");
    const download = maps.download(BAGHDAD, () => {});
    // There is no wait after starting the download, so it has to claim the service promptly for
    // this call to see it as busy.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("busy");
    release();
    expect(await download).toBe(true);

    release = store.hold("removeRegion");
    const removal = maps.remove();
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("busy");
    release();
    await removal;
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("off (removed by the user)");
  });

  it("after a removal stays off without touching the store, until a download succeeds", async () => {
    const { store, preferences, maps } = setup();
    serveChannel(true);
    stocked(store);
    await maps.remove();
    expect(preferences.values.get(AUTO_OFF)).toBe("true");
    // Empties the recorded list in place, so the check below sees only what the refresh does after
    // the removal.
    store.calls.length = 0;
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("off (removed by the user)");
    expect(store.calls).toEqual([]);

    expect(await maps.download(BAGHDAD, () => {})).toBe(true);
    expect(preferences.values.has(AUTO_OFF)).toBe(false);
    // The manual download restored the area but not the overview, which the removal had deleted;
    // the next refresh loads it and the style pack with it.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=fresh iraq=loaded style=loaded");
  });
});

/** Lets held store calls get to their hold. */
async function until(condition: () => boolean) {
  // Yields up to 50 microtask turns, which is enough for promise chains but never lets a timer
  // run. The limit makes a condition that stays false fail at the expectation below instead of
  // hanging.
  for (let turn = 0; turn < 50 && !condition(); turn++) await Promise.resolve();
  expect(condition()).toBe(true);
}

describe("manual download and removal", () => {
  it("a download during a refresh cancels it and reports progress from 0 to exactly 1", async () => {
    const { store, maps } = setup();
    serveChannel(true);
    store.putRegion("basra-city", COMPLETE);
    const release = store.hold("loadRegion");
    const refresh = maps.ensureAutomatically(BAGHDAD);
    await until(() => store.calls.includes("loadRegion velto-offline-area"));

    const progress: number[] = [];
    const download = maps.download(BAGHDAD, (fraction) => progress.push(fraction));
    // The refresh is still held when the download begins. Once released, its load ends but the
    // refresh reports "cancelled" instead of a loaded area.
    release();
    expect(await refresh).toBe("cancelled");
    expect(await download).toBe(true);
    // The style pack fills the first quarter and the area the rest: half the style pack is 0.5 ×
    // 0.25 = 0.125, and half the area is 0.25 + 0.5 × 0.75 = 0.625. Values may repeat but do not
    // go back.
    expect(progress).toEqual([0, 0.125, 0.25, 0.25, 0.625, 1, 1]);
    const manual = store.regionLoads.at(-1)!;
    expect(manual.load).toMatchObject({
      minZoom: 10,
      maxZoom: 16,
      networkRestriction: "none",
      metadata: { name: "velto-offline-area", lat: BAGHDAD.lat, lng: BAGHDAD.lng, at: NOW.getTime() },
    });
    // toMatchObject ignores extra keys, so the absence of the auto mark needs its own check.
    expect("auto" in manual.load.metadata).toBe(false);
    expect(store.regions.has("basra-city")).toBe(false);
  });

  it("a removal during a download ends it with no more progress and turns the refresh off", async () => {
    const { store, preferences, maps } = setup();
    const release = store.hold("loadStylePack");
    const progress: number[] = [];
    const download = maps.download(BAGHDAD, (fraction) => progress.push(fraction));
    await until(() => progress.length === 1);
    // The removal completes while the style load is still held, so it does not wait for the
    // download to end.
    await maps.remove();
    release();
    expect(await download).toBe(false);
    expect(progress).toEqual([0]);
    expect(preferences.values.get(AUTO_OFF)).toBe("true");
    // The style pack comes before the area, so a download stopped at that point has not asked for
    // any region.
    expect(store.regionLoads).toEqual([]);
    // Nothing was stored, yet each pack is still asked to go. The order of the calls is left open.
    expect(store.calls).toEqual(
      expect.arrayContaining([
        "removeRegion velto-offline-area",
        "removeRegion velto-iraq-overview",
        "removeRegion basra-city",
        "removeStylePack",
      ]),
    );
  });

  // No channel is served in these cases: a manual download does not ask the host for consent.
  it.each([
    ["the style pack ends incomplete", (store: FakePackStore) => (store.styleOutcome = INCOMPLETE)],
    ["the area ends incomplete", (store: FakePackStore) => (store.loadOutcome = INCOMPLETE)],
    ["the area load fails", (store: FakePackStore) => store.failing.add("loadRegion")],
  ])("gives false when %s and allows the next download", async (_case, arrange) => {
    const { store, preferences, maps } = setup();
    preferences.values.set(AUTO_OFF, "true");
    arrange(store);
    expect(await maps.download(BAGHDAD, () => {})).toBe(false);
    // A failed download must not clear the opt-out; only success does.
    expect(preferences.values.get(AUTO_OFF)).toBe("true");
    // Undoes all three faults, whichever one the case had set, so the second download also proves
    // that the first left nothing marked as running.
    store.styleOutcome = COMPLETE;
    store.loadOutcome = COMPLETE;
    store.failing.clear();
    expect(await maps.download(BAGHDAD, () => {})).toBe(true);
  });

  it("a second download while one runs gives false at once", async () => {
    const { store, maps } = setup();
    const release = store.hold("loadStylePack");
    const first = maps.download(BAGHDAD, () => {});
    expect(await maps.download(BAGHDAD, () => {})).toBe(false);
    release();
    expect(await first).toBe(true);
  });

  it("a removal whose store fails still completes and sets the opt-out", async () => {
    const { store, preferences, maps } = setup();
    store.failing.add("removeRegion").add("removeStylePack");
    await expect(maps.remove()).resolves.toBeUndefined();
    expect(preferences.values.get(AUTO_OFF)).toBe("true");
    // Three attempts for three regions: one failed removal does not stop the others.
    expect(store.calls.filter((call) => call.startsWith("removeRegion"))).toHaveLength(3);
  });
});

describe("stored state", () => {
  // Downloaded means a complete style pack plus either the area or the legacy area; the overview
  // alone does not count.
  it.each([
    ["the area and the style pack", true, ["velto-offline-area"], COMPLETE],
    ["the legacy area and the style pack", true, ["basra-city"], COMPLETE],
    ["only the overview", false, ["velto-iraq-overview"], COMPLETE],
    ["an area without a style pack", false, ["velto-offline-area"], null],
    ["an area with an incomplete style pack", false, ["velto-offline-area"], INCOMPLETE],
  ])("%s: downloaded %s", async (_case, downloaded, ids, stylePack) => {
    const { store, maps } = setup();
    for (const id of ids) store.putRegion(id, COMPLETE);
    store.stylePack = stylePack;
    expect(await maps.isDownloaded()).toBe(downloaded);
  });

  it("is not downloaded when the regions cannot be listed", async () => {
    const { store, maps } = setup();
    store.putRegion("velto-offline-area", COMPLETE);
    store.stylePack = COMPLETE;
    store.failing.add("listRegions");
    expect(await maps.isDownloaded()).toBe(false);
  });

  it("counts the bytes of its own packs only, and what it can read", async () => {
    const { store, maps } = setup();
    for (const id of ["velto-offline-area", "velto-iraq-overview", "basra-city"])
      store.putRegion(id, COMPLETE);
    store.putRegion("someone-else", { ...COMPLETE, completedResourceSize: 123_456 });
    store.stylePack = { ...COMPLETE, completedResourceSize: 7 };
    // Each of the service's three regions counts 1000 and the style pack 7, so 3 × 1000 + 7 =
    // 3007. The 123,456 bytes of the foreign region stay out.
    expect(await maps.storedBytes()).toBe(3007);
    store.stylePack = null;
    expect(await maps.storedBytes()).toBe(3000);
    store.failing.add("listRegions");
    expect(await maps.storedBytes()).toBe(0);
  });
});

describe("in the browser", () => {
  it("stores nothing, says it is unavailable and still turns the refresh off on removal", async () => {
    const preferences = new MemoryPreferences();
    // With no store passed in, the service reports itself unavailable, but its preferences still
    // work.
    const maps = new OfflineAreaMapsService({ preferences, now: () => NOW });
    const progress: number[] = [];
    expect(maps.available).toBe(false);
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("deferred (metered/offline)");
    expect(await maps.download(BAGHDAD, (fraction) => progress.push(fraction))).toBe(false);
    // Not even the opening 0 is reported, unlike a download that has a store, so a progress
    // display never starts.
    expect(progress).toEqual([]);
    expect(await maps.isDownloaded()).toBe(false);
    expect(await maps.storedBytes()).toBe(0);
    await maps.remove();
    expect(preferences.values.get(AUTO_OFF)).toBe("true");
  });

  it("a host that allows downloads gets every load back incomplete", async () => {
    serveChannel(true);
    const maps = new OfflineAreaMapsService({ preferences: new MemoryPreferences(), now: () => NOW });
    // Consent from the host is not enough without a store: the loads come back incomplete and are
    // reported as such, not as errors.
    expect(await maps.ensureAutomatically(BAGHDAD)).toBe("area=deferred iraq=deferred style=incomplete");
  });
});
