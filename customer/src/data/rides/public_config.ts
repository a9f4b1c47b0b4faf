/*
 * Builds an immutable-typed configuration from a JSON object, replacing values of the wrong type
 * with defaults instead of raising.
 */
import { type JsonObject, StrictReaders } from "../net/model_readers";

/** The backend's public configuration. */
export class PublicConfig {
  private constructor(
    readonly riderWalletPaymentEnabled: boolean,
    /** Trimmed, non-empty, each once, in the server's order. */
    readonly deliveryItemCategories: readonly string[],
  ) {}

  static fromJson(json: JsonObject): PublicConfig {
    const sent = Array.isArray(json.deliveryItemCategories) ? json.deliveryItemCategories : [];
    // A Set keeps insertion order and ignores repeats, so a category holds the place of its first
    // appearance.
    const categories = new Set<string>();
    for (const item of sent) {
      if (typeof item !== "string") continue;
      const category = item.trim();
      if (category !== "") categories.add(category);
    }
    // Text such as "true" or the number 1 leaves wallet payment off.
    return new PublicConfig(StrictReaders.exactlyTrue(json.riderWalletPaymentEnabled), [...categories]);
  }
}
