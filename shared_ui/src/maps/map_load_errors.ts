import type { MapLoadError, MapLoadErrorType, MapTileId } from "./map_engine";

/** What a request was for, as the map library names it when it asks to change the request. */
export type MapRequestKind = "style" | "sprite" | "glyphs" | "source" | "tile" | "other";

/** A failure as the map library reports it: its message, the address it fetched, the source and tile. */
export interface RawMapFailure {
  readonly message: string;
  readonly url: string | null;
  readonly sourceId: string | null;
  readonly tileId: MapTileId | null;
}

const KINDS_BY_RESOURCE: Readonly<Record<string, MapRequestKind>> = {
  Style: "style",
  SpriteImage: "sprite",
  SpriteJSON: "sprite",
  Glyphs: "glyphs",
  Source: "source",
  Tile: "tile",
};

export function requestKindOf(resourceType: string): MapRequestKind {
  return KINDS_BY_RESOURCE[resourceType] ?? "other";
}

/** The library's message when the imports of a style (our basemap) could not be had. */
const IMPORTS_FAILED = "Failed to load imports";
const REMEMBERED_REQUESTS = 500;

/**
 * Which kind of load failure this is, first rule first; null for a failure that is only logged.
 * The library names no kind, so the kind comes from what the failed request was for.
 */
export function classifyMapFailure(failure: RawMapFailure, kind: MapRequestKind | null): MapLoadError | null {
  let type: MapLoadErrorType | null = null;
  if (kind === "glyphs") type = "GLYPHS";
  else if (kind === "sprite") type = "SPRITE";
  else if (failure.sourceId !== null && failure.tileId !== null) type = "TILE";
  else if (failure.sourceId !== null) type = "SOURCE";
  else if (kind === "style" || failure.message.startsWith(IMPORTS_FAILED)) type = "STYLE";
  if (type === null) return null;
  return { type, message: failure.message, sourceId: failure.sourceId, tileId: failure.tileId };
}

/** What each recent request was for, by address; the oldest are forgotten first. */
export class MapRequestKinds {
  private readonly kinds = new Map<string, MapRequestKind>();

  note(url: string, kind: MapRequestKind): void {
    this.kinds.delete(url);
    this.kinds.set(url, kind);
    if (this.kinds.size > REMEMBERED_REQUESTS) {
      const oldest = this.kinds.keys().next().value;
      if (oldest !== undefined) this.kinds.delete(oldest);
    }
  }

  kindOf(url: string | null): MapRequestKind | null {
    return url === null ? null : (this.kinds.get(url) ?? null);
  }
}
