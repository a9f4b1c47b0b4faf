/**
 * Builds a REST path with every interpolated value encoded as one path segment, so an id can never
 * add segments, a query or a fragment: apiPath`/trips/${id}/cancel`.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  let path = strings[0] ?? "";
  ids.forEach((id, index) => {
    path += encodePathSegment(id) + (strings[index + 1] ?? "");
  });
  return path;
}

function encodePathSegment(id: string | number): string {
  const text = String(id);
  // "." and ".." are legal after encoding but still walk the path.
  if (text === "." || text === "..") return text.replace(/\./g, "%2E");
  return encodeURIComponent(text);
}
