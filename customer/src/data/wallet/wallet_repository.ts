import type { ApiClient } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { isAbsent, isJsonObject, objectItems, requireObject } from "../net/model_readers";
import { LedgerEntry, WalletBalance } from "./wallet_models";
import { WalletTopupIntent } from "./wallet_topup_intent";

const LEDGER_LIMIT = 40;
/** The gateway that hosts the checkout page; the only provider the app asks for. */
const PROVIDER = "wayl";

/** The ledger list of an answer: a list as it is, else the first present "items", "entries" or "data". */
function ledgerList(answer: unknown): unknown {
  if (!isJsonObject(answer)) return answer;
  const key = ["items", "entries", "data"].find((candidate) => !isAbsent(answer[candidate]));
  return key === undefined ? null : answer[key];
}

/** The rider's wallet: balance, ledger and the online top-up intents the backend opens at the gateway. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async balance(): Promise<WalletBalance> {
    return WalletBalance.fromJson(requireObject(await this.api.get("/wallet/me"), "wallet balance"));
  }

  /** The newest entries in the order received; an answer of another shape gives none. */
  async entries(): Promise<LedgerEntry[]> {
    const answer = await this.api.get("/wallet/me/entries", { limit: LEDGER_LIMIT });
    return objectItems(ledgerList(answer)).map((item) => LedgerEntry.fromJson(item));
  }

  /** Whether online top-up can be offered: the first entry of the gateway decides, only JSON true counts. */
  async onlinePaymentConfigured(): Promise<boolean> {
    const providers = objectItems(await this.api.get("/payments/providers"));
    return providers.find((provider) => provider.provider === PROVIDER)?.configured === true;
  }

  /**
   * Opens a top-up intent. The key travels only in the header and is sent unchanged on every retry of
   * one attempt, so a repeated creation answers the same intent. Amounts are whole dinars, never rounded.
   */
  async createOnlineTopup(amount: number, idempotencyKey: string): Promise<WalletTopupIntent> {
    if (!Number.isSafeInteger(amount) || amount <= 0)
      throw new RangeError("a top-up amount is a whole number of dinars above 0");
    const answer = await this.api.post(
      "/payments/rider-topup-intents",
      { amount, provider: PROVIDER },
      { "idempotency-key": idempotencyKey },
    );
    return WalletTopupIntent.fromJson(requireObject(answer, "top-up intent"));
  }

  /** Reports an intent's status. The id comes back from storage, so it is kept to one path segment. */
  async onlineTopupStatus(intentId: string): Promise<WalletTopupIntent> {
    const answer = await this.api.get(apiPath`/payments/rider-topup-intents/${intentId}`);
    return WalletTopupIntent.fromJson(requireObject(answer, "top-up intent"));
  }
}
