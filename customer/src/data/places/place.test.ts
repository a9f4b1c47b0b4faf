/*
 * Checks how a geocoder answer becomes a Place and how a long address shrinks to a short name.
 * Tables of raw JSON go through Place.fromGeocoder, and a match on part of the result pins the
 * name, source and keep flag. The point and the wrongly typed fields have their own cases. Short
 * names and defaults are tested on places built directly, so they do not depend on reading JSON.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { Place } from "./place";

const HERE = { lat: 33.3, lng: 44.4 };

describe("Place.fromGeocoder", () => {
  // Only an absent fullAddress gives way to the name: null falls through and 12 becomes "12",
  // while an empty text wins and leaves the name empty. An explicit canPersist outranks the
  // source's default.
  it.each([
    [{ id: "osm:1", fullAddress: "  ساحة التحرير، بغداد  " }, "ساحة التحرير، بغداد", "osm", true],
    [{ id: "tile:9", name: "Mansour" }, "Mansour", "mapbox-tiles", true],
    [{ name: "Karrada" }, "Karrada", "mapbox-geocoding", false],
    [{ id: "abc", source: "photon", name: "A" }, "A", "photon", true],
    [{ id: "osm:1", name: "A", canPersist: false }, "A", "osm", false],
    [{ source: "custom", name: "A", canPersist: true }, "A", "custom", true],
    [{ fullAddress: "", name: "Named" }, "", "mapbox-geocoding", false],
    [{ fullAddress: null, name: 12 }, "12", "mapbox-geocoding", false],
  ])("reads %j", (json, name, source, canPersist) => {
    expect(Place.fromGeocoder(json)).toMatchObject({ name, source, canPersist });
  });

  it("takes the answer's position, or the given point without reading it", () => {
    expect(Place.fromGeocoder({ name: "A", lat: 33.1, lng: 44.2 }).selectedPoint).toEqual({
      lat: 33.1,
      lng: 44.2,
    });
    expect(Place.fromGeocoder({ name: "A" }).selectedPoint).toEqual({ lat: 0, lng: 0 });
    // A latitude of "bad" would throw if it were read, so passing proves the given point skips
    // both coordinates.
    expect(Place.fromGeocoder({ name: "A", lat: "bad" }, HERE).selectedPoint).toEqual(HERE);
  });

  it.each([
    ["a number id", { id: 42 }],
    ["a list source", { source: [] }],
    ["a text latitude", { lat: "33.1" }],
    ["a text canPersist", { canPersist: "true" }],
  ])("fails on %s", (_name, json) => {
    expect(() => Place.fromGeocoder({ name: "A", ...json })).toThrow(FormatError);
  });
});

describe("Place.shortName", () => {
  // When every part is filtered out, the first one is kept: "10001, Iraq" gives "10001". With no
  // parts at all, the trimmed name comes back, separators included.
  it.each([
    ["شارع الرشيد، بغداد، محافظة بغداد، العراق", "شارع الرشيد - بغداد"],
    ["10001, Iraq", "10001"],
    ["Erbil Citadel, Erbil, Erbil Governorate, Iraq", "Erbil Citadel - Erbil"],
    ["Karrada", "Karrada"],
    ["  ,، ", ",،"],
    ["+964 1, Basra", "Basra"],
    ["Mansour,,  Baghdad , Karkh District", "Mansour - Baghdad"],
  ])("of %j is %j", (name, expected) => {
    expect(new Place(name, HERE).shortName).toBe(expected);
  });

  it("defaults to a place without id or source that is not kept", () => {
    expect(new Place("A", HERE)).toMatchObject({ id: null, source: null, canPersist: false });
  });
});
