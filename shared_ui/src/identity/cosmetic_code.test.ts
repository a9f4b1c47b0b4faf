/*
 * Checks that only plain cosmetic codes become file paths and media addresses, and that each kind
 * of art lands in its own folder. The address tests set the module's media origin first and reset
 * it afterwards, since it is shared state that would leak into the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  avatarArt,
  configureCosmeticMediaOrigin,
  coverArt,
  crownArt,
  frameArt,
  plainCosmeticCode,
  remoteOnlyArt,
  shieldArt,
} from "./cosmetic_code";

describe("plainCosmeticCode", () => {
  // Trimming comes before the check, so outer spaces are forgiven and inner ones are not. The
  // length limit is inclusive: 64 characters pass, 65 give "". Dots, slashes and percent signs are
  // refused, so neither a parent folder nor another host can be spelled.
  it.each([
    ["royal_crown", "royal_crown"],
    ["  neon-gamer2 ", "neon-gamer2"],
    ["A".repeat(64), "A".repeat(64)],
    ["A".repeat(65), ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["../../secret", ""],
    ["a/b", ""],
    ["a.b", ""],
    ["a b", ""],
    ["x?y=1", ""],
    ["%2e%2e", ""],
    ["//evil.example", ""],
    ["تاج", ""],
  ])("%j gives %j", (code, plain) => {
    expect(plainCosmeticCode(code)).toBe(plain);
  });
});

describe("cosmetic art sources", () => {
  afterEach(() => configureCosmeticMediaOrigin(""));

  it("puts trimmed plain codes under their folders on the media origin", () => {
    // The trailing slash is stripped here; otherwise the addresses below would contain a double
    // slash before `assets`.
    configureCosmeticMediaOrigin("https://media.example.iq/");
    expect(avatarArt(" cat_1 ")).toEqual({
      asset: "assets/cosmetics/avatars/cat_1.webp",
      remoteUrl: "https://media.example.iq/assets/avatars/cat_1.webp",
    });
    // The two folders differ on purpose: packaged frames sit under `frames`, the downloaded ones
    // under `frames-anim`.
    expect(frameArt("legend_flame")).toEqual({
      asset: "assets/cosmetics/frames/legend_flame.webp",
      remoteUrl: "https://media.example.iq/assets/frames-anim/legend_flame.webp",
    });
  });

  it("resolves against the page before start-up names an origin", () => {
    expect(frameArt("ring")?.remoteUrl).toBe("/assets/frames-anim/ring.webp");
  });

  it.each(["", "  ", "../x", "a/b"])("gives no art for %j", (code) => {
    expect(avatarArt(code)).toBeNull();
    expect(frameArt(code)).toBeNull();
  });
});

describe("profile art sources", () => {
  afterEach(() => configureCosmeticMediaOrigin(""));

  it("puts covers, shields, titles, hangings and the crown under their folders", () => {
    configureCosmeticMediaOrigin("https://media.example.iq");
    expect(coverArt("tigris")).toEqual({
      asset: "assets/cosmetics/covers/tigris.webp",
      remoteUrl: "https://media.example.iq/assets/covers-anim/tigris.webp",
    });
    expect(shieldArt(" bronze ")).toEqual({
      asset: "assets/cosmetics/shields/bronze.webp",
      remoteUrl: "https://media.example.iq/assets/shields/bronze.webp",
    });
    // Titles and hangings have no packaged copy, so the result is a single PNG address instead of
    // a pair.
    expect(remoteOnlyArt("titles", "road_star")).toBe("https://media.example.iq/assets/titles/road_star.png");
    expect(remoteOnlyArt("hangings", "lantern")).toBe("https://media.example.iq/assets/hangings/lantern.png");
    expect(crownArt().remoteUrl).toBe("https://media.example.iq/assets/misc/crown-chip-anim.webp");
  });

  it.each(["../x", "a/b", "", "  "])("builds no address from %j", (code) => {
    expect([coverArt(code), shieldArt(code), remoteOnlyArt("titles", code)]).toEqual([null, null, null]);
  });
});
