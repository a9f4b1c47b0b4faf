import type { Store, User } from "./store";

/** How long a deletion waits; signing in before it ends takes the account back. */
export const DELETION_GRACE_MS = 30 * 24 * 60 * 60_000;

/** Accounts whose deletion has begun, with the moment it began. */
export class AccountDeletions {
  private readonly begun = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.begun.clear();
  }

  begin(riderId: string): { requestedAt: string; purgeAfter: string } {
    const at = this.now();
    this.begun.set(riderId, at);
    return {
      requestedAt: new Date(at).toISOString(),
      purgeAfter: new Date(at + DELETION_GRACE_MS).toISOString(),
    };
  }

  isPending(riderId: string): boolean {
    return this.begun.has(riderId);
  }

  /**
   * The account a phone signs in to. Within the grace period the deletion is undone; after it the
   * old account is gone and the phone starts a new one.
   */
  accountAtSignIn(store: Store, phone: string): User {
    const known = store.findByPhone(phone);
    const at = known ? this.begun.get(known.id) : undefined;
    if (known && at !== undefined) {
      this.begun.delete(known.id);
      if (this.now() - at >= DELETION_GRACE_MS) store.users.delete(known.id);
    }
    return store.userByPhone(phone);
  }
}
