/*
 * Drives a `BookingController` through start-up, locating, pricing, promo codes, the parcel draft
 * and favourites, with fakes for the network, realtime channel, storage and device location. A
 * request with a route set on `rig.api` is answered by it; others wait in `rig.api.held` until the
 * test answers or fails them, so each test decides the order in which answers arrive.
 * `flushMicrotasks` between steps lets the controller's promise chains run on to their next
 * request. `ready` hands over a started rig with the given vehicle classes, and results are read
 * mostly from the `state` snapshot.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { PROMO_CODE_KEY } from "../../data/rides/promo_code_store";
import { TripDriver } from "../../data/trips/trip_driver";
import {
  answerQuotes,
  type BookingRig,
  bookingRig,
  HERE,
  PROMO,
  QUOTE,
  quoteJson,
  ready,
  THERE,
  TRIPS,
  vehicleTypesJson,
} from "../../test/booking_fakes";
import { UNREADABLE_ANSWER } from "./booking_error";
import { EMPTY_PARCEL, NO_PRICING, NO_PROMO } from "./booking_state";

const ELSEWHERE = { lat: 33.29, lng: 44.35 };
/**
 * The errors the quote table below refers to by name. A network failure has no status, while a
 * server refusal keeps the status and message it was sent with.
 */
const FAILURES = {
  network: { kind: "network", status: null, code: null, message: "network" },
  refused: { kind: "server", status: 422, code: null, message: "No price for this class" },
} as const;

afterEach(() => {
  // Done after every test, including those that never faked the clock, so a test that fails under
  // fake timers can't leave them on for the next one.
  vi.useRealTimers();
});

describe("start-up", () => {
  it("sends its requests in order and asks for favourites only after the vehicle classes answered", async () => {
    const rig = bookingRig();
    rig.location.position = HERE;
    // Not awaited: the promise can't settle until the test has answered the requests it holds.
    const started = rig.controller.init("token-1");
    await flushMicrotasks();
    expect(rig.realtime.tokens).toEqual(["token-1"]);
    // All four are sent while none of the held ones has been answered, so a slow active trip
    // lookup doesn't delay the rest.
    expect(rig.api.keys).toEqual([
      "GET /trips/me",
      "GET /config/public",
      "GET /promotions/wallet",
      "GET /vehicle-types",
    ]);
    expect(rig.location.currentCalls).toBe(1);

    rig.api.respond("GET /vehicle-types", vehicleTypesJson("pelmak", "economy"));
    await flushMicrotasks();
    expect(rig.api.keys.at(-1)).toBe("GET /trips/favorite-drivers");
    expect(rig.controller.state.plan.selectedVehicleCode).toBe("pelmak");

    // A flag shows whether `init` has settled without blocking on it. It stays false after the
    // favourites answer, because the lookup of the rider's trips is still open.
    let done = false;
    void started.then(() => {
      done = true;
    });
    rig.api.respond("GET /trips/favorite-drivers", []);
    await flushMicrotasks();
    expect(done).toBe(false);
    rig.api.respond("GET /trips/me", []);
    await flushMicrotasks();
    expect(done).toBe(true);
    // Start-up sets a pickup but no destination, so there is nothing to price yet.
    expect(rig.api.keys.filter((key) => key === QUOTE)).toEqual([]);
  });

  it("turns a chosen wallet payment into cash when the configuration disables it, and drops an unlisted category", async () => {
    const rig = await ready(["economy"]);
    const { controller } = rig;
    controller.selectOrderType("delivery");
    // The spaces around the name are trimmed before it is looked up in the configured categories,
    // so it still matches.
    controller.setDeliveryItemCategory(" مستندات ");
    controller.setPayment("wallet");
    expect(controller.state.plan.parcel.category).toBe("مستندات");

    // The new configuration takes away both choices made above. Loading it has to correct the plan
    // as well as the catalog, or the rider could order with a payment method or category no longer
    // offered.
    rig.api.route("GET /config/public", () => ({
      riderWalletPaymentEnabled: false,
      deliveryItemCategories: ["طرود"],
    }));
    await controller.loadPublicConfig();
    expect(controller.state.catalog).toMatchObject({
      walletPaymentEnabled: false,
      deliveryItemCategories: ["طرود"],
    });
    expect(controller.state.plan.paymentMethod).toBe("cash");
    expect(controller.state.plan.parcel.category).toBe("");
  });
});

