/*
 * Checks the small readers behind a trip's driver, vehicle and live position, called directly with
 * hand-made values. The cases fix where a value is converted, where it becomes null and where it
 * stays an empty text.
 */
import { describe, expect, it } from "vitest";
import { DriverLiveFix, TripDriver, TripVehicle } from "./trip_driver";

describe("DriverLiveFix.fromJson", () => {
  it.each([
    ["a list", [1, 2]],
    ["an object without lat", { lng: 44 }],
    ["null", null],
  ])("is null for %s", (_name, value) => {
    expect(DriverLiveFix.fromJson(value)).toBeNull();
  });

  // The text "90" is not converted, and unlike a text speed it gives null instead of throwing.
  it.each([
    ["a number", 90, 90],
    ["text", "90", null],
    ["absent", undefined, null],
  ])("reads a heading given as %s", (_name, heading, expected) => {
    expect(DriverLiveFix.fromJson({ lat: 1, lng: 2, heading })?.heading).toBe(expected);
  });

  it("is snapped only for JSON true and reads the update time", () => {
    // The latitude is accepted as text, while the text "true" does not count as snapped.
    const fix = DriverLiveFix.fromJson({
      lat: "1.5",
      lng: 2,
      snapped: "true",
      updatedAt: "2026-03-01T10:00:00Z",
    });
    expect(fix).toMatchObject({ position: { lat: 1.5, lng: 2 }, snapped: false, speedMps: null });
    expect(fix?.updatedAt?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  });
});

describe("driver and vehicle", () => {
  it("keeps present codes and texts, absent ones as null", () => {
    // Optional codes keep an empty text and turn just null or absence into null; the numeric id
    // becomes text.
    expect(TripDriver.fromJson({ id: 7, avatarCode: "", frameCode: null })).toMatchObject({
      id: "7",
      name: "",
      reliabilityScore: 0,
      avatarCode: "",
      frameCode: null,
    });
    expect(TripVehicle.fromJson({ nameAr: "كيا", plate: 12345, color: null })).toMatchObject({
      typeCode: "",
      nameAr: "كيا",
      plate: "12345",
      color: null,
      model: null,
    });
  });
});
