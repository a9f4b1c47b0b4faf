/*
 * Drives a booking controller against a fake backend and checks what its state snapshot holds
 * after each step. Tests start from a rig, most of them already priced for a destination, then
 * route, hold or fail single endpoints and read the state again. The groups cover three promises:
 * unchanged parts keep their identity, a dropped plan takes its prices and promo with it, and a
 * malformed answer ends as stored error data. Rigs are collected in one shared array, so cleanup
 * reaches them even when a test fails midway.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/net/model_readers";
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
import { searchingTripJson, tripJson } from "../../test/ride_fixtures";
import type { BookingController } from "./booking_controller";
import { type BookingError, UNREADABLE_ANSWER } from "./booking_error";
import { type BookingState, NO_PROMO } from "./booking_state";

const NOT_AN_OBJECT = "not an object";

const rigs: BookingRig[] = [];

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so a rig is disposed once
  // and does not carry over into the next test.
  for (const rig of rigs.splice(0)) rig.controller.dispose();
  vi.useRealTimers();
});

/** Classes A and B priced for a destination: A quoted, B without an answer; the saved VIP code applied. */
async function priced(): Promise<BookingRig> {
  const rig = await ready(["A", "B"], { savedPromo: "VIP" });
  rigs.push(rig);
  rig.controller.setDestination(THERE);
  // B's failure is what later gives the tests a class error next to A's quote of 1000.
  await answerQuotes(rig, { A: 1000, B: "network" });
  // The quotes must land before the promo request is answered, because the code is priced against
  // the selected class's quote.
  await flushMicrotasks();
  rig.api.respond(PROMO, { code: "VIP", originalFare: 1000, finalFare: 700 });
  await flushMicrotasks();
  return rig;
}

async function requested(rig: BookingRig, answer: JsonObject): Promise<void> {
  rig.api.route(TRIPS, () => answer);
  // Checked here so that a refused request fails at the setup and not in a later, less clear
  // assertion.
  expect(await rig.controller.requestTrip()).toBe(true);
}

/**
 * Copies only the top level, so the parts are still the same objects and can be compared by
 * identity.
 */
function partsOtherThan(state: BookingState, part: keyof BookingState) {
  return Object.fromEntries(Object.entries(state).filter(([key]) => key !== part));
}

describe("the booking snapshot", () => {
  it("is frozen and swapped whole: a driver fix changes only the trip part, with one notification", async () => {
    const rig = await priced();
    await requested(rig, tripJson({ status: "accepted", driverLive: null }));
    const { controller } = rig;
    const before = controller.state;
    const listener = vi.fn();
    controller.addListener(listener);

    // Delivered synchronously: the state is read straight afterwards with no await between.
    rig.realtime.driverLocations.emit({ tripId: "trip-1", lat: 33.3, lng: 44.36 });

    const after = controller.state;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(after.trip).not.toBe(before.trip);
    expect(after.trip.driverLocation).toEqual({ lat: 33.3, lng: 44.36 });
    // A driver fix replaces the wrapping trip part but leaves the trip record inside it untouched.
    expect(after.trip.current).toBe(before.trip.current);
    for (const [key, part] of Object.entries(partsOtherThan(after, "trip"))) {
      expect(part, key).toBe(before[key as keyof BookingState]);
    }
    expect(Object.isFrozen(after)).toBe(true);
    // Object.isFrozen looks at one level only, so the part needs its own check.
    expect(Object.isFrozen(after.trip)).toBe(true);
  });

  it("keeps every part when nothing changed, and reaches the listeners once for a change of several", async () => {
    const rig = await priced();
    const { controller } = rig;
    const listener = vi.fn();
    controller.addListener(listener);
    const before = controller.state;
    // The listener is already registered, so the single call counted further down also proves that
    // this refused code notified nobody.
    expect(await controller.applyPromo(" ab ")).toBe(false);
    expect(controller.state).toBe(before);

    // Pricing, plan and promo are all cleared inside one store batch, hence one notification for
    // three parts.
    controller.clearDestination();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.state.catalog).toBe(before.catalog);
    expect(controller.state.trip).toBe(before.trip);
  });
});

