/**
 * Deeper than any answer this app reads. A decoded answer nested deeper is read as absent: the
 * recursive steps that follow (JSON.stringify, structuredClone) would overflow the stack on it.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether a decoded JSON value nests lists and objects at most `limit` levels deep; walks without recursion. */
export function nestsWithin(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The JSON text of a decoded object or list, or null when it nests deeper than `MAX_JSON_DEPTH`. */
export function boundedJsonText(value: object): string | null {
  return nestsWithin(value) ? JSON.stringify(value) : null;
}
