import { type JsonObject, ModelReaders } from "../net/model_readers";

const { str, num, bool, date } = ModelReaders;

/** The rider's balances in IQD. */
export class WalletBalance {
  constructor(
    readonly realBalance: number,
    readonly promoBalance: number,
  ) {}

  static fromJson(json: JsonObject): WalletBalance {
    return new WalletBalance(num(json.realBalance), num(json.promoBalance));
  }
}

/** One movement of the balance. The type stays as sent; unknown types are valid entries too. */
export class LedgerEntry {
  constructor(
    readonly type: string,
    /** IQD as sent; the sign is not changed. */
    readonly amount: number,
    readonly isCredit: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): LedgerEntry {
    // "direction" is compared lower-cased but untrimmed: " credit" is not a credit.
    const isCredit = bool(json.isCredit) || str(json.direction).toLowerCase() === "credit";
    return new LedgerEntry(str(json.type), num(json.amount), isCredit, date(json.createdAt));
  }
}
