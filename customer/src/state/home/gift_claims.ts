import { isApiException } from "../../data/net/api_exception";
import { isAbsent, ModelReaders } from "../../data/net/model_readers";
import type { PromoCodeStore } from "../../data/rides/promo_code_store";
import type { PromotionsRepository } from "../../data/rides/promotions_repository";

/**
 * How a gift claim ended, as data; the page picks the text:
 * - claimed: the coupon is claimed and saved as the promo code of the next fare;
 * - claimedNotSaved: claimed, but saving it as the promo code failed, so the rider activates it;
 * - unavailable: no such campaign now, or one without a code;
 * - network: no answer arrived;
 * - refused: the server refused, in its own words;
 * - failed: anything else went wrong.
 */
export type GiftClaimOutcome =
  | { readonly kind: "claimed" | "claimedNotSaved" | "unavailable" | "network" | "failed" }
  | { readonly kind: "refused"; readonly message: string };

type GiftPromotions = Pick<PromotionsRepository, "claimableById" | "claim">;
type SavedPromoCode = Pick<PromoCodeStore, "write">;

/** Claims the gift campaigns banners point to, one at a time. */
export class GiftClaims {
  private busy = false;

  constructor(
    private readonly promotions: GiftPromotions,
    private readonly promoCodes: SavedPromoCode,
  ) {}

  get claimingGift(): boolean {
    return this.busy;
  }

  /**
   * Looks the campaign up, claims its code and saves it as the promo code. Null when a claim is
   * already running, or when the page is no longer shown (`stillShown`) once an answer arrives.
   */
  async claim(promotionId: string, stillShown: () => boolean): Promise<GiftClaimOutcome | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      const outcome = await this.run(promotionId, stillShown);
      return stillShown() ? outcome : null;
    } catch (error) {
      if (!stillShown()) return null;
      if (!isApiException(error)) {
        console.debug("gift claim failed", error);
        return { kind: "failed" };
      }
      return error.statusCode === null ? { kind: "network" } : { kind: "refused", message: error.message };
    } finally {
      this.busy = false;
    }
  }

  private async run(promotionId: string, stillShown: () => boolean): Promise<GiftClaimOutcome | null> {
    const campaign = await this.promotions.claimableById(promotionId);
    if (!stillShown()) return null;
    if (!campaign || isAbsent(campaign.code)) return { kind: "unavailable" };
    const code = ModelReaders.str(campaign.code);
    await this.promotions.claim(code);
    if (!stillShown()) return null;
    try {
      await this.promoCodes.write(code);
    } catch (error) {
      console.debug("gift code save failed", error);
      return { kind: "claimedNotSaved" };
    }
    return { kind: "claimed" };
  }
}
