/*
 * Checks that the configuration cleans its category list and falls back to payment off and an
 * empty list on values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { PublicConfig } from "./public_config";

describe("PublicConfig", () => {
  it("keeps each trimmed category once, at its first place, case-sensitive", () => {
    // " Food " is trimmed to "Food", which makes the third item a duplicate, while "food" stays
    // separate. The blank items and the number 7 are skipped.
    const config = PublicConfig.fromJson({
      riderWalletPaymentEnabled: true,
      deliveryItemCategories: [" Food ", "food", "Food", "", "  ", 7, "Documents"],
    });
    expect(config.riderWalletPaymentEnabled).toBe(true);
    expect(config.deliveryItemCategories).toEqual(["Food", "food", "Documents"]);
  });

  it.each([
    [{ riderWalletPaymentEnabled: "true", deliveryItemCategories: "Food" }],
    [{ riderWalletPaymentEnabled: 1 }],
    [{}],
  ])("reads %j as wallet payment off and no categories", (json) => {
    expect(PublicConfig.fromJson(json)).toMatchObject({
      riderWalletPaymentEnabled: false,
      deliveryItemCategories: [],
    });
  });
});
