/*
 * Tests the home page's model, sheet choice and reactions through a rig that records what the page
 * sends out: place lookups, toasts, sounds, notifications, chats and sheets. Tests feed it camera
 * reports, trip changes and live notifications, then check the controller, the model and those
 * records. The clock is faked, so delays are crossed by hand, often to one millisecond short of
 * the limit and then onto it. Lookups and the rating sheet stay pending until a test answers or
 * closes them, which lets it choose the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RiderTrip } from "../../data/trips/rider_trip";
import { HERE, THERE } from "../../test/booking_fakes";
import { type HomePageRig, homePageRig } from "../../test/home_page_rig";
import { searchingTripJson, tripJson } from "../../test/ride_fixtures";
import { homeSheetKind, sheetOwnsItsScrolling } from "./home_sheet_choice";

// The fake timers replace Date as well, so the reactions' time stamps advance together with their
// timeouts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-06-01T09:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Some tests find a lookup by comparing its point to these objects with ===, so the point has to
 * travel from the camera report or the tap to the lookup as the same object.
 */
const A = { lat: 33.32, lng: 44.38 };
const B = { lat: 33.33, lng: 44.39 };

/**
 * Gives a page whose camera has already reported once. That report also starts the wait for a
 * first lookup, so 550 ms later one is due even if the test does nothing more.
 */
async function rigAtPickup(): Promise<HomePageRig> {
  const rig = await homePageRig();
  rig.model.onCameraChanged(HERE, 15);
  return rig;
}

