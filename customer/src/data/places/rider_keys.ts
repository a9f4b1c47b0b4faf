import type { SecureStorage } from "shared_ui/platform/secure_storage";

/** The signed-in rider's id (the access token's "sub"), or null while nobody is signed in. */
export type RiderIdProvider = () => string | null;

/** Where one rider's copy of a value that is kept per rider lives. */
export function riderKey(baseKey: string, riderId: string): string {
  return `${baseKey}.${riderId}`;
}

/**
 * Values stored under the bare keys, from before they were kept per rider, belong to the first rider
 * who signs in: they move to that rider's keys once. Never fails; what could not be moved stays where
 * it was for the next sign-in.
 */
export async function claimUnownedValues(
  storage: SecureStorage,
  baseKeys: readonly string[],
  riderId: string,
): Promise<void> {
  for (const baseKey of baseKeys) {
    try {
      const unowned = await storage.read(baseKey);
      if (unowned === null) continue;
      const key = riderKey(baseKey, riderId);
      if ((await storage.read(key)) === null) await storage.write(key, unowned);
      await storage.delete(baseKey);
    } catch (error) {
      console.debug("moving stored places to the rider failed", error);
    }
  }
}
