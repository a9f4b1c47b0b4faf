/*
 * Fills three pieces of shared state, runs resetRiderState and checks that each is back to its
 * empty value.
 */
import { describe, expect, it, vi } from "vitest";
import { WornCosmetics } from "../data/cosmetics_models";
import { wornNow } from "../data/cosmetics_repository";
import { UnreadMessages, UnreadSnapshot } from "../data/unread_messages";
import { VeltoFcm } from "../data/velto_fcm";
import { resetRiderState } from "./sign_out_resets";

describe("resetRiderState", () => {
  it("clears the unread counts, the worn cosmetics and the opened push", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    UnreadMessages.publish(UnreadSnapshot.fold([{ tripId: "t1", counterpartId: "d1", count: 2 }]));
    wornNow.value = new WornCosmetics("falcon", null, null, null, null, null);
    VeltoFcm.openedNotification.value = { type: "message.new", fromUserId: "u1" };
    await resetRiderState();
    // toBe compares identity: the reset must put back the shared empty instance, and an equal new
    // one would fail.
    expect(UnreadMessages.state.value).toBe(UnreadSnapshot.empty);
    expect(wornNow.value).toBe(WornCosmetics.empty);
    expect(VeltoFcm.openedNotification.value).toBeNull();
  });
});