describe("locating", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("tries three times with waits of 2, 5 and 8 s and starts tracking only after the last wait", async () => {
    const rig = bookingRig();
    // One null for each attempt, so all three fail to give a position.
    rig.location.answers.push(null, null, null);
    const locating = rig.controller.beginLocating();
    // Advancing by 0 ms runs the pending promise steps without moving the clock, which shows that
    // the first attempt is made at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.location.currentCalls).toBe(1);
    // Stopping 1 ms short and then adding it pins the exact wait. The attempts fall at 0, 2 and 7
    // s, and tracking starts at 15 s, after the last 8 s wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(rig.location.currentCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.location.currentCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.location.currentCalls).toBe(3);
    await vi.advanceTimersByTimeAsync(7999);
    expect(rig.location.trackingStarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await locating;
    expect(rig.location.trackingStarts).toBe(1);
    expect(rig.controller.state.plan.hasLocation).toBe(false);

    // Tracking makes up for the failed attempts: the first tracked position becomes the pickup and
    // sets `hasLocation`.
    rig.location.fix(THERE);
    expect(rig.controller.state.plan).toMatchObject({ pickup: THERE, hasLocation: true });
  });

  it("stops trying at the first position, and positions stop moving a hand-placed pickup", async () => {
    const rig = bookingRig();
    // The second attempt, at 2 s, succeeds, so `beginLocating` resolves there and the 5 s wait
    // never starts.
    rig.location.answers.push(null, HERE);
    const locating = rig.controller.beginLocating();
    await vi.advanceTimersByTimeAsync(2000);
    await locating;
    expect(rig.location.currentCalls).toBe(2);
    expect(rig.controller.state.plan.pickup).toEqual(HERE);

    // Placing the pickup by hand marks it manual. Tracking goes on, but its later positions no
    // longer replace the rider's choice.
    rig.controller.setPickup(ELSEWHERE);
    rig.location.fix(THERE);
    expect(rig.controller.state.plan.pickup).toEqual(ELSEWHERE);
  });

  it("restores the hand-placed pickup and its label when no position can be had", async () => {
    const rig = bookingRig();
    rig.controller.setPickup(ELSEWHERE);
    rig.controller.labelPoint({ pickupName: "الكرادة" });
    // The fake has no position yet, so the reset reports false and must leave the rider's own
    // pickup and label standing.
    expect(await rig.controller.resetPickupToGps()).toBe(false);
    expect(rig.controller.state.plan).toMatchObject({ pickupManual: true, pickupName: "الكرادة" });

    // With a position available the same call succeeds. The label goes too, since it named the old
    // point.
    rig.location.position = HERE;
    expect(await rig.controller.resetPickupToGps()).toBe(true);
    expect(rig.controller.state.plan).toMatchObject({ pickup: HERE, pickupManual: false, pickupName: null });
  });
});

