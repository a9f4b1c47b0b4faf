/*
 * Checks the geography behind the development backend: generated routes, the simulated fleet and
 * the place search. The tests call the functions directly with fixed coordinates and times,
 * without starting a server. Most expectations are bounds or membership, so the data can grow
 * without breaking them.
 */
import { describe, expect, it } from "vitest";
import { driverById, FLEET, nearbyDrivers, positionAt } from "./fleet";
import { distanceMeters } from "./geo";
import { reversePlace, searchPlaces } from "./places";
import { roadRoute } from "./road_routes";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

describe("road routes", () => {
  it("runs from end to end in short steps, longer than the straight line", () => {
    const path = roadRoute(KARRADA, MANSOUR);
    expect(path.points[0]).toEqual(KARRADA);
    expect(path.points.at(-1)).toEqual(MANSOUR);
    for (let i = 1; i < path.points.length; i++) {
      // Steps are cut to at most 60 m, then points are rounded to six decimals, which can stretch
      // a gap slightly; 61 leaves room for that.
      expect(distanceMeters(path.points[i - 1]!, path.points[i]!)).toBeLessThanOrEqual(61);
    }
    expect(path.distanceMeters).toBeGreaterThan(distanceMeters(KARRADA, MANSOUR));
    expect(path.durationSec).toBeGreaterThan(0);
  });

  it("gives two points for a route that goes nowhere", () => {
    // Below 1 m the route is just its two ends. Splitting it into steps would add none and leave a
    // single point.
    expect(roadRoute(KARRADA, KARRADA).points).toHaveLength(2);
  });
});

describe("fleet", () => {
  it("moves a free driver round its block over time", () => {
    const driver = FLEET[0]!;
    const now = positionAt(driver, 1_000_000);
    const later = positionAt(driver, 1_005_000);
    // Asks for more than 10 m between the two given times, so a shift of rounding size does not
    // pass as movement.
    expect(distanceMeters(now.point, later.point)).toBeGreaterThan(10);
  });

  it("finds drivers of every class in each city and leaves busy ones out", () => {
    for (const center of [
      { lat: 33.3152, lng: 44.3661 },
      { lat: 30.5085, lng: 47.7804 },
      { lat: 36.1911, lng: 44.0092 },
    ]) {
      const codes = new Set(
        nearbyDrivers(center, 0, new Set()).map((entry) => entry.driver.vehicle.typeCode),
      );
      // The sets must be equal, so a class missing near any of the centres fails, and so does an
      // extra one.
      expect(codes).toEqual(new Set(["pelmak", "economy", "plus"]));
    }
    // This driver was listed with nobody busy, so its absence below can only come from the busy
    // set.
    const first = nearbyDrivers(KARRADA, 0, new Set())[0]!.driver;
    expect(nearbyDrivers(KARRADA, 0, new Set([first.id])).map((entry) => entry.driver.id)).not.toContain(
      first.id,
    );
    // `toBe` wants the very object from the fleet, not an equal copy.
    expect(driverById(first.id)).toBe(first);
  });
});

describe("gazetteer", () => {
  it.each([
    ["Arabic with another hamza spelling", "اربيل", "قلعة أربيل"],
    ["English in any case", "erbil citadel", "قلعة أربيل"],
    ["part of an address", "العشار", "كورنيش شط العرب"],
  ])("finds places by %s", (_name, query, first) => {
    // Only presence counts here; the order of matches is the next test's concern.
    expect(searchPlaces(query, { lat: 30.5152, lng: 47.8398 }).map((place) => place.name)).toContain(first);
  });

  it("puts the nearest match first", () => {
    expect(searchPlaces("مطار", { lat: 30.5, lng: 47.7 })[0]?.name).toBe("مطار البصرة الدولي");
  });

  it("names a point by a landmark, else by its city, else by nothing", () => {
    expect(reversePlace({ lat: 36.1915, lng: 44.0095 }).fullAddress).toContain("قلعة أربيل");
    expect(reversePlace({ lat: 33.35, lng: 44.25 }).fullAddress).toBe("بغداد، العراق");
    // Far from any known place the address is an empty string, not null or an error.
    expect(reversePlace({ lat: 32.0, lng: 40.0 }).fullAddress).toBe("");
  });
});