describe("plan stages", () => {
  // The same confirm call serves both stages: it takes the point last reported by the camera,
  // first as the pickup and then as the destination. Restarting the pickup also drops the
  // destination.
  it("opens on the pickup, confirms it into the destination stage, then into the booking card", async () => {
    const rig = await rigAtPickup();
    const { model, controller } = rig;
    expect(model.stage).toBe("pickup");
    model.onCameraChanged(A, 16.2);
    model.confirmPicked();
    expect(controller.pickup).toEqual(A);
    expect(controller.pickupConfirmed).toBe(true);
    expect(model).toMatchObject({ stage: "destination", sheetCollapsed: true });
    model.onCameraChanged(B, 16.2);
    model.confirmPicked();
    expect(controller.destination).toEqual(B);
    expect(model.stage).toBeNull();
    model.restartPickup();
    expect(model.stage).toBe("pickup");
    expect(controller.destination).toBeNull();
  });

  it("labels the pin with the reverse lookup 550 ms after the camera settles; stale answers drop", async () => {
    const rig = await rigAtPickup();
    await vi.advanceTimersByTimeAsync(549);
    expect(rig.geo.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const first = rig.geo.asked[0]!;
    rig.model.onCameraChanged(A, 16);
    await vi.advanceTimersByTimeAsync(550);
    const second = rig.geo.asked[1]!;
    // The answers arrive in reverse order. The newer one names the pin, and the older one, for the
    // point the camera has left, must not overwrite it.
    await second.answer("الكرادة");
    await first.answer("المنصور");
    expect(rig.model.pickName.value).toBe("الكرادة");
  });

  // Counted from the tap, the checks fall at 550, 800, 1349 and 1350 ms. The guard ends at 800,
  // and 800 + 550 = 1350 is when the single lookup may start, so the wait begins again in full.
  it("runs a lookup that came due during an animated move 550 ms after the guard ends", async () => {
    const rig = await rigAtPickup();
    rig.model.onMapTap(A);
    await vi.advanceTimersByTimeAsync(550);
    expect(rig.geo.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(250);
    expect(rig.geo.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(549);
    expect(rig.geo.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.geo.asked).toHaveLength(1);
  });

  it("confirms with the pin's name only when it was looked up for the confirmed point", async () => {
    const rig = await rigAtPickup();
    await vi.advanceTimersByTimeAsync(550);
    await rig.geo.asked[0]!.answer("الكرادة");
    expect(rig.model.pickName.value).toBe("الكرادة");
    // A pan, and the confirm before the new lookup is due.
    rig.model.onCameraChanged(A, 16);
    // At this moment the pin still shows the name found for the earlier point. Taking it would
    // give the new pickup a wrong name, so the name stays null and the confirmed point gets a
    // lookup of its own.
    rig.model.confirmPicked();
    expect(rig.controller.pickupName).toBeNull();
    const lookup = rig.geo.asked.at(-1)!;
    expect(lookup.point).toEqual(A);
    await lookup.answer("المنصور");
    expect(rig.controller.pickupName).toBe("المنصور");
  });

  it("names a tapped destination only while it is still the destination", async () => {
    const rig = await rigAtPickup();
    rig.model.onCameraChanged(A, 16);
    rig.model.confirmPicked();
    rig.model.onCameraChanged(B, 16);
    rig.model.confirmPicked();
    const atB = rig.geo.asked.find((asked) => asked.point === B)!;
    // The tap moves the destination while the lookup for the old one is pending. That late answer
    // must leave the name null, and the answer for the tapped point then fills it.
    rig.model.onMapTap(THERE);
    await atB.answer("قديم");
    expect(rig.controller.destinationName).toBeNull();
    const atThere = rig.geo.asked.find((asked) => asked.point === THERE)!;
    await atThere.answer("جديد");
    expect(rig.controller.destinationName).toBe("جديد");
  });

  // Uses the bare rig on purpose, because rigAtPickup would already have sent a camera report.
  it("before any camera report, confirms the place the planner brought under the pin", async () => {
    const rig = await homePageRig();
    rig.model.preview(A);
    rig.model.confirmPicked();
    expect(rig.controller.pickup).toEqual(A);
  });
});

describe("the sheet", () => {
  const trip = (status: string, scheduledFor: string | null = null) =>
    RiderTrip.fromJson(tripJson({ status, scheduledFor }));
  // The columns are the case name, the trip, whether a plan stage is open, the expected card and
  // whether the sheet scrolls itself. The last does not follow from the card: requested and
  // matching both show the searching card, yet only matching owns its scrolling.
  it.each([
    ["no trip", null, false, "booking", true],
    ["no trip, a stage", null, true, "plan", true],
    ["requested", trip("requested"), false, "searching", false],
    ["requested for later", trip("requested", "2026-06-01T12:00:00Z"), false, "whereTo", false],
    ["matching", trip("matching"), false, "searching", true],
    ["accepted", trip("accepted"), false, "driver", true],
    ["in_progress", trip("in_progress"), false, "driver", true],
    ["no_driver", trip("no_driver"), false, "noDriver", false],
    ["completed", trip("completed"), false, "whereTo", false],
  ])("%s holds the card as written (scrolls itself or not)", (_name, given, stage, kind, owns) => {
    expect(homeSheetKind(given, stage)).toBe(kind);
    expect(sheetOwnsItsScrolling(given)).toBe(owns);
  });
});

describe("trip reactions", () => {
  it("plays the booking sound for a trip first seen searching only, and expands the sheet", async () => {
    const rig = await rigAtPickup();
    rig.model.toggleSheetCollapsed();
    await rig.tripBecomes(searchingTripJson());
    expect(rig.sounds).toEqual(["confirmed"]);
    expect(rig.model.sheetCollapsed).toBe(false);
    expect(rig.model.stage).toBeNull();
    // The sound needs a searching trip with no status seen before it. Here the previous status is
    // a searching one, so the list stays at one entry.
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    expect(rig.sounds).toEqual(["confirmed"]);
  });

  // No status was seen before this trip either, but it is not searching, so there is no new
  // booking to announce.
  it("plays nothing for a trip restored in progress", async () => {
    const rig = await rigAtPickup();
    await rig.tripBecomes(tripJson({ status: "in_progress" }));
    expect(rig.sounds).toEqual([]);
  });

  it("asks for a rating once when the trip completes, and resets when the sheet closes", async () => {
    const rig = await rigAtPickup();
    await rig.tripBecomes(tripJson({ status: "in_progress" }));
    await rig.tripBecomes(tripJson({ status: "completed" }));
    // The status changes once more on the same trip. The reactions remember the id they already
    // asked about, so no second sheet opens.
    await rig.tripBecomes(tripJson({ status: "delivered" }));
    expect(rig.rated.map((trip) => trip.id)).toEqual(["trip-1"]);
    // The reset waits for the rating sheet's promise, so the trip stays in the controller until
    // closeRating settles it.
    expect(rig.controller.trip).not.toBeNull();
    await rig.closeRating();
    expect(rig.controller.trip).toBeNull();
    expect(rig.model.stage).toBe("pickup");
  });

  it.each([
    ["trip.cancelled", "warning"],
    ["driver.no_driver", "warning"],
    ["wallet.credit", "info"],
  ])("toasts a live %s notification as %s and hands it to the notification centre", async (type, kind) => {
    const rig = await rigAtPickup();
    rig.controller.onLiveNotification?.("نص", type, {});
    expect(rig.toasts).toEqual([{ message: "نص", kind, onTap: undefined }]);
    expect(rig.pushes[0]).toMatchObject({ id: "", type, body: "نص", readAt: null });
    expect(rig.sounds).toEqual(["alert"]);
  });

  // The first row has an empty name, which falls back to the general title for a driver. The
  // second has spaces around the id, which are trimmed before the chat opens.
  it.each([
    [
      { fromUserId: "u-1", fromName: "" },
      { fromUserId: "u-1", fromName: "السائق" },
    ],
    [
      { fromUserId: " u-2 ", fromName: "سارة" },
      { fromUserId: "u-2", fromName: "سارة" },
    ],
  ])("opens the direct chat from a message toast with %o", async (data, opened) => {
    const rig = await rigAtPickup();
    rig.controller.onLiveNotification?.("مرحبا", "message.direct", data);
    rig.toasts[0]!.onTap!();
    expect(rig.chats).toEqual([opened]);
  });

  // The id is blank once trimmed, so there is nobody to open a chat with and the toast is shown
  // without an action.
  it("gives a message toast without a sender no tap", async () => {
    const rig = await rigAtPickup();
    rig.controller.onLiveNotification?.("مرحبا", "message.direct", { fromUserId: "  " });
    expect(rig.toasts[0]!.onTap).toBeUndefined();
  });

  // The trip has to be accepted before it returns to searching. Otherwise the searching trip would
  // be a first booking and not a fall-back.
  async function acceptedRig(): Promise<HomePageRig> {
    const rig = await rigAtPickup();
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    return rig;
  }
  const fallBack = (rig: HomePageRig) => rig.tripBecomes(searchingTripJson());

  it("warns of a breakdown 900 ms after a fall-back to searching", async () => {
    const rig = await acceptedRig();
    await fallBack(rig);
    await vi.advanceTimersByTimeAsync(899);
    expect(rig.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.toasts.map((toast) => [toast.message, toast.kind])).toEqual([
      ["حدث عطل لدى السائق — نبحث لك عن سائق آخر الآن", "warning"],
    ]);
  });

  // The warning is dropped when the last live notification is no older than 300 ms before the
  // fall-back. At -200 it lies inside that window. At 500 it comes after the fall-back but before
  // the check at 900 ms, which looks at the latest notification only when it fires.
  it.each([
    ["200 ms before", -200],
    ["during the wait", 500],
  ])("says nothing of the fall-back after a live notification %s", async (_when, at) => {
    const rig = await acceptedRig();
    if (at < 0) {
      rig.controller.onLiveNotification?.("أُلغي", "trip.driver_cancelled", {});
      await vi.advanceTimersByTimeAsync(-at);
      await fallBack(rig);
    } else {
      await fallBack(rig);
      await vi.advanceTimersByTimeAsync(at);
      rig.controller.onLiveNotification?.("أُلغي", "trip.driver_cancelled", {});
    }
    // In both rows this carries the clock past the 900 ms check, so a breakdown toast would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.toasts.map((toast) => toast.message)).toEqual(["أُلغي"]);
  });

  // Each callback is compared and released separately. The replaced one is left alone, while the
  // one this page still holds becomes null.
  it("leaves a newer page's callbacks in place when an older one ends", async () => {
    const rig = await rigAtPickup();
    const newer = () => {};
    rig.controller.onTripReverted = newer;
    rig.model.dispose();
    expect(rig.controller.onTripReverted).toBe(newer);
    expect(rig.controller.onLiveNotification).toBeNull();
  });

  it("sends SOS with the rider's own position, else the driver's in progress, else the pickup", async () => {
    const rig = await rigAtPickup();
    await rig.tripBecomes(tripJson({ status: "in_progress" }));
    const trip = rig.controller.trip!;
    rig.location.lastPosition = A;
    await rig.model.reactions.openSos(trip);
    // The last position is still A here, so getting B shows that the test point takes precedence
    // over it.
    rig.location.testPoint = B;
    await rig.model.reactions.openSos(trip);
    rig.location.testPoint = null;
    rig.location.lastPosition = null;
    // With both cleared the rider has no position, and because the trip is in progress the
    // driver's location is sent.
    await rig.model.reactions.openSos(trip);
    expect(rig.sos.map((sent) => sent.location)).toEqual([A, B, rig.controller.driverLocation]);
  });

  it("ignores a second retry while the first runs, and toasts its failure", async () => {
    const rig = await rigAtPickup();
    let answer: (ok: boolean) => void = () => {};
    // The mocked retry stays pending until `answer` is called, which holds the first call in its
    // running state while the second one is made.
    const retry = vi
      .spyOn(rig.controller, "retryRequest")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = rig.model.reactions.retryRequest();
    await rig.model.reactions.retryRequest();
    expect(rig.model.reactions.retrying).toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
    // The error has to be in place before the answer, because the reaction reads it as soon as the
    // retry resolves.
    vi.spyOn(rig.controller, "requestError", "get").mockReturnValue({
      kind: "network",
      status: null,
      code: null,
      message: "network",
    });
    answer(false);
    await first;
    expect(rig.model.reactions.retrying).toBe(false);
    expect(rig.toasts.map((toast) => [toast.message, toast.kind])).toEqual([
      ["تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.", "danger"],
    ]);
  });

  it("opens the trip chat once while it opens, titled with the driver's name", async () => {
    const rig = await rigAtPickup();
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    const trip = rig.controller.trip!;
    // Both calls start in the same turn. The first sets its flag before it reaches an await, so
    // the second sees the flag and returns without opening a page.
    await Promise.all([rig.model.reactions.openTripChat(trip), rig.model.reactions.openTripChat(trip)]);
    expect(rig.tripChats).toEqual([{ tripId: "trip-1", fromName: "علي حسن" }]);
  });
});