describe("the quote pass", () => {
  // Each row gives the answer per class, the classes expected to have a quote, the expected errors
  // by their name in `FAILURES`, and the class selected afterwards. A number is a fare, "network"
  // a failed request and a status a server refusal.
  it.each([
    ["the selected class fails", { A: 1000, B: "network", C: 3000 }, ["A", "C"], { B: "network" }, "A"],
    ["the selected class is quoted", { A: 1000, B: 2000, C: 3000 }, ["A", "B", "C"], {}, "B"],
    [
      "a server refusal is kept as sent",
      { A: { status: 422 }, B: { status: 422 }, C: 3000 },
      ["C"],
      { A: "refused", B: "refused" },
      "C",
    ],
    [
      "no class is quoted",
      { A: "network", B: "network", C: "network" },
      [],
      { A: "network", B: "network", C: "network" },
      "B",
    ],
  ] as const)("when %s", async (_name, answers, quoted, errors, selected) => {
    const rig = await ready(["A", "B", "C"]);
    // B is selected before every row. It stays selected if it gets a quote, or if no class does;
    // otherwise the first quoted class takes over, which is A in the first row and C in the third.
    rig.controller.selectVehicle("B");
    rig.controller.setDestination(THERE);
    // Loading is on as soon as `setDestination` returns, before any answer.
    expect(rig.controller.state.pricing.quotesLoading).toBe(true);
    await answerQuotes(rig, answers);

    const { controller } = rig;
    const { pricing, plan } = controller.state;
    expect([...pricing.quotes.keys()]).toEqual(quoted);
    expect(Object.fromEntries(pricing.quoteErrors)).toEqual(
      Object.fromEntries(Object.entries(errors).map(([code, kind]) => [code, FAILURES[kind]])),
    );
    expect(plan.selectedVehicleCode).toBe(selected);
    expect(pricing.quotesLoading).toBe(false);
    if (quoted.length === 0) expect(controller.displayedFare).toBeNull();
    // A failed class doesn't end the pass: each one is asked once, in catalog order, whatever the
    // earlier answers were.
    expect(
      rig.api.calls
        .filter((call) => call.path === "/pricing/quote")
        .map((call) => call.body?.vehicleTypeCode),
    ).toEqual(["A", "B", "C"]);
  });

  it("asks one class at a time with the pickup, destination and order type taken at the start", async () => {
    const rig = await ready(["A", "B"]);
    rig.controller.setDestination(THERE);
    await flushMicrotasks();
    // Exactly one request is held: B is not asked for until A has been answered.
    expect(rig.api.held.map((held) => held.call.body)).toEqual([
      { origin: HERE, destination: THERE, vehicleTypeCode: "A", orderType: "passenger" },
    ]);
  });

  it("keeps only the newer pass's results when the destination moves during a pass", async () => {
    const rig = await ready(["A", "B"]);
    const { controller } = rig;
    controller.setDestination(THERE);
    await flushMicrotasks();
    // Answering A makes the first pass go on to B, so the destination changes with that request
    // still open.
    rig.api.respond(
      QUOTE,
      quoteJson(1000, [
        [1, 1],
        [2, 2],
      ]),
    );
    await flushMicrotasks();
    controller.setDestination(ELSEWHERE);
    await flushMicrotasks();
    // The first pass's second class and the second pass's first class are both in flight.
    const [older, newer] = rig.api.held;
    expect(older?.call.body?.destination).toEqual(THERE);
    expect(newer?.call.body?.destination).toEqual(ELSEWHERE);
    // Resolved directly, because both held requests go to the same endpoint and this one has to be
    // the older. Its fare of 9999 must not appear in the quotes.
    older!.resolve(
      quoteJson(9999, [
        [9, 9],
        [8, 8],
      ]),
    );
    // A request resolved by hand stays in the list, so it is taken out before `answerQuotes` works
    // through the newer pass.
    rig.api.held.shift();
    await flushMicrotasks();
    expect(rig.api.held.length).toBe(1);
    await answerQuotes(rig, { A: 1500, B: 2500 });

    expect(
      Object.fromEntries([...controller.state.pricing.quotes].map(([code, quote]) => [code, quote.fare])),
    ).toEqual({
      A: 1500,
      B: 2500,
    });
    // The route comes from the newer pass as well; neither the points sent with the first answer
    // nor those of the late one remain.
    expect(controller.state.pricing.previewRoute).toEqual([
      { lat: 33.3, lng: 44.3 },
      { lat: 33.4, lng: 44.4 },
    ]);
  });

  it("ends a pass with an unreadable answer like a failed class, with nothing left loading", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Collects promise rejections that nothing handles, so an error thrown while reading an answer
    // can't slip past the checks on the state.
    process.on("unhandledRejection", onRejection);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const rig = await ready(["A", "B"]);
      rig.controller.setDestination(THERE);
      await flushMicrotasks();
      // The request itself succeeds, but its body is not a quote, so the failure arises in reading
      // it. The pass must still move on to B.
      rig.api.respond(QUOTE, "not an object");
      await flushMicrotasks();
      rig.api.respond(QUOTE, quoteJson(2000));
      await flushMicrotasks();

      expect(rig.controller.state.pricing.quotesLoading).toBe(false);
      expect(rig.controller.state.pricing.quoteErrors.get("A")).toBe(UNREADABLE_ANSWER);
      // A has only an error, so the selection moves to B, just as it does after a failed request.
      expect(rig.controller.state.plan.selectedVehicleCode).toBe("B");
      expect(rejections).toEqual([]);
      expect(debug).toHaveBeenCalledWith("quote answer unreadable", expect.any(Error));
    } finally {
      // The console and the process are shared with the other tests, so both hooks are removed
      // even when a check fails.
      debug.mockRestore();
      process.off("unhandledRejection", onRejection);
    }
  });

  it("sends nothing more and notifies no one after dispose", async () => {
    // A pass that ran to its end would apply the saved code, so the missing promo request below
    // also shows that the pass stopped.
    const rig = await ready(["A", "B"], { savedPromo: "SAVE10" });
    rig.controller.setDestination(THERE);
    await flushMicrotasks();
    const listener = vi.fn();
    rig.controller.addListener(listener);
    // Disposed while A's request is open. Its answer arrives afterwards and must lead neither to a
    // request for B nor to a notification.
    rig.controller.dispose();
    rig.api.respond(QUOTE, quoteJson(1000));
    await flushMicrotasks();
    expect(rig.api.calls.filter((call) => call.path === "/pricing/quote")).toHaveLength(1);
    expect(rig.api.keys).not.toContain(PROMO);
    expect(listener).not.toHaveBeenCalled();
    expect(rig.realtime.disposed).toBe(true);
    expect(rig.location.disposed).toBe(true);
  });
});

