import { afterEach, describe, expect, it } from "vitest";
import { avatarArt, configureCosmeticMediaOrigin, frameArt, plainCosmeticCode } from "./cosmetic_code";

describe("plainCosmeticCode", () => {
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
    configureCosmeticMediaOrigin("https://media.example.iq/");
    expect(avatarArt(" cat_1 ")).toEqual({
      asset: "assets/cosmetics/avatars/cat_1.webp",
      remoteUrl: "https://media.example.iq/assets/avatars/cat_1.webp",
    });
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
