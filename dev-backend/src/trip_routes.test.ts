/*
 * Drives the trip, rating, cancel, emergency and favourite-driver endpoints through the API and
 * checks the status, the error code and, where it matters, what a refused call left behind. Each
 * test starts a backend of its own through `backends`, and most sign a rider in by phone before
 * posting. The refusal tables start from a valid body and alter what the row's name says, so the
 * expected code comes from that part. Tests with two riders sign the second one into the backend
 * already running, since both must meet the same trips.
 */
import { describe, expect, it } from "vitest";
import { ARABIC, apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };
/**
 * Posted unchanged this is answered with 201, so the tables spread it and then override or add
 * keys. Setting a key to `undefined` drops it from the JSON, which is how the rows with no
 * destination and no class are made.
 */
const RIDE = { origin: KARRADA, destination: MANSOUR, vehicleTypeCode: "economy", orderType: "passenger" };
/**
 * Complete delivery details, accepted only together with orderType "delivery". The category must
 * be one that the rider's booking config offers, so the schema alone does not decide whether this
 * stays valid.
 */
const PARCEL = { itemCategory: "طعام", recipientName: "سارة", recipientPhone: "07701234567" };

/**
 * Call this once per test, as each call starts another backend. A second rider joins through
 * `riderClient(backends.current, ...)`.
 */
async function signedIn(phone = "07701234567") {
  return riderClient(await backends.start(), phone);
}

