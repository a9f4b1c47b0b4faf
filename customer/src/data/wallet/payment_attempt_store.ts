import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { FormatError } from "shared_ui/state/format_error";
import { isAbsent, isJsonObject, type JsonObject, StrictReaders, utcDate } from "../net/model_readers";
import { tokenSubject } from "../session/token_subject";
import { topLevelValueText } from "./json_value_text";

const KEY_PREFIX = "velto_rider_wallet_payment_v1_";
const VERSION = 1;
const MIN_IDEMPOTENCY_KEY_LENGTH = 8;
const INVALID = "invalid stored wallet payment attempt";
/** How a valid amount is written: digits only, without a sign, a fraction or an exponent. */
const WRITTEN_WHOLE_DINARS = /^[1-9]\d*$/;

export interface ActiveWalletPaymentAttemptFields {
  readonly ownerUserId: string;
  /** IQD, a whole number above 0. */
  readonly amountIqd: number;
  /** Sent with every creation request of this attempt. */
  readonly idempotencyKey: string;
  /** The backend's intent, once it returned one. */
  readonly intentId: string | null;
  /** On the device clock. */
  readonly createdAt: Date;
}

function isValid(fields: ActiveWalletPaymentAttemptFields): boolean {
  return (
    fields.ownerUserId !== "" &&
    Number.isSafeInteger(fields.amountIqd) &&
    fields.amountIqd > 0 &&
    fields.idempotencyKey.length >= MIN_IDEMPOTENCY_KEY_LENGTH &&
    !Number.isNaN(fields.createdAt.getTime())
  );
}

/** A started online top-up, kept until the payment settles so it is neither lost nor paid twice. */
export class ActiveWalletPaymentAttempt implements ActiveWalletPaymentAttemptFields {
  readonly ownerUserId: string;
  readonly amountIqd: number;
  readonly idempotencyKey: string;
  readonly intentId: string | null;
  readonly createdAt: Date;

  constructor(fields: ActiveWalletPaymentAttemptFields) {
    if (!isValid(fields))
      throw new RangeError("a wallet payment attempt needs an owner, whole dinars and a key");
    this.ownerUserId = fields.ownerUserId;
    this.amountIqd = fields.amountIqd;
    this.idempotencyKey = fields.idempotencyKey;
    this.intentId = fields.intentId;
    this.createdAt = new Date(fields.createdAt.getTime());
  }

  withIntent(intentId: string): ActiveWalletPaymentAttempt {
    return new ActiveWalletPaymentAttempt({ ...this, intentId });
  }

  toJson(): JsonObject {
    return {
      version: VERSION,
      ownerUserId: this.ownerUserId,
      amountIqd: this.amountIqd,
      idempotencyKey: this.idempotencyKey,
      intentId: this.intentId,
      createdAt: this.createdAt.toISOString(),
    };
  }

  /**
   * The attempt of a decoded stored value, or null when any rule fails; nothing is repaired. A
   * "createdAt" that is present but not text fails with a `FormatError`.
   */
  static fromJson(value: unknown): ActiveWalletPaymentAttempt | null {
    if (!isJsonObject(value)) return null;
    const createdAtText = StrictReaders.text(value, "createdAt");
    const { version, ownerUserId, amountIqd, idempotencyKey, intentId } = value;
    if (version !== VERSION || typeof ownerUserId !== "string" || typeof amountIqd !== "number") return null;
    if (typeof idempotencyKey !== "string" || !(isAbsent(intentId) || typeof intentId === "string"))
      return null;
    const createdAt = utcDate(createdAtText);
    if (!createdAt) return null;
    const fields = { ownerUserId, amountIqd, idempotencyKey, intentId: intentId ?? null, createdAt };
    return isValid(fields) ? new ActiveWalletPaymentAttempt(fields) : null;
  }
}

/** The owner a session's attempt is stored under: the token's non-empty "sub", or null. */
export function paymentOwnerFromToken(token: string | null | undefined): string | null {
  return tokenSubject(token, { nonEmpty: true });
}

/**
 * The pending online payment of each owner in secure storage. The one strict store of the app: a
 * failing storage, a text that does not decode and an invalid attempt all reach the caller, who must
 * then stop online payments instead of starting a second one.
 */
export class ActiveWalletPaymentStore {
  constructor(private readonly storage: SecureStorage = appSecureStorage()) {}

  private static keyOf(ownerUserId: string): string {
    if (ownerUserId === "") throw new RangeError("a wallet payment attempt needs an owner");
    return KEY_PREFIX + ownerUserId;
  }

  async read(ownerUserId: string): Promise<ActiveWalletPaymentAttempt | null> {
    const text = await this.storage.read(ActiveWalletPaymentStore.keyOf(ownerUserId));
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    let attempt: ActiveWalletPaymentAttempt | null;
    try {
      attempt = ActiveWalletPaymentAttempt.fromJson(value);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      attempt = null;
    }
    // The parsed number cannot tell 1000.0 or 1e3 from 1000; the stored text can.
    const amountText = topLevelValueText(text, "amountIqd") ?? "";
    if (!attempt || attempt.ownerUserId !== ownerUserId || !WRITTEN_WHOLE_DINARS.test(amountText))
      throw new FormatError(INVALID);
    return attempt;
  }

  async write(attempt: ActiveWalletPaymentAttempt): Promise<void> {
    await this.storage.write(
      ActiveWalletPaymentStore.keyOf(attempt.ownerUserId),
      JSON.stringify(attempt.toJson()),
    );
  }

  async clear(ownerUserId: string): Promise<void> {
    await this.storage.delete(ActiveWalletPaymentStore.keyOf(ownerUserId));
  }
}
