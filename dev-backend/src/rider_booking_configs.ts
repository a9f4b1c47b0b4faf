/*
 * Holds per-rider changes to the public booking settings in memory and fills in the defaults on
 * each read, so a reset returns everyone to them.
 */
import { DELIVERY_ITEM_CATEGORIES } from "./config_routes";

export interface RiderBookingConfig {
  riderWalletPaymentEnabled: boolean;
  deliveryItemCategories: string[];
}

/** What "/config/public" tells each rider; riders without a change, and callers without one, get the defaults. */
export class RiderBookingConfigs {
  private readonly byRider = new Map<string, Partial<RiderBookingConfig>>();

  reset(): void {
    this.byRider.clear();
  }

  of(riderId: string | null): RiderBookingConfig {
    const change = riderId === null ? undefined : this.byRider.get(riderId);
    // The categories are copied, so a caller that edits its list alters neither the stored change
    // nor the shared defaults.
    return {
      riderWalletPaymentEnabled: change?.riderWalletPaymentEnabled ?? true,
      deliveryItemCategories: [...(change?.deliveryItemCategories ?? DELIVERY_ITEM_CATEGORIES)],
    };
  }

  set(riderId: string, change: Partial<RiderBookingConfig>): void {
    // Merged key by key: turning the wallet off and later changing the categories leaves the
    // wallet off.
    this.byRider.set(riderId, { ...this.byRider.get(riderId), ...change });
  }
}
