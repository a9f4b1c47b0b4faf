/*
 * Drives the booking controller through the life of a trip against a fake API, realtime channel
 * and notification bridge. Requests without a route stay held until the test answers or fails
 * them, so a test decides the order in which answers arrive. The clock is faked: polls and retries
 * come due by advancing it, and `flushMicrotasks` lets promise chains settle between steps.
 * `planned` and `tracking` bring the controller to the two usual starting points and empty the
 * recorded calls, so that later assertions see the test's own traffic.
 */
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/net/model_readers";
import {
  answerQuotes,
  type BookingRig,
  type BridgeCall,
  PROMO,
  ready,
  THERE,
  TRIPS,
} from "../../test/booking_fakes";
import { searchingTripJson, tripJson } from "../../test/ride_fixtures";
import { DELIVERY_INCOMPLETE } from "./booking_error";
import { NO_PRICING, NO_PROMO } from "./booking_state";

/**
 * Asked when the controller looks for a trip it may have on the server, as opposed to the
 * single-trip address below, which the poll and the pushes read.
 */
const MINE = "GET /trips/me";
const GET = "GET /trips/trip-1";

/**
 * `extra` is spread last, so a test can replace the id or supply a `driverLive`. The null default
 * means that the answer brings no driver position of its own.
 */
const withDriver = (status = "accepted", extra: JsonObject = {}) =>
  tripJson({ status, driverLive: null, ...extra });

/** A planned ride: classes A and B quoted, destination set. `/trips/me` waits for the test. */
async function planned(): Promise<BookingRig> {
  const rig = await ready(["economy", "plus"]);
  rig.api.unroute(MINE);
  rig.controller.setDestination(THERE);
  await answerQuotes(rig, { economy: 5000, plus: 8000 });
  await flushMicrotasks();
  // Setting the length to zero empties the array in place, so the fake goes on recording into the
  // same one.
  rig.api.calls.length = 0;
  rig.bridge.calls.length = 0;
  return rig;
}

/** A trip requested and answered as `answer`. */
async function tracking(answer: JsonObject = searchingTripJson()): Promise<BookingRig> {
  const rig = await planned();
  // Not awaited yet, because the request cannot finish before its answer. The flush lets the POST
  // go out so that there is something to respond to.
  const requesting = rig.controller.requestTrip();
  await flushMicrotasks();
  rig.api.respond(TRIPS, answer);
  await requesting;
  rig.api.calls.length = 0;
  rig.bridge.calls.length = 0;
  return rig;
}

/**
 * Shortens bridge calls to text such as "sync trip-1 matching" or "end trip-1"; an end without an
 * id reads "end null".
 */
const kinds = (calls: BridgeCall[]) =>
  calls.map((call) =>
    call.kind === "end" ? `end ${call.tripId}` : `sync ${call.state.tripId} ${call.state.status}`,
  );

