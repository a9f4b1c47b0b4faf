import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { claimUnownedValues } from "./rider_keys";
import { SAVED_PLACES_KEY } from "./saved_places_repository";
import { SEARCH_HISTORY_KEY } from "./search_history_repository";

/** Gives the places this device kept before they were kept per rider to the rider signing in. */
export function claimDevicePlaces(storage: SecureStorage, riderId: string): Promise<void> {
  return claimUnownedValues(storage, [SAVED_PLACES_KEY, SEARCH_HISTORY_KEY], riderId);
}
