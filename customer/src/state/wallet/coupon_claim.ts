import { isApiException } from "../../data/net/api_exception";
import type { CouponWalletItem, PromotionsRepository } from "../../data/rides/promotions_repository";

/** The shortest code worth sending, after trimming. */
export const MIN_COUPON_CODE_LENGTH = 3;

/** How a claim by code ended: the claimed coupon, or the text key to show under the field. */
export type CouponClaimOutcome =
  | { readonly kind: "claimed"; readonly coupon: CouponWalletItem }
  | { readonly kind: "refused"; readonly error: "couponInvalid" | "networkError" };

/** Whether the typed code is sent at all; it goes as trimmed, its case unchanged. */
export function claimableCode(typed: string): string | null {
  const code = typed.trim();
  return code.length < MIN_COUPON_CODE_LENGTH ? null : code;
}

/**
 * Claims a code as typed. No answer is a network failure; any refusal, and an answer that is not a
 * coupon, reads as an invalid coupon, so the rider can correct the code and try again.
 */
export async function claimCoupon(
  promotions: Pick<PromotionsRepository, "claim">,
  code: string,
): Promise<CouponClaimOutcome> {
  try {
    return { kind: "claimed", coupon: await promotions.claim(code) };
  } catch (error) {
    const noAnswer = isApiException(error) && error.statusCode === null;
    if (!isApiException(error)) console.debug("coupon claim answer unreadable", error);
    return { kind: "refused", error: noAnswer ? "networkError" : "couponInvalid" };
  }
}
