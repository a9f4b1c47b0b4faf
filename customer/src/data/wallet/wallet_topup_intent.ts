import { isAbsent, type JsonObject, ModelReaders } from "../net/model_readers";

const TERMINAL_FAILURES = new Set(["unavailable", "failed", "cancelled", "expired", "refunded"]);

/** The first of the keys whose value is present (not null), kept only when it is non-empty text. */
function firstNonEmptyText(json: JsonObject, keys: readonly string[]): string | null {
  const key = keys.find((candidate) => !isAbsent(json[candidate]));
  const value = key === undefined ? null : json[key];
  return typeof value === "string" && value !== "" ? value : null;
}

/** The backend's record of one online top-up at the gateway. Statuses compare exactly, case included. */
export class WalletTopupIntent {
  constructor(
    readonly intentId: string | null,
    readonly status: string,
    readonly checkoutUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): WalletTopupIntent {
    return new WalletTopupIntent(
      firstNonEmptyText(json, ["intentId", "id"]),
      ModelReaders.str(json.status),
      firstNonEmptyText(json, ["url", "hostedUrl"]),
    );
  }

  get paid(): boolean {
    return this.status === "paid";
  }

  get redirected(): boolean {
    return this.status === "redirected" || this.status === "redirect";
  }

  get initializationUnknown(): boolean {
    return this.status === "initialization_unknown";
  }

  /** Every other status, the empty one included, is still open. */
  get terminalFailure(): boolean {
    return TERMINAL_FAILURES.has(this.status);
  }
}