// The fake clock must be in place before a rig is built, since timers started on the real clock
// could not be advanced.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("requesting a trip", () => {
  it("tracks a live answer: trip room, a poll every 4 s and the ongoing notification", async () => {
    const rig = await planned();
    const { controller } = rig;
    const requesting = controller.requestTrip();
    expect(controller.state.request.requesting).toBe(true);
    // A second request while the first is unanswered resolves to false, and the single POST in the
    // log shows that it sent nothing.
    expect(await controller.requestTrip()).toBe(false);
    await flushMicrotasks();
    expect(rig.api.keys).toEqual([TRIPS]);
    const sent = rig.api.respond(TRIPS, searchingTripJson());
    expect(sent.body).toMatchObject({
      vehicleTypeCode: "economy",
      orderType: "passenger",
      paymentMethod: "cash",
    });
    expect(sent.body).not.toHaveProperty("promoCode");
    expect(await requesting).toBe(true);
    await flushMicrotasks();
    expect(controller.state.request).toMatchObject({ requesting: false, error: null });
    expect(controller.state.trip.current?.status).toBe("matching");
    expect(rig.realtime.joinedTrips).toEqual(["trip-1"]);
    expect(kinds(rig.bridge.calls)).toEqual(["sync trip-1 matching"]);

    rig.api.calls.length = 0;
    // 3999 ms bring nothing and one more brings the poll. The next follows 4 s later although the
    // first is still unanswered, so polls do not wait for each other.
    await vi.advanceTimersByTimeAsync(3999);
    expect(rig.api.keys).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.api.keys).toEqual([GET]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.api.keys).toEqual([GET, GET]);
  });

  it("returns the plan to idle on a scheduled answer, tracking nothing", async () => {
    const rig = await planned();
    const { controller } = rig;
    controller.setPreferredDriver(null);
    const requesting = controller.requestTrip();
    await flushMicrotasks();
    rig.api.respond(TRIPS, searchingTripJson({ status: "requested", scheduledFor: "2026-03-02T08:00:00Z" }));
    expect(await requesting).toBe(true);
    expect(controller.state.trip.current).toBeNull();
    // The trip's own choices are cleared, while the vehicle class stays selected.
    expect(controller.state.plan).toMatchObject({
      destination: null,
      destinationName: null,
      preferredDriverId: null,
      orderType: "passenger",
      selectedVehicleCode: "economy",
    });
    // `toBe` asks for the shared empty constant itself, not just for an equal value.
    expect(controller.state.pricing).toBe(NO_PRICING);
    expect(controller.state.promo).toBe(NO_PROMO);
    expect(rig.realtime.joinedTrips).toEqual([]);
    await vi.advanceTimersByTimeAsync(8000);
    // Two poll intervals have passed, and the POST is still the one request in the log.
    expect(rig.api.keys).toEqual([TRIPS]);
    expect(rig.bridge.calls).toEqual([]);
  });

  it("lets a quote pass running at a scheduled answer write nothing into the idle plan", async () => {
    const rig = await planned();
    const { controller } = rig;
    // Starts a second quote pass, which is still held when the trip is answered.
    controller.setDestination({ lat: 33.35, lng: 44.41 });
    const requesting = controller.requestTrip();
    await flushMicrotasks();
    rig.api.respond(TRIPS, searchingTripJson({ status: "requested", scheduledFor: "2026-03-02T08:00:00Z" }));
    await requesting;
    // These fares differ from the 5000 and 8000 already shown, so a late write would be visible in
    // the pricing.
    await answerQuotes(rig, { economy: 9000, plus: 9900 });
    expect(controller.state.pricing).toBe(NO_PRICING);
  });

  it.each([
    ["the code", { status: 409, message: "Trip exists", code: "ACTIVE_TRIP_EXISTS" }],
    ["the message", { status: 409, message: "  You already have an ACTIVE trip ", code: null }],
  ])("restores the active trip when refused as a duplicate by %s", async (_name, refusal) => {
    const rig = await planned();
    const requesting = rig.controller.requestTrip();
    await flushMicrotasks();
    // Each row leaves one clue: the first has a telling code beside a plain message, the second
    // has no code and a message that must be recognised despite its capitals and outer spaces.
    rig.api.failStatus(TRIPS, refusal.status, refusal.message, refusal.code);
    await flushMicrotasks();
    rig.api.respond(MINE, [withDriver()]);
    // False although a trip is now shown: this request was refused, and `restoredAfterConflict`
    // tells the page where the trip came from.
    expect(await requesting).toBe(false);
    expect(rig.controller.state.request).toEqual({
      requesting: false,
      error: { kind: "server", status: 409, code: refusal.code, message: refusal.message },
      restoredAfterConflict: true,
    });
    expect(rig.controller.state.trip.current?.status).toBe("accepted");
  });

  it("reports a wallet shortfall with the server's code and message", async () => {
    const rig = await planned();
    rig.controller.setPayment("wallet");
    const requesting = rig.controller.requestTrip();
    await flushMicrotasks();
    rig.api.failStatus(TRIPS, 402, "رصيد المحفظة غير كافٍ", "WALLET_INSUFFICIENT");
    expect(await requesting).toBe(false);
    expect(rig.controller.state.request).toEqual({
      requesting: false,
      error: { kind: "server", status: 402, code: "WALLET_INSUFFICIENT", message: "رصيد المحفظة غير كافٍ" },
      restoredAfterConflict: false,
    });
    expect(rig.controller.requestErrorCode).toBe("WALLET_INSUFFICIENT");
    expect(rig.controller.state.trip.current).toBeNull();
    // The server did answer, so nothing is in doubt and the rider's trips are not looked up,
    // unlike after a lost answer.
    expect(rig.api.keys).toEqual([TRIPS]);
  });

  it("looks for the trip the server may have made before reporting a request without an answer", async () => {
    const rig = await planned();
    const requesting = rig.controller.requestTrip();
    await flushMicrotasks();
    rig.api.failNetwork(TRIPS);
    await flushMicrotasks();
    rig.api.failNetwork(MINE);
    // The lookup gets a second try after 2 s. When that fails too, the network error of the
    // request is reported.
    await vi.advanceTimersByTimeAsync(2000);
    rig.api.failNetwork(MINE);
    expect(await requesting).toBe(false);
    expect(rig.controller.state.request).toMatchObject({ requesting: false, error: { kind: "network" } });
    expect(rig.controller.state.trip.current).toBeNull();
    expect(rig.api.keys).toEqual([TRIPS, MINE, MINE]);

    // The same loss with a lookup that succeeds: the trip found counts as the answer, so the
    // result is true, the earlier error is gone and the trip room is joined.
    const again = rig.controller.requestTrip();
    await flushMicrotasks();
    rig.api.failNetwork(TRIPS);
    await flushMicrotasks();
    rig.api.respond(MINE, [searchingTripJson()]);
    expect(await again).toBe(true);
    expect(rig.controller.state.request.error).toBeNull();
    expect(rig.controller.state.trip.current?.id).toBe("trip-1");
    expect(rig.realtime.joinedTrips).toEqual(["trip-1"]);
  });

  it("refuses an incomplete parcel locally, sending nothing", async () => {
    const rig = await planned();
    rig.api.route("GET /config/public", () => ({ deliveryItemCategories: ["مستندات"] }));
    await rig.controller.loadPublicConfig();
    rig.controller.selectOrderType("delivery");
    // Changing the order type asks for new quotes. They are answered before the log is emptied, so
    // any call seen later would come from the request itself.
    await answerQuotes(rig, { economy: 5000, plus: 8000 });
    rig.api.calls.length = 0;
    expect(await rig.controller.requestTrip()).toBe(false);
    // The recipient and the item category were never filled in, and the error is the shared
    // constant, not one built from an answer.
    expect(rig.controller.state.request.error).toBe(DELIVERY_INCOMPLETE);
    expect(rig.controller.requestErrorCode).toBe("DELIVERY_DETAILS_INCOMPLETE");
    expect(rig.api.calls).toEqual([]);
  });

  it("sends the parcel with the recipient's phone in ASCII digits", async () => {
    const rig = await planned();
    rig.api.route("GET /config/public", () => ({ deliveryItemCategories: ["مستندات"] }));
    await rig.controller.loadPublicConfig();
    const { controller } = rig;
    controller.selectOrderType("delivery");
    await answerQuotes(rig, { economy: 5000, plus: 8000 });
    controller.setDeliveryItemCategory("مستندات");
    controller.setDeliveryRecipientName("زينب");
    // Eleven Arabic-Indic digits, which the request body must carry as 07712345678.
    controller.setDeliveryRecipientPhone("٠٧٧١٢٣٤٥٦٧٨");
    controller.setDeliveryAcknowledged(true);
    // Left unanswered on purpose, since the test needs just the body that was sent.
    void controller.requestTrip();
    await flushMicrotasks();
    expect(rig.api.take(TRIPS).call.body?.deliveryDetails).toEqual({
      itemCategory: "مستندات",
      recipientName: "زينب",
      recipientPhone: "07712345678",
    });
  });

  it("asks again with the same plan after no driver was found", async () => {
    const rig = await tracking();
    // The coupon is applied while the trip is already tracked, so finding it in the retry shows
    // that the plan outlives the failed trip.
    rig.controller.applyPromo("VIP");
    await flushMicrotasks();
    rig.api.respond(PROMO, { code: "VIP", finalFare: 4000 });
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.respond(GET, searchingTripJson({ status: "no_driver" }));
    await flushMicrotasks();
    rig.api.calls.length = 0;

    const retrying = rig.controller.retryRequest();
    await flushMicrotasks();
    expect(rig.api.take(TRIPS).call.body).toMatchObject({
      destination: THERE,
      vehicleTypeCode: "economy",
      promoCode: "VIP",
    });
    // The notification of the old trip is ended before the new request has its answer. `toContain`
    // is used because the log also holds earlier syncs.
    expect(kinds(rig.bridge.calls)).toContain("end trip-1");
    void retrying;
  });
});

