import { ApiException } from "./api_exception";

/** The code of a request refused before it left because an id cannot stand in its path. */
export const INVALID_PATH_ID = "INVALID_PATH_ID";

/**
 * Builds a REST path with every interpolated value encoded as one path segment, so an id can never
 * add segments, a query or a fragment: apiPath`/trips/${id}/cancel`. An id that cannot be one segment
 * (empty, "." or "..", text with a lone surrogate, a number that is not finite) fails with an
 * `ApiException` without status before any request is made.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  let path = strings[0] ?? "";
  ids.forEach((id, index) => {
    path += encodePathSegment(id, path) + (strings[index + 1] ?? "");
  });
  return path;
}

/** A UTF-16 code unit of a surrogate pair standing alone: `encodeURIComponent` throws on it. */
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Why the id cannot stand as one path segment, or null when it can. */
function segmentProblem(id: string | number): string | null {
  const text = String(id);
  if (typeof id === "number" && !Number.isFinite(id)) return "a number that is not finite";
  if (text === "") return "an empty id";
  if (LONE_SURROGATE.test(text)) return "an id that is not well-formed text";
  // URL parsers walk "." and ".." in every spelling, "%2E%2E" included.
  if (text === "." || text === "..") return "a dot segment";
  return null;
}

/** The id encoded as exactly one path segment, by the rule `apiPath` uses; null when it cannot be one. */
export function pathSegment(id: string | number): string | null {
  return segmentProblem(id) === null ? encodeURIComponent(String(id)) : null;
}

function encodePathSegment(id: string | number, before: string): string {
  const problem = segmentProblem(id);
  if (problem !== null) refuse(before, problem);
  return encodeURIComponent(String(id));
}

function refuse(before: string, what: string): never {
  throw new ApiException(`No request: ${what} after ${before}`, { code: INVALID_PATH_ID });
}
