import { FormatError } from "shared_ui/state/format_error";
import type { ApiClient } from "../net/api_client";
import { isFiniteNumber, isJsonObject } from "../net/model_readers";

/** A success answer of the wrong shape: the card was most likely credited all the same. */
export class VoucherAnswerError extends FormatError {
  constructor(readonly answer: unknown) {
    super("invalid voucher redemption");
    this.name = "VoucherAnswerError";
  }

  /** The face value, when the answer carries one. */
  get nominalIqd(): number | null {
    const value = isJsonObject(this.answer) ? this.answer.nominalIqd : null;
    return isFiniteNumber(value) ? Math.trunc(value) : null;
  }
}

/** What a redeemed scratch card credited, in whole IQD. */
export class VoucherRedeemResult {
  constructor(readonly nominalIqd: number) {}

  /** Strict: the face value, the new balance and the card's serial must all be there. */
  static fromJson(answer: unknown): VoucherRedeemResult {
    if (
      !isJsonObject(answer) ||
      !isFiniteNumber(answer.nominalIqd) ||
      !isFiniteNumber(answer.balanceIqd) ||
      typeof answer.serial !== "string"
    )
      throw new VoucherAnswerError(answer);
    return new VoucherRedeemResult(Math.trunc(answer.nominalIqd));
  }
}

/** Scratch-card redemption. The PIN goes only into the request body. */
export class VoucherRepository {
  constructor(private readonly api: ApiClient) {}

  async redeem(pin: string): Promise<VoucherRedeemResult> {
    return VoucherRedeemResult.fromJson(await this.api.post("/vouchers/redeem", { pin }));
  }
}