describe("nothing outlives its plan", () => {
  it.each<[string, (controller: BookingController) => void]>([
    ["a reset", (controller) => controller.reset()],
    ["clearing the destination", (controller) => controller.clearDestination()],
    ["reopening the pickup", (controller) => controller.reopenPickup()],
    ["switching the order type", (controller) => controller.selectOrderType("delivery")],
  ])("%s leaves no quote, class error or promo of the previous plan", async (_name, change) => {
    const rig = await priced();
    const { pricing, promo } = rig.controller.state;
    // These three checks make sure there is something to lose; without them the empty results
    // below would prove nothing.
    expect(pricing.quotes.size).toBe(1);
    expect(pricing.quoteErrors.get("B")).toMatchObject({ kind: "network" });
    expect(promo.result?.finalFare).toBe(700);

    change(rig.controller);

    // Read without awaiting: with a destination still set, switching the order type starts a new
    // quote pass at once, and its answers would fill these maps again.
    const after = rig.controller.state;
    expect(after.pricing.quotes.size).toBe(0);
    expect(after.pricing.quoteErrors.size).toBe(0);
    expect(after.pricing.previewRoute).toEqual([]);
    expect(after.promo).toEqual(NO_PROMO);
    expect(rig.controller.displayedFare).toBeNull();
  });

  it("leaves the next pass's class errors alone: a late answer of the old pass writes nothing", async () => {
    const rig = await ready(["A", "B"]);
    rigs.push(rig);
    rig.controller.setDestination(THERE);
    // Lets the quote requests go out, so the plan is dropped while they are in flight.
    await flushMicrotasks();
    rig.controller.clearDestination();
    rig.api.failNetwork("POST /pricing/quote");
    await flushMicrotasks();
    expect(rig.controller.state.pricing.quoteErrors.size).toBe(0);
    // No quote request is left waiting, so the empty error map cannot be due to an answer still to
    // come.
    expect(rig.api.isHeld("POST /pricing/quote")).toBe(false);
  });
});

