import { humanizeServerError } from "../../app/server_errors";
import type { L } from "../../app/texts/l";
import type { GiftClaimOutcome } from "../../state/home/gift_claims";

/** The header's shop button, as screen readers announce it. */
export const SHOP_BUTTON_LABEL = "متجر التجميلات";

/** The avatar's label for a rider without a name. */
export const NAMELESS_RIDER_LABEL = "زبون";

const GIFT_ADDED = "تمت إضافة الهدية إلى محفظتك";
const GIFT_IN_COUPONS = "أُضيفت الهدية إلى كوبوناتك — فعّلها من «كوبوناتي»";
const GIFT_UNAVAILABLE = "العرض غير متاح حالياً";
const GIFT_FAILED = "تعذر جلب العرض — حاول لاحقاً";

/**
 * The snack a gift claim ends with: the network text when no answer came, the server's words when
 * they are fit for the rider, else the general failure; the words "network" and "timeout" never show.
 */
export function giftClaimText(outcome: GiftClaimOutcome, l: L): string {
  switch (outcome.kind) {
    case "claimed":
      return GIFT_ADDED;
    case "claimedNotSaved":
      return GIFT_IN_COUPONS;
    case "unavailable":
      return GIFT_UNAVAILABLE;
    case "network":
      return l.t("networkError");
    case "refused":
      return humanizeServerError(outcome.message, GIFT_FAILED);
    case "failed":
      return GIFT_FAILED;
  }
}
