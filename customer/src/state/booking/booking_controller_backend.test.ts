/*
 * Runs a real `BookingController` over HTTP and the realtime channel against the development
 * backend, which listens locally for the whole suite. `started` signs a rider in and finishes
 * start-up, `quoted` completes a pricing pass, and the tests then read the controller's getters.
 * Only the device location and the live trip bridge are test doubles, and the bridge records what
 * the controller sends it during a trip.
 */
import { NetworkPath } from "shared_ui/network/native_network_path";
import { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Backend, buildBackend } from "../../../../dev-backend/src/server";
import { listenLocally } from "../../../../dev-backend/src/test_support";
import { RealtimeService } from "../../data/net/realtime_service";
import { PromoCodeStore } from "../../data/rides/promo_code_store";
import { FakeLocation, RecordingLiveTripBridge } from "../../test/booking_fakes";
import { signInClient } from "../../test/signed_in_client";
import { BookingController } from "./booking_controller";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

let backend: Backend;
let origin: string;
/**
 * Filled by `started`, so a controller is disposed even when its test fails halfway.
 */
const controllers: BookingController[] = [];

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  origin = await listenLocally(backend);
});

afterEach(() => {
  // `splice(0)` empties the array as it returns the controllers, so none is carried over to the
  // next test.
  for (const controller of controllers.splice(0)) controller.dispose();
});

afterAll(async () => {
  backend.io.close();
  await backend.app.close();
});

/** A started controller on the real client and realtime channel, the rider standing in Karrada. */
async function started(phone: string) {
  const { api, token } = await signInClient(`${origin}/api`, phone);
  const location = new FakeLocation();
  // Set before `init`, which reads the device position once for the pickup.
  location.position = KARRADA;
  const bridge = new RecordingLiveTripBridge();
  const controller = new BookingController(api, location, {
    realtime: new RealtimeService({ origin, offline: false }),
    liveNotification: bridge,
    promoStore: new PromoCodeStore(new MemorySecureStorage()),
    health: new ServiceConnectionHealth(new NetworkPath()),
  });
  controllers.push(controller);
  await controller.init(token);
  return { controller, bridge };
}

async function quoted(controller: BookingController): Promise<void> {
  controller.setDestination(MANSOUR);
  // `setDestination` turns `quotesLoading` on before it returns, so this wait can't pass before
  // the pass has begun.
  await vi.waitFor(() => expect(controller.quotesLoading).toBe(false));
}

describe("the booking controller against the development backend", () => {
  it("starts up signed in and prices the ride once per vehicle class", async () => {
    const { controller } = await started("07700000301");
    expect(controller.vehicleTypes.map((type) => type.code)).toEqual(["pelmak", "economy", "plus"]);
    expect(controller.pickup).toEqual(KARRADA);
    expect(controller.trip).toBeNull();

    await quoted(controller);
    expect([...controller.quotes.keys()]).toEqual(["pelmak", "economy", "plus"]);
    expect(controller.quoteErrors.size).toBe(0);
    expect(controller.selectedVehicleCode).toBe("pelmak");
    expect(controller.displayedFare).toBeGreaterThan(0);
    expect(controller.previewRoute.length).toBeGreaterThanOrEqual(2);
  });

  it("follows a requested ride from the search to its end", { timeout: 30_000 }, async () => {
    const phone = "07700000302";
    const { controller, bridge } = await started(phone);
    // The simulation is keyed by the rider's phone and set up before the request, so it is in
    // place when the trip is created.
    await backend.app.inject({
      method: "POST",
      url: "/api/__dev/trip-simulation",
      payload: { phone, speed: 10 },
    });
    await quoted(controller);

    const statuses: string[] = [];
    let driverSeen = false;
    controller.addListener(() => {
      const status = controller.trip?.status;
      // Listeners run on every state change, such as a driver movement, so a status is recorded
      // only when it differs from the last one.
      if (status && statuses.at(-1) !== status) statuses.push(status);
      if (controller.driverLocation) driverSeen = true;
    });
    expect(await controller.requestTrip()).toBe(true);
    await vi.waitFor(() => expect(controller.trip?.status).toBe("completed"), {
      timeout: 20_000,
      interval: 50,
    });

    expect(statuses).toEqual(
      expect.arrayContaining(["matching", "accepted", "driver_arrived", "in_progress", "completed"]),
    );
    // `arrayContaining` ignores order, so the order is checked apart. Both statuses are known to
    // be present here, which rules out an `indexOf` of -1.
    expect(statuses.indexOf("accepted")).toBeLessThan(statuses.indexOf("in_progress"));
    expect(driverSeen).toBe(true);
    const syncs = bridge.calls.filter((call) => call.kind === "sync").map((call) => call.state.status);
    expect(syncs).toEqual(expect.arrayContaining(["matching", "accepted", "in_progress"]));
    // Waited for because the bridge may receive its end call after the status has already turned
    // to completed.
    await vi.waitFor(() => expect(bridge.calls.at(-1)).toEqual({ kind: "end", tripId: controller.trip?.id }));
  });
});
