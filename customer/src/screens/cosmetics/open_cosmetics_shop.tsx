import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../../components/shell/lazy_view";

/** The store and its sound ship in a chunk of their own, fetched at first use. */
const shopChunk = new LazyChunk(() =>
  import("./cosmetics_shop_screen").then((module) => module.CosmeticsShopScreen),
);

/** Pushes the cosmetics store; settles when it closes. */
export function openCosmeticsShop(navigator: AppNavigator): Promise<unknown> {
  void shopChunk.load();
  return showPage(navigator, (route) => (
    <LazyView chunk={shopChunk}>{(CosmeticsShopScreen) => <CosmeticsShopScreen route={route} />}</LazyView>
  ));
}
