/** Deeper than any stack a recursive walk of it could take. */
export const THOUSANDS_DEEP = 100_000;

/** The JSON text of `depth` lists (or objects under "a") inside each other. */
export function deepJsonText(depth: number, kind: "list" | "object" = "list"): string {
  return kind === "list"
    ? `${"[".repeat(depth)}${"]".repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
}

/** That text decoded, as an answer would arrive. */
export function deepJson(depth: number, kind: "list" | "object" = "list"): object {
  return JSON.parse(deepJsonText(depth, kind)) as object;
}
