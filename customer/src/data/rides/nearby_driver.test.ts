/*
 * Checks how one nearby driver is read: the position is the only requirement, while the key and
 * the heading have fallbacks.
 */
import { describe, expect, it } from "vitest";
import { NearbyDriver } from "./nearby_driver";

describe("NearbyDriver.tryFromJson", () => {
  it("reads a driver with its own key", () => {
    expect(
      NearbyDriver.tryFromJson({
        key: "d1",
        lat: 33.3,
        lng: 44.4,
        vehicleTypeCode: "pelmak",
        headingDeg: 12.5,
      }),
    ).toMatchObject({
      key: "d1",
      position: { lat: 33.3, lng: 44.4 },
      vehicleTypeCode: "pelmak",
      headingDeg: 12.5,
    });
  });

  // An empty key counts as missing. The position is padded to five decimals, so 33.3152 becomes
  // "33.31520".
  it.each([
    [{ lat: 33.3152, lng: 44.3661 }, "33.31520,44.36610"],
    [{ key: "", lat: -0.5, lng: 44 }, "-0.50000,44.00000"],
  ])("names a driver without a key by its position", (json, key) => {
    expect(NearbyDriver.tryFromJson(json)?.key).toBe(key);
  });

  // Absent and unreadable differ: without a heading the result is null, but "east" reads as 0.
  it.each([
    ["the text 90", "90", 90],
    ["absent", undefined, null],
    ["text that is no number", "east", 0],
  ])("reads a heading given as %s", (_name, headingDeg, expected) => {
    expect(NearbyDriver.tryFromJson({ lat: 1, lng: 2, headingDeg })?.headingDeg).toBe(expected);
  });

  it("is null without a full position", () => {
    expect(NearbyDriver.tryFromJson({ key: "d1", lat: 33.3 })).toBeNull();
  });
});
