import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { resetUnreadMessages } from "../../data/messaging/unread_messages";
import { VeltoFcm } from "../../data/notifications/velto_fcm";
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
      VeltoFcm.openedNotification.value = null;
    },
    () => snackBars().dismiss(),
  ];
  for (const reset of resets) {
    try {
      await reset();
    } catch (error) {
      console.debug("sign-out reset failed", error);
    }
  }
}
