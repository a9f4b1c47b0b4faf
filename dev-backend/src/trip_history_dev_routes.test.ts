/*
 * Checks the trip history that the control gives one rider, through the same calls the app makes:
 * the list, one trip's detail, a cancellation and a new request. Each test starts its own backend
 * and seeds it through the control before reading. The expected values mirror the seed table, so a
 * change there has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

interface TripAnswer {
  id: string;
  status: string;
  scheduledFor: string | null;
  driver: { id: string; reliabilityScore: number } | null;
  events: Array<{ type: string }>;
  route: { polyline: number[][] };
  receipt: { financial: Record<string, number | string> } | null;
}

describe("the trip-history control", () => {
  it("fills only its rider's history, in the order the list shows, with nothing live", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, "07701234567");
    const other = await riderClient(backend, "07707654321");
    const seeded = await rider.dev("trip-history", { phone: rider.phone });
    const mine = (await rider.get("/trips/me")).json() as TripAnswer[];
    // The control answers id and status in the order of the list, so this compares the order as
    // well as the contents.
    expect(mine.map(({ id, status }) => ({ id, status }))).toEqual(
      (seeded.json() as { trips: unknown[] }).trips,
    );
    // The second value tells the two requested trips apart: only the first has a scheduled time.
    expect(mine.map((trip) => [trip.status, trip.scheduledFor !== null])).toEqual([
      ["requested", true],
      ["requested", false],
      ["awaiting_review", false],
      ["completed", false],
      ["cancelled", false],
      ["no_driver", false],
      ["delivery_failed", false],
    ]);
    expect((await other.get("/trips/me")).json()).toEqual([]);
    const request = {
      origin: { lat: 33.3055, lng: 44.4278 },
      destination: { lat: 33.3086, lng: 44.3502 },
      vehicleTypeCode: "economy",
      orderType: "passenger",
    };
    // Both riders send the same request, so the different answers come from their trips: the
    // seeded rider still has an unscheduled requested trip, and the other has none.
    expect((await other.post("/trips", request)).statusCode).toBe(201);
    expect((await rider.post("/trips", request)).statusCode).toBe(409);
  });

  it("answers the finished ride's detail with its own receipt, five events, three points and a favourite-able driver", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, "07701234567");
    await rider.dev("trip-history", { phone: rider.phone });
    const completed = ((await rider.get("/trips/me")).json() as TripAnswer[]).find(
      (trip) => trip.status === "completed",
    )!;
    const detail = (await rider.get(`/trips/${completed.id}`)).json() as TripAnswer;
    expect(detail.events.map((event) => event.type)).toEqual([
      "requested",
      "accepted",
      "driver_arrived",
      "started",
      "completed",
    ]);
    // The seeded route has one point between its origin and destination; trips without a route of
    // their own get just the two ends.
    expect(detail.route.polyline).toHaveLength(3);
    // The seed's fare of 8500 is what the customer paid; with the discount of 1500 it gives the
    // original 10,000.
    expect(detail.receipt?.financial).toEqual({
      originalFare: 10_000,
      customerDiscount: 1500,
      customerPaid: 8500,
      paymentMethod: "wallet",
    });
    expect(detail.driver?.reliabilityScore).toBe(96.6);
    // The id is taken from the detail, so the history's driver has to be one that the favourites
    // call accepts.
    expect((await rider.post("/trips/favorite-drivers", { driverId: detail.driver!.id })).statusCode).toBe(
      200,
    );
  });

  it("lets the scheduled trip be cancelled", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, "07701234567");
    await rider.dev("trip-history", { phone: rider.phone });
    // The scheduled trip is inserted last and the list shows the newest addition first, so it is
    // the first row.
    const [scheduled] = (await rider.get("/trips/me")).json() as TripAnswer[];
    const answer = await rider.post(`/trips/${scheduled!.id}/cancel`, {
      reason: "scheduled_cancelled_by_rider",
    });
    expect((answer.json() as TripAnswer).status).toBe("cancelled");
  });
});