describe("promo codes", () => {
  // Completes one pricing pass. A stays selected, so with the default fares a promo request
  // carries 1000.
  async function quoted(
    options: { savedPromo?: string } = {},
    fares = { A: 1000, B: 2000 },
  ): Promise<BookingRig> {
    const rig = await ready(["A", "B"], options);
    rig.controller.setDestination(THERE);
    await answerQuotes(rig, fares);
    return rig;
  }

  it("re-applies the saved code silently after every pass, without saving it again", async () => {
    const rig = await quoted({ savedPromo: "SAVE10" });
    await flushMicrotasks();
    // `respond` returns the call it answered, so the request body can be checked as well.
    const sent = rig.api.respond(PROMO, { code: "SAVE10", originalFare: 1000, finalFare: 900 });
    expect(sent.body).toEqual({ code: "SAVE10", fare: 1000, origin: HERE });
    await flushMicrotasks();
    expect(rig.controller.displayedFare).toBe(900);
    expect(rig.controller.state.promo.busy).toBe(false);

    // Changed in storage behind the controller's back: the next pass sends this code, which shows
    // that the stored value is read for each pass and not remembered from the last one.
    rig.storage.values.set(PROMO_CODE_KEY, "OTHER5");
    rig.controller.setDestination(ELSEWHERE);
    await answerQuotes(rig, { A: 1000, B: 2000 });
    await flushMicrotasks();
    rig.api.failStatus(PROMO, 422, "الرمز غير صالح");
    await flushMicrotasks();
    // A refusal keeps the code beside its error but leaves no result. The code also stays in
    // storage.
    expect(rig.controller.state.promo).toEqual({
      code: "OTHER5",
      result: null,
      busy: false,
      error: { kind: "server", status: 422, code: null, message: "الرمز غير صالح" },
    });
    expect(rig.storage.values.get(PROMO_CODE_KEY)).toBe("OTHER5");
  });

  it("applies a typed code trimmed and in upper case and saves it; refuses a short one silently", async () => {
    const rig = await quoted();
    const listener = vi.fn();
    rig.controller.addListener(listener);
    // Trimmed, this is two characters long. It is turned down before the state changes or a
    // request is sent, so listeners hear nothing and no error is shown.
    expect(await rig.controller.applyPromo(" ab ")).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(rig.api.keys).not.toContain(PROMO);

    const applying = rig.controller.applyPromo("  vip ");
    expect(rig.controller.state.promo.busy).toBe(true);
    await flushMicrotasks();
    expect(rig.api.respond(PROMO, { code: "VIP", originalFare: 1000, finalFare: 700 }).body?.code).toBe(
      "VIP",
    );
    expect(await applying).toBe(true);
    // Gives the write to storage time to finish, in case it outlasts the promise from
    // `applyPromo`.
    await flushMicrotasks();
    expect(rig.storage.values.get(PROMO_CODE_KEY)).toBe("VIP");
    expect(rig.controller.displayedFare).toBe(700);
  });

  it("drops an answer for the class the rider left; the new class's answer decides", async () => {
    const rig = await quoted({ savedPromo: "VIP" });
    await flushMicrotasks();
    rig.api.respond(PROMO, { code: "VIP", originalFare: 1000, finalFare: 700 });
    await flushMicrotasks();
    // Each switch prices the applied code again for the class now chosen, so three promo requests
    // are open: for B, A and B.
    rig.controller.selectVehicle("B");
    rig.controller.selectVehicle("A");
    rig.controller.selectVehicle("B");
    await flushMicrotasks();
    const [first, second, third] = rig.api.held;
    // The final fares 1, 2 and 1800 mark which answer is on show. Only 1800 belongs to the last
    // switch.
    first!.resolve({ code: "VIP", originalFare: 2000, finalFare: 1 });
    second!.resolve({ code: "VIP", originalFare: 1000, finalFare: 2 });
    third!.resolve({ code: "VIP", originalFare: 2000, finalFare: 1800 });
    // The requests were resolved directly, so the list of held ones is emptied by hand.
    rig.api.held.length = 0;
    await flushMicrotasks();
    expect(rig.controller.displayedFare).toBe(1800);
  });

  it("never shows the discount of another fare while a new pass re-prices the code", async () => {
    const rig = await quoted({ savedPromo: "VIP" });
    await flushMicrotasks();
    rig.api.respond(PROMO, { code: "VIP", originalFare: 1000, finalFare: 700 });
    await flushMicrotasks();
    expect(rig.controller.displayedFare).toBe(700);

    // The discount to 700 was worked out from a fare of 1000, so a new pass has to drop it before
    // other fares arrive.
    rig.controller.setDestination(ELSEWHERE);
    await answerQuotes(rig, { A: 4000, B: 5000 });
    expect(rig.controller.state.promo).toMatchObject({ code: "VIP", result: null });
    // The promo request of the new pass is still unanswered, so `displayedFare` falls back to the
    // plain quote for A. Keeping the old result would show 700 for a ride of 4000.
    expect(rig.controller.displayedFare).toBe(4000);
  });

  it("drops the result, keeping the code, when the chosen class has no quote to re-price", async () => {
    const rig = await ready(["A", "B"], { savedPromo: "VIP" });
    rig.controller.setDestination(THERE);
    await answerQuotes(rig, { A: 1000, B: "network" });
    await flushMicrotasks();
    rig.api.respond(PROMO, { code: "VIP", originalFare: 1000, finalFare: 700 });
    await flushMicrotasks();
    const listener = vi.fn();
    rig.controller.addListener(listener);

    // B failed in the pass, so there is no fare to send with the code. The result for A must go
    // all the same, or its 700 would be shown for B.
    rig.controller.selectVehicle("B");
    expect(listener).toHaveBeenCalled();
    expect(rig.controller.state.plan.selectedVehicleCode).toBe("B");
    expect(rig.controller.state.promo).toMatchObject({ code: "VIP", result: null });
    expect(rig.controller.displayedFare).toBeNull();
  });

  it("forgets the saved code", async () => {
    const rig = await quoted({ savedPromo: "VIP" });
    await rig.controller.forgetSavedPromo();
    // `toBe` checks for the shared empty value itself, not merely one with equal fields.
    expect(rig.controller.state.promo).toBe(NO_PROMO);
    expect(rig.storage.values.has(PROMO_CODE_KEY)).toBe(false);
  });
});

