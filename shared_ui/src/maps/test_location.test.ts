/*
 * Runs tables of inputs against the rules that decide whether a JSON value counts as a test
 * location and whether that location replaces the real position. BASRA and BAGHDAD lie inside the
 * service box and BERLIN outside it, so the three cover both outcomes.
 */
import { describe, expect, it } from "vitest";
import { isInIraq, TestLocation } from "./test_location";

const BASRA = { lat: 30.5085, lng: 47.7804 };
const BAGHDAD = { lat: 33.3152, lng: 44.3661 };
const BERLIN = { lat: 52.52, lng: 13.405 };

describe("TestLocation.parse", () => {
  it.each([
    ["whole numbers", { lat: 33, lng: 44 }, { lat: 33, lng: 44 }],
    ["fractions", BASRA, BASRA],
    ["the far corner of the box", { lat: 37.4, lng: 48.6 }, { lat: 37.4, lng: 48.6 }],
    ["the near corner of the box", { lat: 29, lng: 38.8 }, { lat: 29, lng: 38.8 }],
    ["numeric text", { lat: "33.3", lng: 44.4 }, null],
    ["a point south of the box", { lat: 28.9, lng: 44 }, null],
    ["a point east of the box", { lat: 33, lng: 48.7 }, null],
    ["a point abroad", BERLIN, null],
    ["a missing longitude", { lat: 33 }, null],
    ["infinity", { lat: Number.POSITIVE_INFINITY, lng: 44 }, null],
    ["a list", [33, 44], null],
    ["null", null, null],
    ["text", "33,44", null],
  ])("reads %s", (_name, json, expected) => {
    expect(TestLocation.parse(json)).toEqual(expected);
  });

  // toEqual would fail on a leftover label, so this pins down that parse builds a new object from
  // the two coordinates.
  it("keeps only the position", () => {
    expect(TestLocation.parse({ lat: 33, lng: 44, label: "x" })).toEqual({ lat: 33, lng: 44 });
  });
});

describe("TestLocation.pointFor", () => {
  // The two null results differ in cause: the first row has nothing to substitute, while the last
  // keeps a usable real position.
  it.each([
    ["no test point", BERLIN, null, null],
    ["no real position", null, BASRA, BASRA],
    ["a real position abroad", BERLIN, BASRA, BASRA],
    ["a real position in Iraq", BAGHDAD, BASRA, null],
  ])("with %s", (_name, real, test, expected) => {
    expect(TestLocation.pointFor(real, test)).toEqual(expected);
  });

  it("treats the box's edges as inside", () => {
    expect(isInIraq({ lat: 37.4, lng: 48.6 })).toBe(true);
    expect(isInIraq({ lat: 37.40001, lng: 48.6 })).toBe(false);
  });
});