describe("an answer of the wrong shape", () => {
  // Shared by all rows and not emptied between them, so a stray rejection in one row also fails
  // the rows after it.
  const unhandled: unknown[] = [];
  const onRejection = (reason: unknown) => unhandled.push(reason);

  it.each<[string, (rig: BookingRig) => Promise<BookingError | null | undefined>]>([
    [
      "applying a promo code",
      async (rig) => {
        rig.api.route(PROMO, () => NOT_AN_OBJECT);
        expect(await rig.controller.applyPromo("save10")).toBe(false);
        expect(rig.controller.state.promo.busy).toBe(false);
        return rig.controller.state.promo.error;
      },
    ],
    [
      "pricing the code again for another class",
      async (rig) => {
        rig.api.route(PROMO, () => NOT_AN_OBJECT);
        rig.controller.selectVehicle("B");
        // B has no quote, so the selection ends on A, the class with a fare. Repricing is not
        // awaited by selectVehicle, which is why a flush follows.
        rig.controller.selectVehicle("A");
        await flushMicrotasks();
        return rig.controller.state.promo.error;
      },
    ],
    [
      "requesting a trip",
      async (rig) => {
        rig.api.route(TRIPS, () => NOT_AN_OBJECT);
        expect(await rig.controller.requestTrip()).toBe(false);
        expect(rig.controller.state.request.requesting).toBe(false);
        return rig.controller.state.request.error;
      },
    ],
    [
      "asking again after no driver",
      async (rig) => {
        rig.api.route(TRIPS, () => NOT_AN_OBJECT);
        expect(await rig.controller.retryRequest()).toBe(false);
        return rig.controller.state.request.error;
      },
    ],
    [
      "cancelling the trip",
      async (rig) => {
        await requested(rig, searchingTripJson());
        rig.api.route("POST /trips/trip-1/cancel", () => NOT_AN_OBJECT);
        expect(await rig.controller.cancelTrip()).toBe(false);
        // A cancel whose answer cannot be read must not drop the trip.
        expect(rig.controller.state.trip.current?.status).toBe("matching");
        return rig.controller.state.request.error;
      },
    ],
    [
      "reloading the public configuration",
      async (rig) => {
        rig.api.route("GET /config/public", () => NOT_AN_OBJECT);
        await rig.controller.loadPublicConfig();
        // The categories loaded earlier survive a failed reload.
        expect(rig.controller.state.catalog.deliveryItemCategories).toEqual(["مستندات"]);
        return rig.controller.state.catalog.listErrors.get("publicConfig");
      },
    ],
    [
      "reloading the coupon wallet",
      async (rig) => {
        // Here an object is the wrong shape: this endpoint answers with a bare list.
        rig.api.route("GET /promotions/wallet", () => ({ coupons: [] }));
        await rig.controller.refreshWalletCoupons();
        return rig.controller.state.catalog.listErrors.get("walletCoupons");
      },
    ],
    [
      "the idle refresh",
      async (rig) => {
        rig.api.route("GET /vehicle-types", () => [{ code: "A", featuresAr: "fast" }]);
        // A failed list does not stop the idle refresh. It goes on to price the destination, so
        // quotes and promo need answers too.
        rig.api.route(QUOTE, () => quoteJson(1000)).route(PROMO, () => ({ code: "VIP", finalFare: 700 }));
        await rig.controller.refreshIdle();
        expect(rig.controller.state.catalog.vehicleTypes.map((type) => type.code)).toEqual(["A", "B"]);
        return rig.controller.state.catalog.listErrors.get("vehicleTypes");
      },
    ],
  ])("while %s ends as a shown failure, never a rejection", async (_name, act) => {
    process.on("unhandledRejection", onRejection);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const rig = await priced();
      // Compared by identity, since answerFailure returns this one frozen object for every
      // FormatError.
      expect(await act(rig)).toBe(UNREADABLE_ANSWER);
      // Node reports unhandled rejections only after the microtasks have drained, so a full timer
      // turn is needed before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      debug.mockRestore();
      process.off("unhandledRejection", onRejection);
    }
  });

  it("at start-up is kept as the list's error and the start-up still completes", async () => {
    const rig = bookingRig();
    rigs.push(rig);
    rig.location.position = HERE;
    rig.api
      .route("GET /trips/me", () => [])
      .route("GET /config/public", () => ({ deliveryItemCategories: [] }))
      .route("GET /promotions/wallet", () => [])
      .route("GET /vehicle-types", () => [{ code: "A", featuresAr: "fast" }])
      .route("GET /trips/favorite-drivers", () => []);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      await rig.controller.init("token-1");
      // init resolved although this list failed: the error is stored, not thrown.
      expect(rig.controller.state.catalog.listErrors.get("vehicleTypes")).toBe(UNREADABLE_ANSWER);

      rig.api.route("GET /vehicle-types", () => vehicleTypesJson("A"));
      // The 30 s limit does not hold this back, as no idle refresh has run yet. With no
      // destination it stops before the quotes.
      await rig.controller.refreshIdle();
      expect(rig.controller.state.catalog.listErrors.size).toBe(0);
      expect(rig.controller.state.plan.selectedVehicleCode).toBe("A");
    } finally {
      debug.mockRestore();
    }
  });

  it("of the active trips on resume restores nothing and goes on to the idle refresh", async () => {
    const rig = await priced();
    // An otherwise readable trip whose speed is a string, which is enough to refuse the whole
    // answer.
    rig.api.route("GET /trips/me", () => [tripJson({ driverLive: { lat: 33.3, lng: 44.3, speedMps: "8" } })]);
    rig.api.route(QUOTE, () => quoteJson(1000)).route(PROMO, () => ({ code: "VIP", finalFare: 700 }));
    // Drops the calls made during setup, so the order checked below starts at the resume.
    rig.api.calls.length = 0;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      await rig.controller.refreshOnResume();
      expect(rig.controller.state.trip.current).toBeNull();
      // The vehicle types come directly after the one trips call, so an unreadable answer is not
      // asked for again.
      expect(rig.api.keys.slice(0, 2)).toEqual(["GET /trips/me", "GET /vehicle-types"]);
    } finally {
      debug.mockRestore();
    }
  });
});
