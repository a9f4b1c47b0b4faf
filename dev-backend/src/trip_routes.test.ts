import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { bearer, signInRider } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  backend?.io.close();
  await backend?.app.close();
  backend = null;
});

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };
const RIDE = { origin: KARRADA, destination: MANSOUR, vehicleTypeCode: "economy", orderType: "passenger" };
const PARCEL = { itemCategory: "طعام", recipientName: "سارة", recipientPhone: "07701234567" };

async function riderOf(b: Backend, phone = "07701234567") {
  const headers = bearer((await signInRider(b, phone)).token);
  return (method: "GET" | "POST" | "DELETE", url: string, payload?: object) =>
    b.app.inject({ method, url: `/api${url}`, headers, ...(payload ? { payload } : {}) });
}

describe("trip requests", () => {
  it.each([
    ["a pickup outside Iraq", { ...RIDE, origin: { lat: 48.85, lng: 2.35 } }, 400, "PICKUP_OUTSIDE_IRAQ"],
    [
      "a destination outside Iraq",
      { ...RIDE, destination: { lat: 25, lng: 55 } },
      400,
      "DESTINATION_OUTSIDE_IRAQ",
    ],
    ["an unknown class", { ...RIDE, vehicleTypeCode: "jet" }, 400, "INVALID_VEHICLE_TYPE"],
    ["a text position", { ...RIDE, origin: { lat: "33", lng: "44" } }, 400, "INVALID_BODY"],
    ["an unknown payment method", { ...RIDE, paymentMethod: "gold" }, 400, "INVALID_BODY"],
    ["a parcel without details", { ...RIDE, orderType: "delivery" }, 400, "DELIVERY_DETAILS_INCOMPLETE"],
    [
      "a parcel of an unknown category",
      { ...RIDE, orderType: "delivery", deliveryDetails: { ...PARCEL, itemCategory: "ذهب" } },
      400,
      "DELIVERY_DETAILS_INCOMPLETE",
    ],
    [
      "a parcel with a bad recipient phone",
      { ...RIDE, orderType: "delivery", deliveryDetails: { ...PARCEL, recipientPhone: "12345" } },
      400,
      "DELIVERY_DETAILS_INCOMPLETE",
    ],
    ["a ride with parcel details", { ...RIDE, deliveryDetails: PARCEL }, 400, "INVALID_BODY"],
  ])("refuses %s", async (_name, payload, status, code) => {
    backend = await buildBackend({ dev: true });
    const answer = await (await riderOf(backend))("POST", "/trips", payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it("answers 401 without a token", async () => {
    backend = await buildBackend({ dev: true });
    expect((await backend.app.inject({ method: "GET", url: "/api/trips/me" })).statusCode).toBe(401);
  });

  it("moves a trip through the development control, assigning a driver and a receipt", async () => {
    backend = await buildBackend({ dev: true });
    const call = await riderOf(backend);
    const trip = (await call("POST", "/trips", { ...RIDE, paymentMethod: "cash" })).json() as { id: string };
    await call("POST", "/__dev/trip-status", { tripId: trip.id, status: "in_progress" });
    expect(
      (await call("POST", `/trips/${trip.id}/cancel`, { reason: "rider_cancelled" })).json(),
    ).toMatchObject({
      code: "CANCEL_TOO_LATE",
    });
    const done = (await call("POST", "/__dev/trip-status", { tripId: trip.id, status: "completed" })).json();
    expect(done).toMatchObject({
      status: "completed",
      driver: { id: expect.any(String) },
      receipt: { receiptNumber: expect.any(String) },
    });
    expect(done.events.map((event: { type: string }) => event.type)).toEqual([
      "requested",
      "matching",
      "started",
      "completed",
    ]);
    expect((await call("POST", `/trips/${trip.id}/ratings`, { stars: 6 })).statusCode).toBe(400);
    expect((await call("POST", `/trips/${trip.id}/ratings`, { stars: 4 })).statusCode).toBe(200);
    expect((await call("POST", "/trips", RIDE)).statusCode).toBe(201);
  });

  it("offers the development control only in development mode", async () => {
    backend = await buildBackend({ dev: false });
    const answer = await backend.app.inject({ method: "POST", url: "/api/__dev/trip-status", payload: {} });
    expect(answer.statusCode).toBe(404);
  });

  it("lets only the rider into the trip's live room", async () => {
    backend = await buildBackend({ dev: true });
    const owner = await riderOf(backend, "07701111111");
    await riderOf(backend, "07702222222");
    const trip = (await owner("POST", "/trips", RIDE)).json() as { id: string };
    const { realtime, store } = backend.context;
    expect(realtime.canJoinTrip(store.userByPhone("07701111111").id, trip.id)).toBe(true);
    expect(realtime.canJoinTrip(store.userByPhone("07702222222").id, trip.id)).toBe(false);
  });

  it("answers an SOS only for the rider's own trip", async () => {
    backend = await buildBackend({ dev: true });
    const owner = await riderOf(backend, "07701111111");
    const other = await riderOf(backend, "07702222222");
    const trip = (await owner("POST", "/trips", RIDE)).json() as { id: string };
    const sos = { type: "police", location: KARRADA, tripId: trip.id };
    expect((await owner("POST", "/emergency/trigger", sos)).statusCode).toBe(201);
    expect((await other("POST", "/emergency/trigger", sos)).statusCode).toBe(404);
    expect((await other("POST", "/emergency/trigger", { ...sos, type: "pizza" })).statusCode).toBe(400);
  });
});
