/*
 * Runs the simulator on fake timers against a real trip store and a realtime object that only
 * records what is sent. Most tests configure a rider if needed, create a trip, call `started` and
 * advance the clock, then compare the recorded pushes with the trip's state. Because simulated
 * waits pass on the fake clock, whole trips finish at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roadRoute } from "./road_routes";
import { TripSimulator } from "./trip_simulator";
import { type NewTrip, TripStore } from "./trips";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

function request(): NewTrip {
  return {
    origin: KARRADA,
    destination: MANSOUR,
    route: roadRoute(KARRADA, MANSOUR),
    fare: 5000,
    vehicleTypeCode: "economy",
    orderType: "passenger",
    paymentMethod: "cash",
    deliveryDetails: null,
    originName: null,
    destinationName: null,
    promoCode: null,
    preferredDriverId: null,
  };
}

/**
 * Builds a fresh store, simulator and event list, so tests share nothing. `to` is prefixed with
 * "trip:" or "user:" to tell a room from a person, and `statuses` filters the list at the moment
 * it is called.
 */
function world() {
  const events: Array<{ to: string; event: string; payload: Record<string, unknown> }> = [];
  const realtime = {
    toTrip: (id: string, event: string, payload?: unknown) =>
      events.push({ to: `trip:${id}`, event, payload: payload as Record<string, unknown> }),
    toUser: (id: string, event: string, payload?: unknown) =>
      events.push({ to: `user:${id}`, event, payload: payload as Record<string, unknown> }),
  };
  const trips = new TripStore();
  const simulator = new TripSimulator(trips, realtime);
  const statuses = () => events.filter((e) => e.event === "trip:update").map((e) => e.payload.status);
  return { events, trips, simulator, statuses };
}

// The fake clock must be in place before `started` arms its first timer, or that timer would wait
// in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the trip simulator", () => {
  it("drives a trip from the search to its end, pushing every step and the driver's positions", async () => {
    const { events, trips, simulator, statuses } = world();
    const trip = trips.create("rider-1", request());
    simulator.started(trip);
    // Also fires timers that are armed while it runs, which the simulator relies on: each step
    // arms the next.
    await vi.runAllTimersAsync();

    // "matching" is missing because `started` pushes nothing; the first push is the offer.
    expect(statuses()).toEqual(["offered", "accepted", "driver_arrived", "in_progress", "completed"]);
    expect(trip.status).toBe("completed");
    const routes = events.filter((e) => e.event === "trip:route_updated").map((e) => e.payload.phase);
    expect(routes).toEqual(["to_pickup", "to_destination"]);
    const fixes = events.filter((e) => e.event === "trip:driver_location");
    expect(fixes.length).toBeGreaterThan(2);
    // Two legs of at most 20 positions each. A leg of 5,600 m, for example, is cut into steps of
    // 280 m, while a short one moves 14 m per step.
    expect(fixes.length).toBeLessThanOrEqual(40);
    expect(fixes[0]?.to).toBe(`trip:${trip.id}`);
    expect(fixes[0]?.payload).toMatchObject({ tripId: trip.id, snapped: true, atMs: expect.any(Number) });
    // Each position goes to the rider and to the trip's room, so the two counts must agree.
    expect(events.filter((e) => e.event === "driver:location" && e.to === "user:rider-1")).toHaveLength(
      fixes.length,
    );
    const last = fixes.at(-1)!.payload;
    expect(last.durationRemainingS).toBe(0);
    // Exact equality works because the last step is set to the leg's full length and not to a sum
    // of rounded steps.
    expect({ lat: last.lat, lng: last.lng }).toEqual(MANSOUR);
  });

  it("runs the rider's clock faster when asked", async () => {
    const { trips, simulator } = world();
    simulator.configure("rider-1", { speed: 10 });
    const trip = trips.create("rider-1", request());
    simulator.started(trip);
    // At speed 10 the offer comes after 200 ms and the acceptance 300 ms later, exactly at 500.
    // The first position would follow at 600.
    await vi.advanceTimersByTimeAsync(500);
    expect(trip.status).toBe("accepted");
  });

  it.each([
    ["noDriver", ["offered", "no_driver"]],
    [
      "driverCancels",
      ["offered", "accepted", "matching", "accepted", "driver_arrived", "in_progress", "completed"],
    ],
  ] as const)("plays the %s scenario", async (scenario, expected) => {
    const { trips, simulator, statuses } = world();
    simulator.configure("rider-1", { scenario });
    const trip = trips.create("rider-1", request());
    simulator.started(trip);
    let firstDriver: string | null = null;
    // Advances one timer at a time so that the first driver can be noted before being replaced;
    // `??=` keeps the first id that is not null.
    while (vi.getTimerCount() > 0) {
      await vi.advanceTimersToNextTimerAsync();
      firstDriver ??= trip.driverId;
    }
    expect(statuses()).toEqual(expected);
    if (scenario === "driverCancels") expect(trip.driverId).not.toBe(firstDriver);
  });

  it("schedules the trip instead of searching when asked", async () => {
    const { trips, simulator, events } = world();
    simulator.configure("rider-1", { scenario: "scheduled" });
    const trip = trips.create("rider-1", request());
    simulator.started(trip);
    expect(trip.status).toBe("requested");
    expect(trip.scheduledFor).not.toBeNull();
    // No timer was armed and nothing was pushed, so running the clock changes nothing.
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });

  it("refuses only a wallet payment when the rider is short", () => {
    const { simulator } = world();
    // No trip is needed, as the check reads only the rider's settings. They are kept per rider, so
    // rider-2 still has the defaults and may pay by wallet.
    simulator.configure("rider-1", { scenario: "walletShortfall" });
    expect(() => simulator.checkRequest("rider-1", "cash")).not.toThrow();
    expect(() => simulator.checkRequest("rider-1", "wallet")).toThrow(
      expect.objectContaining({
        status: 402,
        body: expect.objectContaining({ code: "WALLET_INSUFFICIENT" }),
      }),
    );
    expect(() => simulator.checkRequest("rider-2", "wallet")).not.toThrow();
  });

  it("stops moving a trip the rider cancelled", async () => {
    const { trips, simulator, statuses } = world();
    const trip = trips.create("rider-1", request());
    simulator.started(trip);
    // The offer falls at 2,000 ms, the acceptance at 5,000 and the first position at 6,000, so the
    // cancel lands during the drive to the pickup with the next position already scheduled.
    await vi.advanceTimersByTimeAsync(6000);
    trips.cancel(trip, "rider_cancelled");
    await vi.runAllTimersAsync();
    expect(trip.status).toBe("cancelled");
    // The pending step finds one more timeline event than the simulator left and ends without a
    // push.
    expect(statuses()).toEqual(["offered", "accepted"]);
  });
});