describe("tracking", () => {
  it.each(["requested", "matching", "offered", "accepted", "driver_arrived", "in_progress"])(
    "keeps polling a %s trip",
    async (status) => {
      const rig = await tracking();
      await vi.advanceTimersByTimeAsync(4000);
      // Statuses before a driver is assigned use the searching fixture, the others the one with a
      // driver, so that status and trip data agree.
      rig.api.respond(
        GET,
        status === "requested" || status === "matching" || status === "offered"
          ? searchingTripJson({ status })
          : withDriver(status),
      );
      await vi.advanceTimersByTimeAsync(4000);
      // One poll at 4 s and one at 8 s; the second shows that the answered status did not stop the
      // timer.
      expect(rig.api.keys.filter((key) => key === GET)).toHaveLength(2);
    },
  );

  it("rests the poll while the app is paused and polls again after it resumed", async () => {
    const rig = await tracking();
    const polls = () => rig.api.keys.filter((key) => key === GET).length;
    appLifecycle().setState("paused");
    try {
      // Three intervals pass while paused. After the return a single poll follows, so the missed
      // ones are not made up for.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(polls()).toBe(0);
    } finally {
      // The lifecycle object is shared beyond this test, so it is set back even when the
      // expectation above fails.
      appLifecycle().setState("resumed");
    }
    await vi.advanceTimersByTimeAsync(4000);
    expect(polls()).toBe(1);
  });

  it.each(["completed", "cancelled", "no_driver"])(
    "stops polling once the trip is %s and ends the notification",
    async (status) => {
      const rig = await tracking(withDriver());
      await vi.advanceTimersByTimeAsync(4000);
      rig.api.respond(GET, withDriver(status));
      await flushMicrotasks();
      await vi.advanceTimersByTimeAsync(12_000);
      // Three further intervals add nothing to the one poll that brought the final status.
      expect(rig.api.keys.filter((key) => key === GET)).toHaveLength(1);
      expect(kinds(rig.bridge.calls).at(-1)).toBe("end trip-1");
    },
  );

  it("never applies a poll answer older than one already shown, nor brings an ended trip back", async () => {
    const rig = await tracking(withDriver());
    await vi.advanceTimersByTimeAsync(8000);
    // The polls of 4 s and 8 s are both held and then answered in reverse order, so the older
    // answer comes last and must be ignored.
    const [older, newer] = [rig.api.take(GET), rig.api.take(GET)];
    newer.resolve(withDriver("driver_arrived"));
    await flushMicrotasks();
    older.resolve(withDriver("accepted"));
    await flushMicrotasks();
    expect(rig.controller.state.trip.current?.status).toBe("driver_arrived");

    // Two pushes in a row each send a request without waiting for the other.
    rig.realtime.tripUpdates.emit({ id: "trip-1" });
    rig.realtime.tripUpdates.emit({ id: "trip-1" });
    const [first, second] = [rig.api.take(GET), rig.api.take(GET)];
    first.resolve(withDriver("completed"));
    await flushMicrotasks();
    // This answer belongs to the later request, so age alone would let it through. The completed
    // status already shown is what keeps it out.
    second.resolve(withDriver("in_progress"));
    await flushMicrotasks();
    expect(rig.controller.state.trip.current?.status).toBe("completed");
  });

  it("drops a poll answer that arrives after the rider cancelled", async () => {
    const rig = await tracking();
    await vi.advanceTimersByTimeAsync(4000);
    // Taken before the cancel, so this poll left while the trip was still live.
    const poll = rig.api.take(GET);
    const cancelling = rig.controller.cancelTrip();
    await flushMicrotasks();
    expect(
      rig.api.respond("POST /trips/trip-1/cancel", searchingTripJson({ status: "cancelled" })).body,
    ).toEqual({
      reason: "rider_cancelled",
    });
    expect(await cancelling).toBe(true);
    poll.resolve(searchingTripJson({ status: "matching" }));
    await flushMicrotasks();
    expect(rig.controller.state.trip.current?.status).toBe("cancelled");
    // Exactly one end and no sync after it: the late answer reaches neither the state nor the
    // notification.
    expect(kinds(rig.bridge.calls)).toEqual(["end trip-1"]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.api.isHeld(GET)).toBe(false);
  });

  it("keeps the trip and its poll when the cancel fails", async () => {
    const rig = await tracking();
    const cancelling = rig.controller.cancelTrip();
    await flushMicrotasks();
    rig.api.failStatus(
      "POST /trips/trip-1/cancel",
      409,
      "Trip can no longer be cancelled",
      "CANCEL_TOO_LATE",
    );
    expect(await cancelling).toBe(false);
    expect(rig.controller.state.request.error).toMatchObject({ kind: "server", code: "CANCEL_TOO_LATE" });
    // A refused cancel changes just the request error. The trip stays in its status and the next
    // poll goes out on time.
    expect(rig.controller.state.trip.current?.status).toBe("matching");
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.api.isHeld(GET)).toBe(true);
  });

  it("refreshes on a push for its trip and ignores one for another", async () => {
    const rig = await tracking();
    rig.realtime.tripUpdates.emit({ id: "trip-9" });
    expect(rig.api.keys).toEqual([]);
    // A push without an id is taken to mean the tracked trip, whereas the one for "trip-9" sent
    // nothing. The log is read without a flush because the request leaves during `emit`.
    rig.realtime.tripUpdates.emit({ status: "accepted" });
    expect(rig.api.keys).toEqual([GET]);
  });

  it("drops the driver leg and tells the page once when the driver falls back to searching", async () => {
    const rig = await tracking(withDriver());
    const reverted = vi.fn();
    rig.controller.onTripReverted = reverted;
    // Gives the trip a driver position first, so that there is something to drop.
    rig.realtime.driverLocations.emit({ lat: 33.3, lng: 44.36 });
    expect(rig.controller.state.trip.driverLocation).not.toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.respond(GET, searchingTripJson());
    await flushMicrotasks();
    expect(reverted).toHaveBeenCalledTimes(1);
    expect(rig.controller.state.trip.driverLocation).toBeNull();
    expect(rig.controller.state.trip.navigationRoute.points).toEqual([]);
    // A second searching answer is no longer a change from a driver to none, so the page is not
    // told again.
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.respond(GET, searchingTripJson());
    await flushMicrotasks();
    expect(reverted).toHaveBeenCalledTimes(1);
  });

  it("starts a new leg when a driver accepts again: the old pushed route and ETA do not carry over", async () => {
    const rig = await tracking(withDriver());
    const route = {
      polyline: [
        [33.3, 44.36],
        [33.31, 44.36],
      ],
      distanceMeters: 900,
      durationSec: 600,
    };
    rig.realtime.routeUpdates.emit({ tripId: "trip-1", phase: "to_pickup", atMs: 50, route });
    // The 120 s left in the fix give 2 minutes. The pushed route's 600 s would give 10, so the fix
    // decides.
    rig.realtime.driverLocations.emit({ lat: 33.3, lng: 44.36, durationRemainingS: 120 });
    expect(rig.controller.etaMinutes).toBe(2);
    rig.realtime.tripUpdates.emit({});
    rig.api.respond(GET, searchingTripJson());
    await flushMicrotasks();
    rig.realtime.tripUpdates.emit({});
    rig.api.respond(GET, withDriver());
    await flushMicrotasks();
    // The trip went back to searching and was accepted again, and neither the old route nor the
    // old fix may supply a time for the new driver.
    expect(rig.controller.etaMinutes).toBeNull();
    // No position of the new driver is known yet, so there is no starting point to ask a route
    // from.
    expect(rig.api.isHeld("POST /routing/route")).toBe(false);
    rig.realtime.driverLocations.emit({ lat: 33.301, lng: 44.36, atMs: Date.now() + 1000 });
    await flushMicrotasks();
    expect(rig.api.isHeld("POST /routing/route")).toBe(true);
    // Its stamp of 10 is older than the 50 of the first leg and is still accepted, so the ordering
    // of pushed routes starts afresh with a new leg.
    rig.realtime.routeUpdates.emit({ tripId: "trip-1", phase: "to_pickup", atMs: 10, route });
    expect(rig.controller.state.trip.navigationRoute.durationSec).toBe(600);
  });

  it("raises the connection warning after two unanswered polls at least 2 s apart, and the next answer clears it", async () => {
    const rig = await tracking(withDriver());
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.failNetwork(GET);
    await flushMicrotasks();
    // The polls fail at 4 s and 8 s. One failure is not enough; the second comes 4 s after the
    // first, beyond the 2 s minimum, and the answer at 12 s clears the warning.
    expect(rig.controller.connectionWeak).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.failNetwork(GET);
    await flushMicrotasks();
    expect(rig.controller.connectionWeak).toBe(true);
    expect(rig.controller.connectionWarningKey).toBe("weakConnection");
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.respond(GET, withDriver());
    await flushMicrotasks();
    expect(rig.controller.connectionWeak).toBe(false);
  });
});

