/*
 * Checks the wallet as a rider's app sees it: the seeded balance and ledger, the limit on entries,
 * separation between riders and the effect of the wallet control. Each test builds its own
 * backend, and a rider's account is seeded when first touched, so the expected figures are fixed.
 * The ledger checks rest on one rule: the newest row ends at the real balance, and each older row
 * follows by undoing the newer movement.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";
import type { LedgerRow } from "./wallets";

/**
 * Written out here rather than taken from the seed, so that dropping a type from the seeded
 * history makes the first test fail.
 */
const KNOWN_TYPES = [
  "wallet_hold",
  "wallet_capture",
  "wallet_release",
  "topup",
  "agent_topup",
  "voucher_redeem",
  "promo_grant",
  "trip_earning",
  "cash_commission",
  "debt_settlement",
  "adjustment",
  "reversal",
  "promo_subsidy",
  "reward_grant",
  "mission_reward",
  "signup_bonus",
  "cosmetic_purchase",
  "agent_float",
];

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

async function signedIn(phone = "07701230001"): Promise<RiderClient> {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, phone);
}

describe("the wallet", () => {
  it("seeds a new rider with a balance and a ledger of every known type, one unknown, credits and debits", async () => {
    const rider = await signedIn();
    const balance = (await rider.get("/wallet/me")).json();
    const entries = (await rider.get("/wallet/me/entries")).json() as LedgerRow[];
    expect(balance).toEqual({ realBalance: 35400, promoBalance: 2000, currency: "IQD" });
    const types = new Set(entries.map((entry) => entry.type));
    expect(KNOWN_TYPES.filter((type) => !types.has(type))).toEqual([]);
    // Exactly one type lies outside the list, so a client's handling of an unfamiliar type is
    // exercised by every new wallet.
    expect([...types].filter((type) => !KNOWN_TYPES.includes(type))).toEqual(["loyalty_cashback"]);
    expect(new Set(entries.map((entry) => entry.direction))).toEqual(new Set(["credit", "debit"]));
    // Newest first, each balance following from the one before.
    expect(entries[0]?.balanceAfter).toBe(35400);
    // Because of the slice, `index` points at the row just newer than `entry`. For example, the
    // newest row is a 25000 credit ending at 35400, so the next one must end at 10400.
    for (const [index, entry] of entries.slice(1).entries()) {
      const newer = entries[index]!;
      const change = newer.direction === "credit" ? newer.amount : -newer.amount;
      expect(entry.balanceAfter).toBe(newer.balanceAfter - change);
      expect(Date.parse(entry.createdAt)).toBeLessThan(Date.parse(newer.createdAt));
    }
    expect(entries.every((entry) => Number.isInteger(entry.amount) && entry.amount > 0)).toBe(true);
  });

  it("answers as many entries as asked, and only whole numbers up to 100", async () => {
    const rider = await signedIn();
    expect((await rider.get("/wallet/me/entries?limit=3")).json()).toHaveLength(3);
    // One value below the range, one fraction, one above the range and one that isn't a number.
    for (const limit of ["0", "2.5", "101", "ten"]) {
      expect((await rider.get(`/wallet/me/entries?limit=${limit}`)).statusCode).toBe(400);
    }
  });

  it("keeps each rider's wallet to themselves and refuses a caller without a session", async () => {
    const rider = await signedIn();
    // Changes only the first rider, so the second must still get the seeded 35400.
    await rider.dev("wallet", { phone: rider.phone, realBalance: 500 });
    const other = await riderClient(backend!, "07701230002");
    expect((await other.get("/wallet/me")).json()).toMatchObject({ realBalance: 35400 });
    for (const path of ["/wallet/me", "/wallet/me/entries"]) {
      expect((await apiCaller(backend!).get(path)).statusCode).toBe(401);
    }
  });

  it("takes a balance, entries and the list's shape from the control", async () => {
    const rider = await signedIn();
    const control = await rider.dev("wallet", {
      phone: rider.phone,
      realBalance: 4000,
      promoBalance: 0,
      entries: [
        { type: "wallet_capture", amount: 1000, direction: "debit", createdAt: "2026-01-05T09:30:00Z" },
        { type: "topup", amount: 5000, direction: "credit" },
      ],
      entriesShape: "items",
    });
    expect(control.statusCode).toBe(200);
    expect((await rider.get("/wallet/me")).json()).toEqual({
      realBalance: 4000,
      promoBalance: 0,
      currency: "IQD",
    });
    const answer = (await rider.get("/wallet/me/entries")).json() as { items: LedgerRow[] };
    expect(
      answer.items.map(({ type, amount, direction, balanceAfter }) => [
        type,
        amount,
        direction,
        balanceAfter,
      ]),
    ).toEqual([
      ["wallet_capture", 1000, "debit", 4000],
      ["topup", 5000, "credit", 5000],
    ]);
    // A given time is kept as written; the top-up, sent without one, gets a generated time.
    expect(answer.items[0]?.createdAt).toBe("2026-01-05T09:30:00Z");
  });

  // Each case breaks one schema rule. The amount "500" shows that numeric text isn't converted to
  // a number in the body.
  it.each([
    ["a fractional balance", { realBalance: 10.5 }],
    ["an entry in text", { entries: [{ type: "topup", amount: "500", direction: "credit" }] }],
    ["an unknown list shape", { entriesShape: "object" }],
  ])("control refuses %s", async (_name, changes) => {
    const rider = await signedIn();
    expect((await rider.dev("wallet", { phone: rider.phone, ...changes })).statusCode).toBe(400);
  });
});
