/*
 * Feeds plain objects to VehicleType.fromJson and checks the fields, the name per language and the
 * picture that come out, and that a malformed feature list fails the read.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../app/app_config";
import { VehicleType } from "./vehicle_type";

describe("VehicleType", () => {
  it("reads a class and names it per language", () => {
    const type = VehicleType.fromJson({
      code: "plus",
      nameAr: "بلس",
      nameEn: "Plus",
      descriptionAr: "سيارات أحدث",
      passengerCapacity: 4,
      featuresAr: ["مكيف"],
    });
    expect(type).toMatchObject({
      code: "plus",
      descriptionAr: "سيارات أحدث",
      imageUrl: null,
      thumbnailUrl: null,
    });
    expect(type.name(true)).toBe("بلس");
    expect(type.name(false)).toBe("Plus");
    // An empty English name falls back to the Arabic one even when English is asked for.
    expect(VehicleType.fromJson({ nameAr: "بلس", nameEn: "" }).name(false)).toBe("بلس");
  });

  // An empty image counts as none because artUrl picks with `||`: "" beside "/x.png" gives the
  // thumbnail, while "/a.png" wins over it.
  it.each([
    [
      "an empty image and a thumbnail",
      { imageUrl: "", thumbnailUrl: "/x.png" },
      AppConfig.resolveMedia("/x.png"),
    ],
    [
      "an image and a thumbnail",
      { imageUrl: "/a.png", thumbnailUrl: "/x.png" },
      AppConfig.resolveMedia("/a.png"),
    ],
    ["neither", {}, null],
    ["both empty", { imageUrl: "", thumbnailUrl: "" }, null],
  ])("has the art of %s", (_name, json, expected) => {
    expect(VehicleType.fromJson(json).artUrl).toBe(expected);
  });

  it("fails on a feature list of another kind", () => {
    expect(() => VehicleType.fromJson({ code: "plus", featuresAr: "مكيف" })).toThrow(FormatError);
  });
});
