import { isApiException } from "../../data/net/api_exception";
import { VoucherAnswerError, type VoucherRepository } from "../../data/wallet/voucher_repository";

export const VOUCHER_WRONG_TEXT = "رقم التعبئة غير صحيح أو سبق استخدامه — تحقّق منه وأعد المحاولة";
export const VOUCHER_TOO_MANY_TEXT = "محاولات كثيرة — انتظر قليلاً ثم أعد المحاولة";
export const VOUCHER_FAILED_TEXT = "تعذر الاسترداد — أعد المحاولة";
export const VOUCHER_CREDITED_TEXT = "أُضيف رصيد الكارت إلى محفظتك";

/**
 * How a redemption ended for the rider: credited (with the amount when the answer told it), or
 * refused with the text to show. Any answer that came back with success counts as credited, even
 * one of the wrong shape, so a good card is never reported as a failure.
 */
export type VoucherOutcome =
  | { readonly kind: "credited"; readonly nominalIqd: number | null }
  | { readonly kind: "refused"; readonly text: string };

export type VoucherCredited = Extract<VoucherOutcome, { kind: "credited" }>;

export async function redeemVoucher(repository: VoucherRepository, pin: string): Promise<VoucherOutcome> {
  try {
    const result = await repository.redeem(pin);
    return { kind: "credited", nominalIqd: result.nominalIqd };
  } catch (error) {
    if (error instanceof VoucherAnswerError) return { kind: "credited", nominalIqd: error.nominalIqd };
    if (isApiException(error) && error.statusCode === 429)
      return { kind: "refused", text: VOUCHER_TOO_MANY_TEXT };
    if (isApiException(error) && error.statusCode !== null)
      return { kind: "refused", text: VOUCHER_WRONG_TEXT };
    return { kind: "refused", text: VOUCHER_FAILED_TEXT };
  }
}

/** The wallet's snack after a credited card; the amount in plain digits, as on the card. */
export function voucherCreditedText(nominalIqd: number | null): string {
  return nominalIqd === null ? VOUCHER_CREDITED_TEXT : `أُضيف ${nominalIqd} د.ع إلى رصيدك`;
}
