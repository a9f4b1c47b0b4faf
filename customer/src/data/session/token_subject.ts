import { isJsonObject } from "../net/model_readers";

const BASE64URL = /^[A-Za-z0-9_-]*$/;

export interface TokenSubjectOptions {
  /** Refuse an empty "sub", for callers that key data by it. */
  nonEmpty: boolean;
}

/** The bytes of unpadded or padded base64url text, or null when it is not that. */
function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> | null {
  const bare = text.replace(/={1,2}$/, "");
  if (!BASE64URL.test(bare) || bare.length % 4 === 1) return null;
  if (bare !== text && text.length % 4 !== 0) return null;
  const binary = atob(
    bare
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(bare.length / 4) * 4, "="),
  );
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The "sub" claim of a web token: the middle of its three parts as base64url JSON whose "sub" is
 * text. The signature is not checked; the id only names the rider's own local data and messages.
 * Any other shape gives null.
 */
export function tokenSubject(
  token: string | null | undefined,
  { nonEmpty }: TokenSubjectOptions,
): string | null {
  const parts = token ? token.split(".") : [];
  if (parts.length !== 3) return null;
  const bytes = base64UrlBytes(parts[1] ?? "");
  if (!bytes) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!isJsonObject(payload) || typeof payload.sub !== "string") return null;
  return nonEmpty && payload.sub === "" ? null : payload.sub;
}
