/** The authority of an https address exactly as written, before the URL parser repairs it. */
const WRITTEN_AUTHORITY = /^https:\/\/([^/\\?#]*)/i;

/**
 * The checkout address when it may be opened: https, a host, and no user information. The text is
 * checked as written too, since the URL parser turns "https:///x" or "https:x" into an address on
 * host "x".
 */
export function safeCheckoutUri(text: string | null | undefined): string | null {
  if (!text) return null;
  const authority = WRITTEN_AUTHORITY.exec(text)?.[1];
  if (!authority || authority.includes("@")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "")
    return null;
  return url.href;
}