describe("order type and parcel draft", () => {
  it("switches to a parcel only when categories are known, keeps the draft on the way there and empties it on the way back", async () => {
    const rig = await ready(["A"]);
    const { controller } = rig;
    // Typed while the order is still for a passenger; the draft is kept whatever the order type.
    controller.setDeliveryRecipientName("زينب");
    // With no categories a parcel could never be described, so the switch below is ignored and the
    // order stays a passenger one.
    rig.api.route("GET /config/public", () => ({ deliveryItemCategories: [] }));
    await controller.loadPublicConfig();
    controller.selectOrderType("delivery");
    expect(controller.state.plan.orderType).toBe("passenger");

    rig.api.route("GET /config/public", () => ({ deliveryItemCategories: ["مستندات"] }));
    await controller.loadPublicConfig();
    controller.setDestination(THERE);
    await answerQuotes(rig, { A: 1000 });
    controller.selectOrderType("delivery");
    expect(controller.state.plan.orderType).toBe("delivery");
    // Passenger prices don't hold for a parcel, so the switch empties the pricing and starts a new
    // pass within the same call.
    expect(controller.state.pricing).toEqual({ ...NO_PRICING, quotesLoading: true });
    expect(controller.state.plan.parcel.recipientName).toBe("زينب");
    await flushMicrotasks();
    expect(rig.api.held[0]?.call.body?.orderType).toBe("delivery");

    // Going back to a passenger order throws the draft away, so the recipient's details can't
    // reappear in a later parcel.
    controller.selectOrderType("passenger");
    expect(controller.state.plan.parcel).toBe(EMPTY_PARCEL);
  });

  it("reads the draft through the parcel rules, folding the recipient's Arabic digits", async () => {
    const rig = await ready(["A"]);
    const { controller } = rig;
    controller.selectOrderType("delivery");
    expect(controller.deliveryDetailsValid).toBe(false);
    controller.setDeliveryItemCategory("مستندات");
    controller.setDeliveryRecipientName("زينب علي");
    // Written in Arabic-Indic digits, where ٠٧٧ stands for 077. The parcel rules accept the number
    // only because these are folded to ASCII digits first.
    controller.setDeliveryRecipientPhone("٠٧٧١٢٣٤٥٦٧٨");
    controller.setDeliveryAcknowledged(true);
    expect(controller.deliveryDetailsValid).toBe(true);
    // An unlisted category clears the earlier choice instead of leaving it in place, which makes a
    // complete draft invalid again.
    controller.setDeliveryItemCategory("أثاث");
    expect(controller.state.plan.parcel.category).toBe("");
    expect(controller.deliveryDetailsValid).toBe(false);
  });
});

