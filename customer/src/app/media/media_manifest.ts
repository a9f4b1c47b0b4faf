import { FormatError } from "shared_ui/state/format_error";

/** One file of the media catalogue: its path on the media origin, size in bytes and revision. */
export interface MediaManifestEntry {
  readonly p: string;
  readonly b: number;
  readonly r: number;
}

export interface MediaManifest {
  readonly revision: number;
  readonly assets: readonly MediaManifestEntry[];
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function integer(value: unknown, field: string): number {
  if (!Number.isInteger(value)) throw new FormatError(`media manifest: "${field}" is not an integer`);
  return value as number;
}

/**
 * Reads the catalogue. Entries that are not objects or lack a key are skipped; a value of the wrong
 * kind makes the whole catalogue unusable.
 */
export function readMediaManifest(json: Record<string, unknown>): MediaManifest {
  const revision = absent(json.revision) ? 0 : integer(json.revision, "revision");
  if (!absent(json.assets) && !Array.isArray(json.assets)) {
    throw new FormatError('media manifest: "assets" is not a list');
  }
  const assets: MediaManifestEntry[] = [];
  for (const raw of (json.assets as unknown[] | null | undefined) ?? []) {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) continue;
    const { p, b, r } = raw as Record<string, unknown>;
    if (absent(p) || absent(b) || absent(r)) continue;
    if (typeof p !== "string") throw new FormatError('media manifest: "p" is not text');
    assets.push({ p, b: integer(b, "b"), r: integer(r, "r") });
  }
  return { revision, assets };
}