describe("trip requests", () => {
  // The rows are stopped at different stages. Extra keys and wrong types fail the body schema
  // before the handler runs. The unknown category, the missing parcel details and the ride with
  // parcel details all pass the schema and are refused by the handler's own checks.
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
    ["no destination", { ...RIDE, destination: undefined }, 400, "INVALID_BODY"],
    ["no class", { ...RIDE, vehicleTypeCode: undefined }, 400, "INVALID_VEHICLE_TYPE"],
    ["an extra key", { ...RIDE, tip: 1000 }, 400, "INVALID_BODY"],
    ["a hurry flag in text", { ...RIDE, hurry: "no" }, 400, "INVALID_BODY"],
    ["an empty origin name", { ...RIDE, originName: "" }, 400, "INVALID_BODY"],
    [
      "a parcel with an extra detail",
      { ...RIDE, orderType: "delivery", deliveryDetails: { ...PARCEL, weightKg: 2 } },
      400,
      "DELIVERY_DETAILS_INCOMPLETE",
    ],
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
    const rider = await signedIn();
    const answer = await rider.post("/trips", payload);
    expect(answer.statusCode).toBe(status);
    // The whole body is compared, so an additional key in a refusal fails the test, while the
    // message only has to match `ARABIC` and can be reworded freely.
    expect(answer.json()).toEqual({ code, message: expect.stringMatching(ARABIC) });
  });

  it("accepts a request exactly as the app sends it, parcel details and optional names included", async () => {
    const rider = await signedIn();
    // Holds each optional key of the request schema at once. A key the app sends but the schema
    // lacks would be refused as INVALID_BODY, so a new app field belongs here too.
    const answer = await rider.post("/trips", {
      ...RIDE,
      orderType: "delivery",
      deliveryDetails: { ...PARCEL, itemDescription: "صندوق صغير" },
      paymentMethod: "wallet",
      originName: "الكرادة",
      destinationName: "المنصور",
      hurry: false,
      promoCode: "VELTO25",
      preferredDriverId: "driver-karim",
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({
      orderType: "delivery",
      paymentMethod: "wallet",
      originName: "الكرادة",
      promoCode: "VELTO25",
      deliveryDetails: { ...PARCEL, itemDescription: "صندوق صغير" },
    });
  });

  it.each([
    ["a fractional rating", { stars: 4.5 }, "INVALID_RATING"],
    ["a rating in text", { stars: "5" }, "INVALID_RATING"],
    ["no rating", { comment: "جيد" }, "INVALID_RATING"],
    ["an extra key", { stars: 5, tip: 1000 }, "INVALID_BODY"],
    ["a comment that is not text", { stars: 5, comment: 5 }, "INVALID_BODY"],
  ])("refuses a rating with %s by its schema", async (_name, payload, code) => {
    const rider = await signedIn();
    // The trip is still unfinished, which alone would give 409. The schema runs before the
    // handler, so the bad body wins and the answer is 400.
    const trip = (await rider.post("/trips", RIDE)).json() as { id: string };
    const answer = await rider.post(`/trips/${trip.id}/ratings`, payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });

  it.each([
    ["a reason that is not text", { reason: 3 }],
    ["an extra key", { reason: "rider_cancelled", refund: true }],
  ])("refuses a cancel with %s", async (_name, payload) => {
    const rider = await signedIn();
    const trip = (await rider.post("/trips", RIDE)).json() as { id: string };
    expect((await rider.post(`/trips/${trip.id}/cancel`, payload)).json()).toMatchObject({
      code: "INVALID_BODY",
    });
    // A refused cancel must leave the trip as it was, still searching.
    expect((await rider.get(`/trips/${trip.id}`)).json()).toMatchObject({ status: "matching" });
  });

  it("answers 401 without a token", async () => {
    const backend = await backends.start();
    expect((await apiCaller(backend).get("/trips/me")).statusCode).toBe(401);
  });

  // One trip is taken through its whole life, and the order of the calls matters: the late cancel
  // needs a ride in progress, and the rating needs a finished one.
  it("moves a trip through the development control, assigning a driver and a receipt", async () => {
    const rider = await signedIn();
    const trip = (await rider.post("/trips", { ...RIDE, paymentMethod: "cash" })).json() as { id: string };
    await rider.dev("trip-status", { tripId: trip.id, status: "in_progress" });
    expect(
      (await rider.post(`/trips/${trip.id}/cancel`, { reason: "rider_cancelled" })).json(),
    ).toMatchObject({
      code: "CANCEL_TOO_LATE",
    });
    const done = (await rider.dev("trip-status", { tripId: trip.id, status: "completed" })).json();
    expect(done).toMatchObject({
      status: "completed",
      driver: { id: expect.any(String) },
      receipt: { receiptNumber: expect.any(String) },
    });
    // The control jumps straight from matching to in_progress, so the timeline has no offered,
    // accepted or arrived entry. The in_progress status is recorded as "started".
    expect(done.events.map((event: { type: string }) => event.type)).toEqual([
      "requested",
      "matching",
      "started",
      "completed",
    ]);
    // Six stars break the schema's range of 1 to 5, although this trip could now be rated.
    expect((await rider.post(`/trips/${trip.id}/ratings`, { stars: 6 })).statusCode).toBe(400);
    expect((await rider.post(`/trips/${trip.id}/ratings`, { stars: 4 })).statusCode).toBe(200);
    // The rider can request again because the completed trip no longer counts as open. With an
    // open trip the answer would be 409.
    expect((await rider.post("/trips", RIDE)).statusCode).toBe(201);
  });

  it("offers the development control only in development mode", async () => {
    const backend = await backends.start({ dev: false });
    expect((await apiCaller(backend).dev("trip-status", {})).statusCode).toBe(404);
  });

  it("lets only the rider into the trip's live room", async () => {
    const owner = await signedIn("07701111111");
    // `signedIn` has to run first, as it starts the backend that `backends.current` gives here.
    const other = await riderClient(backends.current, "07702222222");
    const trip = (await owner.post("/trips", RIDE)).json() as { id: string };
    // The rule is asked of the service directly, without opening a socket.
    const { realtime } = backends.current.context.services;
    expect(realtime.canJoinTrip(owner.id, trip.id)).toBe(true);
    expect(realtime.canJoinTrip(other.id, trip.id)).toBe(false);
  });

  it("answers an SOS only for the rider's own trip", async () => {
    const owner = await signedIn("07701111111");
    const other = await riderClient(backends.current, "07702222222");
    const trip = (await owner.post("/trips", RIDE)).json() as { id: string };
    // The key `tripId` is mandatory: null means an SOS outside a trip, while leaving it out is
    // refused in the table below.
    const sos = { type: "police", location: KARRADA, tripId: trip.id };
    expect((await owner.post("/emergency/trigger", sos)).statusCode).toBe(201);
    expect((await owner.post("/emergency/trigger", { ...sos, tripId: null })).statusCode).toBe(201);
    // The trip exists, yet a rider who does not own it gets 404 and not a refusal that would
    // confirm it.
    expect((await other.post("/emergency/trigger", sos)).statusCode).toBe(404);
  });

  it.each([
    ["an unknown type", { type: "pizza", location: KARRADA, tripId: null }],
    ["no trip id, not even null", { type: "police", location: KARRADA }],
    ["a location in text", { type: "police", location: "Karrada", tripId: null }],
    ["an extra key", { type: "police", location: KARRADA, tripId: null, note: "help" }],
  ])("refuses an SOS with %s", async (_name, payload) => {
    const rider = await signedIn();
    expect((await rider.post("/emergency/trigger", payload)).json()).toMatchObject({ code: "INVALID_BODY" });
  });
});

describe("favourite drivers", () => {
  // The first three rows fail on the shape of the body with 400. The last is well formed but names
  // a driver the backend does not know, hence 404.
  it.each<[string, object, number]>([
    ["no driver", {}, 400],
    ["a driver id that is not text", { driverId: 7 }, 400],
    ["an extra key", { driverId: "driver-karim", note: "x" }, 400],
    ["an unknown driver", { driverId: "driver-nobody" }, 404],
  ])("refuse adding %s", async (_name, payload, status) => {
    const rider = await signedIn();
    expect((await rider.post("/trips/favorite-drivers", payload)).statusCode).toBe(status);
    // Reading the list back shows that the refused call stored nothing.
    expect((await rider.get("/trips/favorite-drivers")).json()).toEqual([]);
  });
});
