const RANDOM_BYTES = 18;

export interface IdempotencyKeySources {
  /** Milliseconds since the epoch. */
  now?: () => number;
  fillRandom?: (bytes: Uint8Array<ArrayBuffer>) => void;
}

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * The key of a new payment attempt: "rider-wallet-", microseconds since the epoch, "-" and 18 secure
 * random bytes as unpadded base64url. Made once per attempt and sent unchanged with every retry of its
 * creation, so the backend answers a repeated creation with the same intent.
 */
export function newPaymentIdempotencyKey({
  now = Date.now,
  fillRandom = (bytes) => crypto.getRandomValues(bytes),
}: IdempotencyKeySources = {}): string {
  const bytes = new Uint8Array(RANDOM_BYTES);
  fillRandom(bytes);
  return `rider-wallet-${Math.trunc(now()) * 1000}-${base64Url(bytes)}`;
}
