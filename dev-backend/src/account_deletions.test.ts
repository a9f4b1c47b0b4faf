/*
 * Checks both sides of the grace period on a clock the test moves by hand. The store and the
 * deletions read the same time, so one step forward ages both, and the two cases sit one
 * millisecond apart at the limit.
 */
import { describe, expect, it } from "vitest";
import { AccountDeletions, DELETION_GRACE_MS } from "./account_deletions";
import { Store } from "./store";

const PHONE = "07701234501";

function deletionsAt() {
  let now = Date.parse("2026-12-01T10:00:00Z");
  const store = new Store(() => now);
  const deletions = new AccountDeletions(() => now);
  // Both closures read the same variable, so advancing it takes effect at their next look at the
  // clock.
  return { store, deletions, advance: (ms: number) => (now += ms) };
}

describe("account deletions", () => {
  it("are undone by a sign-in within the grace period, keeping the account", () => {
    const { store, deletions, advance } = deletionsAt();
    const account = store.userByPhone(PHONE);
    expect(deletions.begin(account.id)).toEqual({
      requestedAt: "2026-12-01T10:00:00.000Z",
      purgeAfter: "2026-12-31T10:00:00.000Z",
    });
    // The last millisecond in which the account can still come back.
    advance(DELETION_GRACE_MS - 1);
    expect(deletions.accountAtSignIn(store, PHONE)).toBe(account);
    expect(deletions.isPending(account.id)).toBe(false);
  });

  it("leave a phone that signs in after the grace period with a new account", () => {
    const { store, deletions, advance } = deletionsAt();
    const account = store.userByPhone(PHONE);
    deletions.begin(account.id);
    // The limit itself already counts as expired.
    advance(DELETION_GRACE_MS);
    const fresh = deletions.accountAtSignIn(store, PHONE);
    expect(fresh.id).not.toBe(account.id);
    expect(store.users.has(account.id)).toBe(false);
    expect(deletions.isPending(fresh.id)).toBe(false);
  });
});
