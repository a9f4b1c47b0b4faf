/*
 * Checks how catalogue JSON becomes items and worn codes, and how an item's paths become
 * addresses. Two levels of strictness run through it: a faulty item is dropped from the list,
 * while a faulty container or worn code fails the whole read.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../app/app_config";
import { ShopData, ShopItem } from "./cosmetics_models";

describe("ShopItem", () => {
  // Only avatar, cover and shield have folders of their own; the last three rows, an unknown kind
  // among them, fall back to frames.
  it.each([
    ["avatar", "falcon", "assets/cosmetics/avatars/falcon.webp"],
    ["cover", "tigris", "assets/cosmetics/covers/tigris.webp"],
    ["shield", "bronze", "assets/cosmetics/shields/bronze.webp"],
    ["title", "gold", "assets/cosmetics/frames/gold.webp"],
    ["hanging", "lantern", "assets/cosmetics/frames/lantern.webp"],
    ["sparkle", "x", "assets/cosmetics/frames/x.webp"],
  ])("a %s's packaged art", (kind, code, path) => {
    expect(ShopItem.fromJson({ kind, code }).bundledAsset).toBe(path);
  });

  it("resolves media paths on the media origin, and none for an empty sound", () => {
    const item = ShopItem.fromJson({
      kind: "avatar",
      code: "lion",
      animUrl: "/media/lion.webp",
      soundUrl: "",
    });
    expect(item.animatedUrl).toBe(AppConfig.resolveMedia("/media/lion.webp"));
    expect(item.animatedUrl).toMatch(/^https:\/\/.+\/media\/lion\.webp$/);
    expect(item.soundFullUrl).toBeNull();
    expect(ShopItem.fromJson({ soundUrl: "/media/lion.mp3" }).soundFullUrl).toMatch(/\/media\/lion\.mp3$/);
  });

  it("refuses art that leaves the media origin", () => {
    expect(ShopItem.fromJson({ animUrl: "http://elsewhere.example/x.webp" }).animatedUrl).toBeNull();
    expect(ShopItem.fromJson({}).animatedUrl).toBeNull();
  });

  // Spreading the item into a plain object compares its fields without its class. A missing text
  // field reads as "", but a missing sound stays null, and the number 1 as a sound is an error
  // where 7 as a code becomes "7".
  it("reads text forms and empties, but a sound of another kind fails", () => {
    expect({ ...ShopItem.fromJson({ code: 7 }) }).toEqual({
      kind: "",
      code: "7",
      nameAr: "",
      animUrl: "",
      soundUrl: null,
    });
    expect(() => ShopItem.fromJson({ soundUrl: 1 })).toThrow(FormatError);
  });
});

describe("ShopData.fromJson", () => {
  // The boolean sound makes the third item fail and "junk" is no object, so falcon, ring and lion
  // remain; of("avatar") then leaves out ring.
  it("reads the catalogue, skipping bad items, and lists by kind in order", () => {
    const shop = ShopData.fromJson({
      verified: true,
      selected: { avatar: "falcon", frame: null },
      items: [
        { kind: "avatar", code: "falcon" },
        { kind: "frame", code: "ring" },
        { kind: "avatar", code: "broken", soundUrl: false },
        "junk",
        { kind: "avatar", code: "lion" },
      ],
    });
    expect(shop.verified).toBe(true);
    expect(shop.selected).toMatchObject({ avatar: "falcon", frame: null, title: null });
    expect(shop.of("avatar").map((item) => item.code)).toEqual(["falcon", "lion"]);
  });

  // The text "true" does not count as verified; only the boolean does.
  it("defaults what is missing", () => {
    const shop = ShopData.fromJson({ verified: "true" });
    expect(shop.verified).toBe(false);
    expect({ ...shop.selected }).toEqual({ ...ShopData.empty.selected });
    expect(shop.items).toEqual([]);
  });

  // Each of these faults lies outside the item list's entries, so there is nothing to skip and the
  // read throws.
  it.each([
    ["selected is a list", { selected: [] }],
    ["items is an object", { items: {} }],
    ["a worn code is a number", { selected: { frame: 3 } }],
  ])("fails when %s", (_name, json) => {
    expect(() => ShopData.fromJson(json)).toThrow(FormatError);
  });
});
