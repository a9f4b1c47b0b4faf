import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import { ShopData } from "../../data/cosmetics/cosmetics_models";
import { CosmeticsRepository } from "../../data/cosmetics/cosmetics_repository";
import type { ApiClient } from "../../data/net/api_client";
import type { PromoBanner } from "../../data/rides/promo_banner";
import { PromoBannersRepository } from "../../data/rides/promo_banners_repository";
import { PromoCodeStore } from "../../data/rides/promo_code_store";
import { PromotionsRepository } from "../../data/rides/promotions_repository";
import { type GiftClaimOutcome, GiftClaims } from "./gift_claims";

/** Clients to use instead of the ones made over the given `ApiClient`. */
export interface OffersCollaborators {
  banners?: Pick<PromoBannersRepository, "customerBannersResult">;
  cosmetics?: Pick<CosmeticsRepository, "shop">;
  gifts?: GiftClaims;
}

/**
 * The offers page's data: the promo banners, the worn cosmetics that dress the header avatar, and
 * the gift claims. Owned by the page; nothing applies once it is disposed.
 */
export class OffersController extends ChangeNotifier {
  /** The last banners successfully loaded; a failed load keeps them. */
  bannerList: readonly PromoBanner[] = [];
  /** Its worn set dresses the header avatar; nothing is worn until the first load. */
  hud: ShopData = ShopData.empty;
  private readonly banners: Pick<PromoBannersRepository, "customerBannersResult">;
  private readonly cosmetics: Pick<CosmeticsRepository, "shop">;
  private readonly gifts: GiftClaims;
  /** Loads overlap (a pull during a periodic refresh): an older answer never replaces a newer list. */
  private readonly bannerAnswers = new NewestApplied();

  constructor(api: ApiClient, collaborators: OffersCollaborators = {}) {
    super();
    this.banners = collaborators.banners ?? new PromoBannersRepository(api);
    this.cosmetics = collaborators.cosmetics ?? new CosmeticsRepository(api);
    // The store is reached only when a gift is claimed; every store shares the one saved code.
    const promoCodes = { write: (code: string) => new PromoCodeStore().write(code) };
    this.gifts = collaborators.gifts ?? new GiftClaims(new PromotionsRepository(api), promoCodes);
  }

  get claimingGift(): boolean {
    return this.gifts.claimingGift;
  }

  async loadBanners(): Promise<void> {
    if (this.isDisposed) return;
    const ticket = this.bannerAnswers.next();
    const { banners, failed } = await this.banners.customerBannersResult();
    if (this.isDisposed || failed || !this.bannerAnswers.tryApply(ticket)) return;
    this.bannerList = banners;
    this.notifyListeners();
  }

  /** A failure keeps the avatar as it was. */
  async loadHud(): Promise<void> {
    if (this.isDisposed) return;
    try {
      const shop = await this.cosmetics.shop();
      if (this.isDisposed) return;
      this.hud = shop;
      this.notifyListeners();
    } catch (error) {
      console.debug("offers cosmetics load failed", error);
    }
  }

  /** Null when a claim already runs or the page went away before it ended. */
  claimGift(promotionId: string): Promise<GiftClaimOutcome | null> {
    return this.gifts.claim(promotionId, () => !this.isDisposed);
  }
}
