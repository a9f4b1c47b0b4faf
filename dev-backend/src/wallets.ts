import { randomUUID } from "node:crypto";

export type Direction = "credit" | "debit";

/** One movement of a balance, newest first in a ledger; amounts are whole IQD, the sign in "direction". */
export interface LedgerRow {
  id: string;
  type: string;
  amount: number;
  direction: Direction;
  balanceAfter: number;
  createdAt: string;
}

/** A movement as a control or a seed gives it; the balance after it is worked out from the ledger. */
export interface Movement {
  type: string;
  amount: number;
  direction: Direction;
  createdAt?: string;
}

export type EntriesShape = "list" | "items";

interface Account {
  realBalance: number;
  promoBalance: number;
  entries: LedgerRow[];
  entriesShape: EntriesShape;
}

const HOUR_MS = 60 * 60_000;
const SEED_PROMO_BALANCE = 2000;

/**
 * The seeded history, oldest first: each of the 18 ledger types the app knows, one it does not
 * ("loyalty_cashback"), credits and debits. The balance never dips below zero along the way.
 */
const SEED_MOVEMENTS: readonly Omit<Movement, "createdAt">[] = [
  { type: "signup_bonus", amount: 2000, direction: "credit" },
  { type: "promo_grant", amount: 2000, direction: "credit" },
  { type: "agent_topup", amount: 10000, direction: "credit" },
  { type: "voucher_redeem", amount: 5000, direction: "credit" },
  { type: "wallet_hold", amount: 4500, direction: "debit" },
  { type: "wallet_release", amount: 4500, direction: "credit" },
  { type: "wallet_capture", amount: 4500, direction: "debit" },
  { type: "trip_earning", amount: 3000, direction: "credit" },
  { type: "cash_commission", amount: 600, direction: "debit" },
  { type: "debt_settlement", amount: 1500, direction: "debit" },
  { type: "adjustment", amount: 250, direction: "credit" },
  { type: "reversal", amount: 1000, direction: "debit" },
  { type: "promo_subsidy", amount: 1000, direction: "credit" },
  { type: "reward_grant", amount: 1500, direction: "credit" },
  { type: "mission_reward", amount: 750, direction: "credit" },
  { type: "cosmetic_purchase", amount: 3000, direction: "debit" },
  { type: "agent_float", amount: 5000, direction: "debit" },
  { type: "loyalty_cashback", amount: 500, direction: "credit" },
  { type: "topup", amount: 25000, direction: "credit" },
];

const signed = (movement: Movement) => (movement.direction === "credit" ? movement.amount : -movement.amount);

/** Ledger rows, newest first, ending at `balance`. */
function ledgerOf(newestFirst: readonly Movement[], balance: number, now: number): LedgerRow[] {
  let after = balance;
  return newestFirst.map((movement, index) => {
    const row: LedgerRow = {
      id: `le_${randomUUID()}`,
      type: movement.type,
      amount: movement.amount,
      direction: movement.direction,
      balanceAfter: after,
      createdAt: movement.createdAt ?? new Date(now - (index + 1) * HOUR_MS).toISOString(),
    };
    after -= signed(movement);
    return row;
  });
}

/** Every rider's wallet: a seeded balance and ledger on first use, then credits and debits. */
export class Wallets {
  private readonly accounts = new Map<string, Account>();

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.accounts.clear();
  }

  private accountOf(riderId: string): Account {
    let account = this.accounts.get(riderId);
    if (!account) {
      const realBalance = SEED_MOVEMENTS.reduce((sum, movement) => sum + signed(movement), 0);
      account = {
        realBalance,
        promoBalance: SEED_PROMO_BALANCE,
        entries: ledgerOf([...SEED_MOVEMENTS].reverse(), realBalance, this.now()),
        entriesShape: "list",
      };
      this.accounts.set(riderId, account);
    }
    return account;
  }

  balanceOf(riderId: string): { realBalance: number; promoBalance: number } {
    const { realBalance, promoBalance } = this.accountOf(riderId);
    return { realBalance, promoBalance };
  }

  entriesOf(riderId: string, limit: number): LedgerRow[] {
    return this.accountOf(riderId).entries.slice(0, limit);
  }

  entriesShapeOf(riderId: string): EntriesShape {
    return this.accountOf(riderId).entriesShape;
  }

  /** Adds whole dinars to the real balance with a ledger row of that type. */
  credit(riderId: string, amount: number, type: string): LedgerRow {
    if (!Number.isSafeInteger(amount) || amount <= 0)
      throw new RangeError("credits are whole dinars above 0");
    const account = this.accountOf(riderId);
    account.realBalance += amount;
    const [row] = ledgerOf(
      [{ type, amount, direction: "credit", createdAt: new Date(this.now()).toISOString() }],
      account.realBalance,
      this.now(),
    );
    account.entries.unshift(row!);
    return row!;
  }

  /** Control: replaces what is given; new entries, newest first, end at the (new) real balance. */
  set(
    riderId: string,
    changes: Partial<{
      realBalance: number;
      promoBalance: number;
      entries: Movement[];
      entriesShape: EntriesShape;
    }>,
  ): void {
    const account = this.accountOf(riderId);
    if (changes.realBalance !== undefined) account.realBalance = changes.realBalance;
    if (changes.promoBalance !== undefined) account.promoBalance = changes.promoBalance;
    if (changes.entries) account.entries = ledgerOf(changes.entries, account.realBalance, this.now());
    if (changes.entriesShape) account.entriesShape = changes.entriesShape;
  }
}
