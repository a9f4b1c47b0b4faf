/*
 * Checks that one call to resetRiderState wipes what a rider leaves behind in process-wide state
 * and in storage. Each test first dirties the shared state, then awaits the reset and reads the
 * same state back. The state lives in singletons and app-wide holders, not in an object the test
 * passes in, so the setup has to reach it through those same accessors.
 */
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { describe, expect, it, vi } from "vitest";
import { CosmeticSound } from "../../data/cosmetics/cosmetic_sound";
import { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { publishUnreadMessages, UnreadSnapshot, unreadMessages } from "../../data/messaging/unread_messages";
import { VeltoFcm } from "../../data/notifications/velto_fcm";
import { PROMO_CODE_KEY } from "../../data/rides/promo_code_store";
import { resetRiderState } from "./sign_out_resets";

describe("resetRiderState", () => {
  it("clears the unread counts, the worn cosmetics, the opened push and the snack bar", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const detachHost = snackBars().attachHost();
    snackBars().show("تمت إضافة الهدية إلى محفظتك");
    publishUnreadMessages(UnreadSnapshot.fold([{ tripId: "t1", counterpartId: "d1", count: 2 }]));
    wornNow().value = new WornCosmetics("falcon", null, null, null, null, null);
    VeltoFcm.openedNotification.value = { type: "message.new", fromUserId: "u1" };
    await resetRiderState();
    // toBe compares by reference, so the reset must put back the shared empty instance; an equal
    // copy would fail here and for the worn cosmetics below.
    expect(unreadMessages().value).toBe(UnreadSnapshot.empty);
    expect(wornNow().value).toBe(WornCosmetics.empty);
    expect(VeltoFcm.openedNotification.value).toBeNull();
    expect(snackBars().current).toBeNull();
    detachHost();
  });

  it("forgets the saved promo code, so the next rider on the device starts without it", async () => {
    const storage = new MemorySecureStorage({ [PROMO_CODE_KEY]: "VELTO25", other: "kept" });
    // The reset builds its PromoCodeStore without arguments, so the storage has to be installed
    // app-wide before the call. The "other" key shows that only the promo code is removed, not the
    // whole storage.
    setAppSecureStorage(storage);
    await resetRiderState();
    expect(storage.values.has(PROMO_CODE_KEY)).toBe(false);
    expect(storage.values.get("other")).toBe("kept");
  });

  it("stops the preview sound, so none outlives the session", async () => {
    const stop = vi.spyOn(CosmeticSound.instance, "stop");
    await resetRiderState();
    expect(stop).toHaveBeenCalledOnce();
    stop.mockRestore();
  });
});
