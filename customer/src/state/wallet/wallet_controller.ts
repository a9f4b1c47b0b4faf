import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { ShopData } from "../../data/cosmetics/cosmetics_models";
import { CosmeticsRepository } from "../../data/cosmetics/cosmetics_repository";
import type { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { PromoCodeStore } from "../../data/rides/promo_code_store";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";
import { type LedgerEntry, WalletBalance } from "../../data/wallet/wallet_models";
import { WalletRepository } from "../../data/wallet/wallet_repository";

/** Where the wallet's coupon list lives: the booking controller refreshes it. */
export interface CouponSource {
  refreshWalletCoupons(): Promise<void>;
}

/** The coupon list itself, listened to by the coupons page. */
export interface CouponWallet extends ChangeNotifier, CouponSource {
  readonly walletCoupons: readonly CouponWalletItem[];
}

export interface WalletCollaborators {
  wallet?: Pick<WalletRepository, "balance" | "entries">;
  cosmetics?: Pick<CosmeticsRepository, "shop">;
  promoCodes?: Pick<PromoCodeStore, "read" | "write">;
}

/** "network" for no answer or a broken one, else the server's own text. */
export type WalletLoadError = "network" | { readonly message: string };

/**
 * The wallet page's data: the balance and ledger, the saved promo code the coupon actions compare
 * with, and the worn cosmetics of the header avatar. Owned by the page.
 */
export class WalletController extends ChangeNotifier {
  balance = new WalletBalance(0, 0);
  entries: readonly LedgerEntry[] = [];
  /** No load has ended yet. */
  loading = true;
  error: WalletLoadError | null = null;
  activeCode = "";
  hud: ShopData = ShopData.empty;
  private readonly wallet: Pick<WalletRepository, "balance" | "entries">;
  private readonly cosmetics: Pick<CosmeticsRepository, "shop">;
  private readonly promoCodes: Pick<PromoCodeStore, "read" | "write">;
  /** A reload after a redeemed card or a claim overtakes a slower load started before it. */
  private readonly loads = new LatestAnswer();

  constructor(
    api: ApiClient,
    private readonly coupons: CouponSource,
    collaborators: WalletCollaborators = {},
  ) {
    super();
    this.wallet = collaborators.wallet ?? new WalletRepository(api);
    this.cosmetics = collaborators.cosmetics ?? new CosmeticsRepository(api);
    // The store is reached only when the code is read or written; every store shares the one code.
    this.promoCodes = collaborators.promoCodes ?? {
      read: () => new PromoCodeStore().read(),
      write: (code) => new PromoCodeStore().write(code),
    };
  }

  /** Balance and ledger together, then the coupon wallet, then (not awaited) the saved code. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    const ticket = this.loads.next();
    if (this.error !== null) {
      this.error = null;
      this.notifyListeners();
    }
    try {
      const [balance, entries] = await Promise.all([this.wallet.balance(), this.wallet.entries()]);
      if (this.isDisposed || !this.loads.tryApply(ticket)) return;
      this.balance = balance;
      this.entries = entries;
    } catch (error) {
      if (this.isDisposed || !this.loads.tryApply(ticket)) return;
      this.error =
        isApiException(error) && error.statusCode !== null ? { message: error.message } : "network";
    }
    this.loading = false;
    this.notifyListeners();
    try {
      await this.coupons.refreshWalletCoupons();
    } catch (error) {
      console.debug("coupon wallet refresh failed", error);
    }
    void this.refreshActiveCode();
  }

  async refreshActiveCode(): Promise<void> {
    try {
      const code = await this.promoCodes.read();
      if (this.isDisposed || code === this.activeCode) return;
      this.activeCode = code;
      this.notifyListeners();
    } catch (error) {
      console.debug("promo code read failed", error);
    }
  }

  async loadHud(): Promise<void> {
    try {
      const shop = await this.cosmetics.shop();
      if (this.isDisposed) return;
      this.hud = shop;
      this.notifyListeners();
    } catch (error) {
      console.debug("wallet cosmetics load failed", error);
    }
  }

  /** Saves the code (upper-cased by the store) as the active one; false when the write failed. */
  async activateCode(code: string): Promise<boolean> {
    try {
      await this.promoCodes.write(code);
    } catch (error) {
      console.debug("promo code write failed", error);
      return false;
    }
    if (!this.isDisposed) {
      this.activeCode = code;
      this.notifyListeners();
    }
    return true;
  }
}
