import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { CosmeticSound } from "../../data/cosmetics/cosmetic_sound";
import { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { resetUnreadMessages } from "../../data/messaging/unread_messages";
import { openedPush } from "../../data/notifications/opened_push";
import { PromoCodeStore } from "../../data/rides/promo_code_store";

/**
 * Everything that belongs to the signed-in rider and must not reach the next rider on this device.
 * Sign-out runs this one list; device-wide values (install id, locale, theme, caches) stay.
 */
export async function resetRiderState(): Promise<void> {
  const resets: Array<() => unknown> = [
    () => new PromoCodeStore().clear(),
    () => resetUnreadMessages(),
    () => {
      wornNow().value = WornCosmetics.empty;
    },
    () => {
      openedPush.value = null;
    },
    () => snackBars().dismiss(),
    () => CosmeticSound.instance.stop(),
  ];
  for (const reset of resets) {
    try {
      await reset();
    } catch (error) {
      console.debug("sign-out reset failed", error);
    }
  }
}
