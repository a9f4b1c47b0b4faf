import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingApiClient } from "../../test/recording_api_client";
import { tripJson } from "../../test/ride_fixtures";
import { ApiException } from "../net/api_exception";
import { DeliveryRequestDetails } from "./delivery_request_details";
import { type TripRequest, TripsRepository } from "./trips_repository";

const ORIGIN = { lat: 33.3152, lng: 44.3661 };
const DESTINATION = { lat: 33.3406, lng: 44.4009 };
const PASSENGER: TripRequest = {
  origin: ORIGIN,
  destination: DESTINATION,
  vehicleTypeCode: "economy",
  orderType: "passenger",
  paymentMethod: "cash",
};

function setUp(answer: unknown = tripJson()) {
  const api = new RecordingApiClient().answerWith(answer);
  return { api, trips: new TripsRepository(api) };
}

describe("TripsRepository ids", () => {
  it.each([
    ["empty", ""],
    ["with a lone surrogate", "t\uD800"],
  ])("sends no request for an id that is %s", async (_name, id) => {
    const { api, trips } = setUp();
    await expect(trips.get(id)).rejects.toMatchObject({ code: "INVALID_PATH_ID", statusCode: null });
    await expect(trips.cancel(id, "changed my mind")).rejects.toBeInstanceOf(ApiException);
    expect(api.calls).toEqual([]);
  });
});

describe("TripsRepository reads", () => {
  it("lists the object items of a list answer in order", async () => {
    const { api, trips } = setUp([tripJson({ id: "a" }), "x", 3, tripJson({ id: "b" })]);
    expect((await trips.mine()).map((trip) => trip.id)).toEqual(["a", "b"]);
    expect(api.calls).toEqual([{ method: "GET", path: "/trips/me" }]);
  });

  it("lists nothing for an object answer", async () => {
    expect(await setUp({ trips: [tripJson()] }).trips.mine()).toEqual([]);
  });

  it("fails the whole list on one malformed trip", async () => {
    const { trips } = setUp([tripJson(), tripJson({ searchRadiusKm: "2" })]);
    await expect(trips.mine()).rejects.toThrow(FormatError);
  });

  it.each(["get", "detail"] as const)(
    "%s fetches the trip with its id as one path segment",
    async (operation) => {
      const { api, trips } = setUp();
      const result = await trips[operation]("a/b?c");
      expect(api.calls).toEqual([{ method: "GET", path: "/trips/a%2Fb%3Fc" }]);
      expect(result).toBeDefined();
    },
  );

  it("reads the detail of the same answer", async () => {
    const { trips } = setUp(tripJson({ events: [{ type: "requested" }] }));
    const detail = await trips.detail("trip-1");
    expect(detail.trip.id).toBe("trip-1");
    expect(detail.events).toHaveLength(1);
  });

  it.each([
    ["a list", [tripJson()]],
    ["text", "trip"],
    ["nothing", null],
  ])("refuses %s where a trip is expected", async (_name, answer) => {
    const { trips } = setUp(answer);
    await expect(trips.get("t1")).rejects.toThrow(FormatError);
    await expect(trips.detail("t1")).rejects.toThrow(FormatError);
    await expect(trips.cancel("t1", "rider_cancelled")).rejects.toThrow(FormatError);
    await expect(trips.request(PASSENGER)).rejects.toThrow(FormatError);
  });

  it("passes a backend error on unchanged", async () => {
    const error = new ApiException("Not found", { statusCode: 404 });
    const api = new RecordingApiClient().failWith(error);
    await expect(new TripsRepository(api).get("t1")).rejects.toBe(error);
  });
});

describe("TripsRepository.request", () => {
  it("sends a passenger request with only the keys it needs, in order", async () => {
    const { api, trips } = setUp();
    const trip = await trips.request({
      ...PASSENGER,
      originName: "",
      promoCode: "",
      preferredDriverId: null,
    });
    expect(trip.id).toBe("trip-1");
    expect(api.calls[0]?.method).toBe("POST");
    expect(api.calls[0]?.path).toBe("/trips");
    expect(JSON.stringify(api.calls[0]?.body)).toBe(
      JSON.stringify({
        origin: ORIGIN,
        destination: DESTINATION,
        vehicleTypeCode: "economy",
        orderType: "passenger",
        paymentMethod: "cash",
        hurry: false,
      }),
    );
  });

  it("sends every optional key of a parcel request, in order", async () => {
    const { api, trips } = setUp();
    await trips.request({
      ...PASSENGER,
      orderType: "delivery",
      paymentMethod: "wallet",
      deliveryDetails: new DeliveryRequestDetails(" طعام ", "", "سارة", "07701234567"),
      originName: "الكرادة",
      destinationName: "المنصور",
      promoCode: "VELTO25",
      preferredDriverId: "driver-7",
    });
    const body = api.calls[0]?.body ?? {};
    expect(Object.keys(body)).toEqual([
      "origin",
      "destination",
      "vehicleTypeCode",
      "orderType",
      "deliveryDetails",
      "paymentMethod",
      "originName",
      "destinationName",
      "hurry",
      "promoCode",
      "preferredDriverId",
    ]);
    expect(body.deliveryDetails).toEqual({
      itemCategory: "طعام",
      recipientName: "سارة",
      recipientPhone: "07701234567",
    });
    expect(body.hurry).toBe(false);
  });

  it.each([
    [
      "a parcel without details",
      { orderType: "delivery" },
      "deliveryDetails are required for delivery orders",
    ],
    [
      "a ride with details",
      { deliveryDetails: new DeliveryRequestDetails("a", "b", "c", "d") },
      "deliveryDetails are only allowed for delivery orders",
    ],
  ])("refuses %s before sending anything", async (_name, overrides, message) => {
    const { api, trips } = setUp();
    await expect(trips.request({ ...PASSENGER, ...overrides })).rejects.toThrow(message);
    expect(api.calls).toEqual([]);
  });
});

describe("TripsRepository.cancel", () => {
  it("posts the reason to the trip's cancel path and reads the trip after it", async () => {
    const { api, trips } = setUp(tripJson({ status: "cancelled" }));
    const trip = await trips.cancel("trip 1", "rider_cancelled");
    expect(trip.isCancelled).toBe(true);
    expect(api.calls).toEqual([
      { method: "POST", path: "/trips/trip%201/cancel", body: { reason: "rider_cancelled" } },
    ]);
  });
});
