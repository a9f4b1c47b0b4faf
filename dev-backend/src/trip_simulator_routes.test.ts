/*
 * Exercises the development-only trip controls over HTTP, checking both what they change and what
 * they refuse. A case starts a backend, and where an account matters it calls riderClient before
 * any control, because the controls find the rider by phone and answer 404 for an unknown one. The
 * control's effect is then read from its own answer or from the next ordinary trip request.
 */
import { describe, expect, it } from "vitest";
import type { Backend } from "./server";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
  orderType: "passenger",
};

const control = (b: Backend, name: string, payload: object) => apiCaller(b).dev(name, payload);

describe("the trip simulation controls", () => {
  it("refuse a wallet request of a rider set short, and schedule the next request when asked", async () => {
    const backend = await backends.start();
    const { post } = await riderClient(backend, "07700000401");
    await control(backend, "trip-simulation", { phone: "07700000401", scenario: "walletShortfall" });
    const short = await post("/trips", { ...RIDE, paymentMethod: "wallet" });
    expect(short.statusCode).toBe(402);
    expect(short.json()).toMatchObject({ code: "WALLET_INSUFFICIENT" });

    // Configuring the same rider again replaces the shortfall scenario. The trip that follows
    // stays "requested" with a scheduledFor time, and TripStore does not count such a trip as
    // open.
    await control(backend, "trip-simulation", { phone: "07700000401", scenario: "scheduled" });
    const scheduled = (await post("/trips", RIDE)).json();
    expect(scheduled).toMatchObject({ status: "requested", scheduledFor: expect.any(String) });
  });

  it("put a live trip in place, so a request is refused as a duplicate", async () => {
    const backend = await backends.start();
    const { post } = await riderClient(backend, "07700000402");
    const active = await control(backend, "active-trip", { phone: "07700000402" });
    expect(active.statusCode).toBe(201);
    expect(active.json()).toMatchObject({ status: "accepted", driver: expect.any(Object) });
    // "accepted" is one of the open statuses, so the trip the control made blocks this otherwise
    // valid request.
    const refused = await post("/trips", RIDE);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ code: "ACTIVE_TRIP_EXISTS" });
  });

  it.each([
    [{ phone: "07700000403", scenario: "fast" }, 400],
    [{ phone: "07700000403", speed: "10" }, 400],
    [{ phone: "07799999999", speed: 10 }, 404],
    [{ speed: 10 }, 400],
    [{ phone: "07700000403", speed: 10, clock: "fast" }, 400],
  ])("refuse %j", async (payload, status) => {
    const backend = await backends.start();
    // The account exists, so the 400 rows fail on the body alone: bodies are not coerced, which
    // refuses the speed "10", and an extra key such as clock is refused rather than dropped. The
    // row with 07799999999 passes the schema and gets its 404 from the phone lookup.
    await riderClient(backend, "07700000403");
    expect((await control(backend, "trip-simulation", payload)).statusCode).toBe(status);
  });

  it.each([
    ["an unknown status", { tripId: "trip-1", status: "flying" }, 400],
    ["no trip id", { status: "completed" }, 400],
    ["an unknown trip", { tripId: "trip-99", status: "completed" }, 404],
  ])("refuse a status change with %s", async (_name, payload, status) => {
    const backend = await backends.start();
    const { post } = await riderClient(backend, "07700000405");
    // Trip numbers start at 1, so this request creates trip-1. "flying" is therefore refused for
    // the status itself, while trip-99 is well formed and fails only at the lookup.
    await post("/trips", RIDE);
    expect((await control(backend, "trip-status", payload)).statusCode).toBe(status);
  });

  it("are absent outside development mode", async () => {
    const backend = await backends.start({ dev: false });
    expect((await control(backend, "trip-simulation", { phone: "07700000404" })).statusCode).toBe(404);
  });
});
