import { nestsWithin } from "./json_depth";

export interface PlainAnswer {
  readonly status: number;
  /** The body decoded as UTF-8. */
  readonly text: string;
}

/**
 * A GET made outside the API client: only the headers given, no credentials, never kept in the HTTP
 * cache (the update policy is an API answer), aborted after `timeoutMs`. A network failure or the
 * time-out rejects.
 */
export async function plainGet(
  fetchFn: typeof fetch,
  url: string,
  timeoutMs: number,
  headers: Record<string, string> = { Accept: "application/json" },
): Promise<PlainAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, {
      method: "GET",
      headers,
      credentials: "omit",
      cache: "no-store",
      signal: abort.signal,
    });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The decoded JSON object of `text`, or null for anything else (arrays included, and an object nested
 * past `MAX_JSON_DEPTH`, which could not be stored again).
 */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return nestsWithin(decoded) ? objectOrNull(decoded) : null;
  } catch {
    return null;
  }
}

/** `value` when it is a JSON object, or null for anything else (arrays included). */
export function objectOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
