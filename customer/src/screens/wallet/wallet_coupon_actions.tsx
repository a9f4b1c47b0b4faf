import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import type { AppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { NoirToast } from "shared_ui/design/noir_toast";
import { LazyChunk } from "../../app/lazy_chunk";
import type { L } from "../../app/texts/l";
import { LazyView } from "../../components/shell/lazy_view";
import { AddCouponSheet } from "../../components/wallet/add_coupon_sheet";
import type { CouponWalletItem, PromotionsRepository } from "../../data/rides/promotions_repository";
import type { CouponWallet, WalletController } from "../../state/wallet/wallet_controller";

/** The coupons page comes in a chunk of its own, fetched when it is first opened. */
const couponsChunk = new LazyChunk(() => import("./coupons_screen").then((module) => module.CouponsScreen));

/** What the wallet's coupon actions work with; the wallet counts as shown while its controller lives. */
export interface WalletCouponContext {
  navigator: AppNavigator;
  wallet: WalletController;
  coupons: CouponWallet;
  promotions: Pick<PromotionsRepository, "claim">;
  /** The wallet's full reload. */
  reload: () => Promise<void>;
  l: L;
}

/** The coupons page; the wallet reloads once it closes. */
export async function openCoupons(context: WalletCouponContext): Promise<void> {
  const { navigator, wallet, coupons } = context;
  void couponsChunk.load();
  await showPage<null>(navigator, (route) => (
    <LazyView chunk={couponsChunk}>
      {(CouponsScreen) => (
        <CouponsScreen
          route={route}
          controller={coupons}
          activeCode={wallet.activeCode}
          onActivate={(coupon) => activateCoupon(context, coupon)}
          onAddCode={() => openAddCoupon(context)}
        />
      )}
    </LazyView>
  ));
  if (!wallet.isDisposed) await context.reload();
}

/** Saves the coupon's code as the active one; true when it was saved. */
export async function activateCoupon(
  context: WalletCouponContext,
  coupon: CouponWalletItem,
): Promise<boolean> {
  if (!(await saveCode(context, coupon.code))) return false;
  if (!context.wallet.isDisposed) NoirToast.show(context.l.t("couponAdded"), "success");
  return true;
}

/** The add-coupon sheet; a claimed coupon becomes the active code. Answers the code saved, or null. */
export async function openAddCoupon(context: WalletCouponContext): Promise<string | null> {
  const { navigator, wallet, promotions, l } = context;
  const claimed = await showBottomSheet<CouponWalletItem>(
    navigator,
    (route) => <AddCouponSheet route={route} promotions={promotions} l={l} />,
    { scrollControlled: true },
  );
  if (!claimed || wallet.isDisposed) return null;
  const saved = await saveCode(context, claimed.code);
  if (wallet.isDisposed) return null;
  if (saved) NoirToast.show(l.t("couponAdded"), "success");
  // Claimed either way: the reload lists it.
  await context.reload();
  return saved ? claimed.code : null;
}

async function saveCode({ wallet, l }: WalletCouponContext, code: string): Promise<boolean> {
  const saved = await wallet.activateCode(code);
  if (!saved && !wallet.isDisposed) NoirToast.show(l.t("genericError"), "danger");
  return saved;
}