describe("favourites and the idle refresh", () => {
  it("clears a preferred driver who is no longer a favourite, and keeps the list on a failed change", async () => {
    const rig = await ready(["A"]);
    const { controller } = rig;
    const driver = TripDriver.fromJson({ id: "d1", name: "علي" });
    rig.api.route("GET /trips/favorite-drivers", () => [{ id: "d1", name: "علي" }]);
    // Loads the favourites that the preferred driver is checked against. Start-up doesn't count
    // towards the refresh limit, so this first call goes through.
    await controller.refreshIdle();
    // Only a listed favourite can be preferred; an unknown id results in null.
    controller.setPreferredDriver("ghost");
    expect(controller.state.plan.preferredDriverId).toBeNull();
    controller.setPreferredDriver("d1");
    expect(controller.state.plan.preferredDriverId).toBe("d1");

    rig.api.route("DELETE /trips/favorite-drivers/d1", () => {
      throw new ApiException("network");
    });
    // The driver is already a favourite, so the toggle sends a DELETE. When that fails, the list
    // and the preference stay as they were and the error appears as the request error.
    expect(await controller.toggleFavorite(driver)).toBe(false);
    expect(controller.state.request.error).toMatchObject({ kind: "network" });
    expect(controller.state.plan.preferredDriverId).toBe("d1");
    expect(controller.isFavorite("d1")).toBe(true);

    rig.api.route("DELETE /trips/favorite-drivers/d1", () => null);
    // The list is fetched again after a successful change. It comes back without d1, so the
    // preference for that driver has to go with it.
    rig.api.route("GET /trips/favorite-drivers", () => []);
    expect(await controller.toggleFavorite(driver)).toBe(true);
    expect(controller.state.plan.preferredDriverId).toBeNull();
    expect(controller.state.catalog.favoriteDrivers).toEqual([]);
  });

  it("runs at most once per 30 s and not at all with a trip or a request in flight", async () => {
    // Faked before the first refresh, so the 30 s limit is measured on a clock that moves only
    // when the test advances it.
    vi.useFakeTimers();
    const rig = await ready(["A"]);
    const { controller } = rig;
    controller.setDestination(THERE);
    await answerQuotes(rig, { A: 1000 });
    await flushMicrotasks();
    // Forgets the calls made by start-up and the first pass, so the counts below cover the
    // refreshes alone.
    rig.api.calls.length = 0;

    // Not awaited, because the refresh also prices the plan again and can't finish before the test
    // has answered that quote.
    const first = controller.refreshIdle();
    await flushMicrotasks();
    await answerQuotes(rig, { A: 1100 });
    await first;
    await controller.refreshIdle();
    expect(rig.api.keys.filter((key) => key === "GET /vehicle-types")).toHaveLength(1);
    expect(rig.api.keys).toEqual(["GET /vehicle-types", "GET /trips/favorite-drivers", QUOTE]);

    // Exactly 30 s is enough to allow the next refresh, so from here on only the open trip request
    // can hold it back.
    vi.advanceTimersByTime(30_000);
    const requesting = controller.requestTrip();
    await flushMicrotasks();
    expect(controller.state.request.requesting).toBe(true);
    await controller.refreshIdle();
    rig.api.failStatus(TRIPS, 422, "No driver can take this trip");
    expect(await requesting).toBe(false);
    expect(rig.api.keys.filter((key) => key === "GET /vehicle-types")).toHaveLength(1);
    // The clock hasn't moved since the refresh that was skipped during the request, yet this one
    // runs: a skipped refresh doesn't start a new 30 s wait.
    const second = controller.refreshIdle();
    await flushMicrotasks();
    await answerQuotes(rig, { A: 1100 });
    await second;
    expect(rig.api.keys.filter((key) => key === "GET /vehicle-types")).toHaveLength(2);
  });
});
