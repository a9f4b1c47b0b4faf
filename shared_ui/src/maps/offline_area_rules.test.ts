/*
 * Checks when a stored pack is due for reloading and how the area polygon is cut off near the pole
 * and the date line. The cases share one fixed clock and one centre, so ages and distances come
 * out the same on every run. A table varies the stored metadata of a complete pack, and separate
 * cases cover incomplete packs, missing metadata and the exact age limit.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "./lat_lng";
import { needsRefresh, regionGeometry } from "./offline_area_rules";

const NOW = new Date("2025-05-01T12:00:00Z");
const DAY_MS = 86_400_000;
const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };
/** About 3 km north of Baghdad's centre. */
const NEARBY: LatLng = { lat: 33.3422, lng: 44.3661 };

function daysAgo(days: number): number {
  return NOW.getTime() - days * DAY_MS;
}

describe("needsRefresh", () => {
  // Completeness, clock and centre are fixed here, so the metadata alone decides the result.
  const area = (metadata: Record<string, unknown>) => needsRefresh(true, metadata, NOW, BAGHDAD);
  /** 11 km and 12.5 km due north of Baghdad. */
  const at11km = { lat: BAGHDAD.lat + 0.0992, lng: BAGHDAD.lng };
  const at12_5km = { lat: BAGHDAD.lat + 0.1128, lng: BAGHDAD.lng };

  // Apart from the age and distance rows, each refreshing row spoils one field and keeps the rest
  // valid, so no other check can cause the refresh.
  it.each([
    ["29 days old, 11 km away", false, { at: daysAgo(29), ...at11km }],
    ["31 days old", true, { at: daysAgo(31), ...NEARBY }],
    ["12.5 km away", true, { at: daysAgo(1), ...at12_5km }],
    ["stamped in the future", true, { at: NOW.getTime() + 1000, ...NEARBY }],
    [
      "stamped with the text of a number",
      false,
      { at: String(daysAgo(2)), lat: "33.3422", lng: " 44.3661 " },
    ],
    ["stamped with a fraction of a millisecond", false, { at: daysAgo(2) + 0.75, ...NEARBY }],
    ["stamped with empty text", true, { at: "", ...NEARBY }],
    ["stamped with text that is no number", true, { at: "yesterday", ...NEARBY }],
    ["stamped with a hex text", true, { at: "0x1F", ...NEARBY }],
    ["stamped beyond any valid time", true, { at: 9e15, ...NEARBY }],
    ["stamped with a huge number text", true, { at: "1e400", ...NEARBY }],
    ["stamped with a boolean", true, { at: true, ...NEARBY }],
    ["without a stamp", true, { ...NEARBY }],
    ["without a latitude", true, { at: daysAgo(1), lng: NEARBY.lng }],
    ["with an empty longitude", true, { at: daysAgo(1), lat: NEARBY.lat, lng: "" }],
    ["with a longitude beyond any number", true, { at: daysAgo(1), lat: NEARBY.lat, lng: "1e999" }],
  ])("an area %s: refresh %s", (_case, refresh, metadata) => {
    expect(area(metadata)).toBe(refresh);
  });

  it("refreshes what is incomplete or has no metadata; without a centre only the age counts", () => {
    expect(needsRefresh(false, { at: daysAgo(1), ...NEARBY }, NOW, BAGHDAD)).toBe(true);
    expect(needsRefresh(true, null, NOW)).toBe(true);
    expect(needsRefresh(true, { at: daysAgo(29) }, NOW)).toBe(false);
    // The age limit is inclusive: exactly 30 days is still fresh, one millisecond more is not.
    expect(needsRefresh(true, { at: daysAgo(30) }, NOW)).toBe(false);
    expect(needsRefresh(true, { at: daysAgo(30) - 1 }, NOW)).toBe(true);
  });

  it("clamps the area to the globe's usable edges", () => {
    // North would be 90.07 and west -180.15; both are cut to the limit, not wrapped.
    expect(regionGeometry({ lat: 89.9, lng: -179.9 }).coordinates[0]).toEqual([
      [-179.9, 89.73],
      [-179.65, 89.73],
      [-179.65, 89.9],
      [-179.9, 89.9],
      [-179.9, 89.73],
    ]);
  });
});
