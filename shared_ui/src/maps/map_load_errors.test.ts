/*
 * Checks how a raw failure and the kind of its request become a typed load error, and how request
 * kinds are remembered by address. The first group feeds the classifier directly; the last test
 * notes requests and looks them up again.
 */
import { describe, expect, it } from "vitest";
import { classifyMapFailure, MapRequestKinds, type RawMapFailure, requestKindOf } from "./map_load_errors";

const TILE = { zoom: 12, x: 2651, y: 1641 };

/**
 * The defaults match no rule, so each case is decided only by its overrides and the kind passed
 * beside it.
 */
function failure(overrides: Partial<RawMapFailure>): RawMapFailure {
  return { message: "Not Found", url: null, sourceId: null, tileId: null, ...overrides };
}

describe("map load failures", () => {
  // Rule order matters in the first row: its source and tile alone would make it TILE, but the
  // glyph kind is tested earlier. The last row has no kind and is placed by its message.
  it.each([
    ["a glyph request, even of a source", failure({ sourceId: "roads", tileId: TILE }), "glyphs", "GLYPHS"],
    ["a sprite request", failure({}), "sprite", "SPRITE"],
    ["a source with a tile", failure({ sourceId: "roads", tileId: TILE }), "tile", "TILE"],
    ["a source alone", failure({ sourceId: "velto-traffic" }), "source", "SOURCE"],
    ["a style request", failure({}), "style", "STYLE"],
    ["imports that did not load", failure({ message: "Failed to load imports" }), null, "STYLE"],
  ])("calls %s %s", (_name, raw, kind, type) => {
    expect(classifyMapFailure(raw, kind as Parameters<typeof classifyMapFailure>[1])?.type).toBe(type);
  });

  it("only logs a failure it cannot place", () => {
    // The message shares only its first words with the imports failure, so the prefix test does
    // not match.
    expect(classifyMapFailure(failure({ message: "Failed to fetch" }), null)).toBeNull();
    expect(classifyMapFailure(failure({}), "other")).toBeNull();
  });

  it("keeps the source and tile of what failed", () => {
    expect(classifyMapFailure(failure({ sourceId: "roads", tileId: TILE }), "tile")).toEqual({
      type: "TILE",
      message: "Not Found",
      sourceId: "roads",
      tileId: TILE,
    });
  });

  it("remembers what each request was for, by the library's resource names", () => {
    const kinds = new MapRequestKinds();
    kinds.note("https://m/a.pbf", requestKindOf("Glyphs"));
    kinds.note("https://m/sprite.json", requestKindOf("SpriteJSON"));
    // Model is not in the resource table, so it is stored as other.
    kinds.note("https://m/x", requestKindOf("Model"));
    expect([
      kinds.kindOf("https://m/a.pbf"),
      kinds.kindOf("https://m/sprite.json"),
      kinds.kindOf("https://m/x"),
    ]).toEqual(["glyphs", "sprite", "other"]);
    // An address never noted gives null, which differs from a noted request of kind other.
    expect([kinds.kindOf("https://m/never"), kinds.kindOf(null)]).toEqual([null, null]);
  });
});