describe("restore and resume", () => {
  it("tries at 0, 2 and 6 s without an answer and gives up", async () => {
    const rig = await planned();
    const restoring = rig.controller.restoreActiveTrip();
    await flushMicrotasks();
    rig.api.failNetwork(MINE);
    // The first wait is 2 s and the second 4 s, which puts the tries at 0, 2 and 6 s. Each wait is
    // checked one millisecond before its end.
    await vi.advanceTimersByTimeAsync(1999);
    expect(rig.api.isHeld(MINE)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    rig.api.failNetwork(MINE);
    await vi.advanceTimersByTimeAsync(3999);
    expect(rig.api.isHeld(MINE)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    rig.api.failNetwork(MINE);
    expect(await restoring).toBe(false);
    expect(rig.api.keys).toEqual([MINE, MINE, MINE]);
  });

  it("adopts a live trip, with an authoritative notification and the plan from the trip", async () => {
    const rig = await planned();
    const restoring = rig.controller.restoreActiveTrip();
    await flushMicrotasks();
    // The completed trip stands first in the list and must be passed over for the one in progress.
    rig.api.respond(MINE, [withDriver("completed", { id: "old" }), withDriver("in_progress")]);
    expect(await restoring).toBe(true);
    await flushMicrotasks();
    expect(rig.controller.state.plan).toMatchObject({
      pickupConfirmed: true,
      destination: { lat: 33.3406, lng: 44.4009 },
    });
    // The planned ride had two quotes, which do not belong to the adopted trip and are dropped.
    expect(rig.controller.state.pricing.quotes.size).toBe(0);
    // The first sync after an adoption carries the resume flag.
    expect(rig.bridge.calls[0]).toMatchObject({ kind: "sync", authoritativeResume: true });
  });

  it("lets a quote pass running at an adoption write nothing into the adopted trip's plan", async () => {
    const rig = await planned();
    rig.controller.setDestination({ lat: 33.35, lng: 44.41 });
    const restoring = rig.controller.restoreActiveTrip();
    await flushMicrotasks();
    rig.api.respond(MINE, [withDriver()]);
    await restoring;
    await answerQuotes(rig, { economy: 9000, plus: 9900 });
    expect(rig.controller.state.pricing.quotes.size).toBe(0);
    // The abandoned pass must not leave the loading flag on either, or the page would go on
    // waiting for prices.
    expect(rig.controller.state.pricing.quotesLoading).toBe(false);
  });

  it("leaves a trip the server no longer lists shown, and ends the notification without an id", async () => {
    const rig = await tracking();
    const restoring = rig.controller.restoreActiveTrip(1);
    await flushMicrotasks();
    rig.api.respond(MINE, []);
    expect(await restoring).toBe(false);
    await flushMicrotasks();
    // An empty list does not clear what the rider sees; just the notification is ended.
    expect(rig.controller.state.trip.current?.id).toBe("trip-1");
    expect(kinds(rig.bridge.calls)).toEqual(["end null"]);
  });

  it("does nothing on resume while an ended trip waits for its rating", async () => {
    const rig = await tracking();
    rig.realtime.tripUpdates.emit({});
    rig.api.respond(GET, withDriver("completed"));
    await flushMicrotasks();
    // Drops the GET of the push, so that any request made on resume would stand out.
    rig.api.calls.length = 0;
    await rig.controller.refreshOnResume();
    expect(rig.api.calls).toEqual([]);
  });

  it("restores on resume and, finding nothing, runs the idle refresh", async () => {
    const rig = await planned();
    vi.advanceTimersByTime(30_000);
    const resuming = rig.controller.refreshOnResume();
    await flushMicrotasks();
    rig.api.respond(MINE, []);
    await flushMicrotasks();
    await answerQuotes(rig, { economy: 5000, plus: 8000 });
    await resuming;
    // The restore is asked first, and the idle refresh starts after it found nothing. Later calls,
    // such as quotes, are left out of the comparison.
    expect(rig.api.keys.slice(0, 3)).toEqual([MINE, "GET /vehicle-types", "GET /trips/favorite-drivers"]);
  });
});

describe("ending", () => {
  it("resets to idle after the trip and ends its notification", async () => {
    const rig = await tracking(withDriver());
    rig.controller.reset();
    await flushMicrotasks();
    expect(rig.controller.state.trip.current).toBeNull();
    expect(rig.controller.state.plan).toMatchObject({ destination: null, pickupConfirmed: false });
    expect(kinds(rig.bridge.calls)).toEqual(["end trip-1"]);
    // Two poll intervals pass, so a timer that survived the reset would have sent a request.
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.api.isHeld(GET)).toBe(false);
  });

  it("ends the ongoing notification and every timer on dispose", async () => {
    const rig = await tracking(withDriver());
    rig.controller.dispose();
    await flushMicrotasks();
    expect(kinds(rig.bridge.calls)).toEqual(["end trip-1"]);
    expect(rig.realtime.disposed).toBe(true);
    // Counts the pending fake timers, so a poll or retry left running would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("nearby drivers", () => {
  const NEARBY = "GET /drivers/nearby";
  const drivers = [{ key: "d1", lat: 33.31, lng: 44.37, vehicleTypeCode: "economy" }];

  it("polls every 4 s around the centre and stops by itself once a driver is assigned", async () => {
    const rig = await tracking();
    rig.controller.startNearbyPolling(() => ({ lat: 33.2, lng: 44.2 }));
    // The first request leaves at once, without waiting for an interval, and carries the centre
    // the callback returned.
    expect(rig.api.take(NEARBY).call.query).toEqual({ lat: 33.2, lng: 44.2 });
    // At 4 s both the next nearby request and the trip's own poll are due, and the two are
    // answered in turn below.
    await vi.advanceTimersByTimeAsync(4000);
    rig.api.respond(NEARBY, drivers);
    await flushMicrotasks();
    expect(rig.controller.state.nearbyDrivers).toHaveLength(1);
    // The trip poll brings the driver. That alone clears the list and the fleet and stops the
    // nearby polling, with no call to `stopNearbyPolling`.
    rig.api.respond(GET, withDriver());
    await flushMicrotasks();
    expect(rig.controller.state.nearbyDrivers).toEqual([]);
    expect(rig.controller.nearbyFleet.isEmpty).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.api.isHeld(NEARBY)).toBe(false);
  });

  it.each([
    ["polling stopped", (rig: BookingRig) => rig.controller.stopNearbyPolling()],
    ["dispose", (rig: BookingRig) => rig.controller.dispose()],
  ])("drops an answer that arrives after %s", async (_name, end) => {
    const rig = await planned();
    // A callback without a centre still leads to a request, which is held until polling has ended.
    rig.controller.startNearbyPolling(() => null);
    end(rig);
    rig.api.respond(NEARBY, drivers);
    await flushMicrotasks();
    expect(rig.controller.state.nearbyDrivers).toEqual([]);
    expect(rig.controller.nearbyFleet.isEmpty).toBe(true);
  });
});

describe("live updates", () => {
  // A fix without a trip id counts as the tracked trip's. One bad field rejects the whole fix even
  // when its coordinates are good, and 1e17 ms lies beyond the 8.64e15 that a JavaScript date can
  // hold.
  it.each<[string, JsonObject, boolean]>([
    ["of the trip", { tripId: "trip-1", lat: 33.3, lng: 44.36 }, true],
    ["without a trip id", { lat: 33.3, lng: 44.36 }, true],
    ["of another trip", { tripId: "trip-2", lat: 33.3, lng: 44.36 }, false],
    ["with the latitude as text", { lat: "33.3", lng: 44.36 }, false],
    ["with a speed of the wrong kind", { lat: 33.3, lng: 44.36, speedMps: "8" }, false],
    ["with a time beyond any date", { lat: 33.3, lng: 44.36, atMs: 1e17 }, false],
  ])("takes a driver fix %s: %s", async (_name, payload, taken) => {
    const rig = await tracking(withDriver());
    rig.realtime.driverLocations.emit(payload);
    expect(rig.controller.state.trip.driverLocation !== null).toBe(taken);
  });

  it("hands notifications with a body to the page, data as a map", async () => {
    const rig = await planned();
    const received = vi.fn();
    rig.controller.onLiveNotification = received;
    // A body of blanks counts as empty, so this one never reaches the page.
    rig.realtime.notifications.emit({ body: "   ", type: "x" });
    // Body and type arrive trimmed, and data that is not an object becomes an empty map.
    rig.realtime.notifications.emit({ body: " وصل السائق ", type: " trip.arrived ", data: "text" });
    rig.realtime.notifications.emit({ body: "رسالة", type: "message.new", data: { fromUserId: "u1" } });
    expect(received.mock.calls).toEqual([
      ["وصل السائق", "trip.arrived", {}],
      ["رسالة", "message.new", { fromUserId: "u1" }],
    ]);
  });

  it("follows the driver to the pickup, then to the destination once the trip starts", async () => {
    const rig = await tracking();
    // Stamped from the fake clock, so the position is current for the controller as well.
    const driverLive = { lat: 33.3, lng: 44.36, updatedAt: new Date(Date.now()).toISOString() };
    rig.realtime.tripUpdates.emit({});
    rig.api.respond(GET, withDriver("accepted", { driverLive }));
    await flushMicrotasks();
    expect(rig.api.take("POST /routing/route").call.body?.destination).toEqual({
      lat: 33.3152,
      lng: 44.3661,
    });
    // The next answer has a null `driverLive`, yet a route is still asked: the position already
    // known serves as the start, and the new status moves the target from the pickup to the
    // destination.
    rig.realtime.tripUpdates.emit({});
    rig.api.respond(GET, withDriver("in_progress"));
    await flushMicrotasks();
    expect(rig.api.take("POST /routing/route").call.body?.destination).toEqual({
      lat: 33.3406,
      lng: 44.4009,
    });
  });
});
