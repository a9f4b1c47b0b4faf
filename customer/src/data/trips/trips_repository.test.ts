/*
 * Drives `TripsRepository` through a client whose backend records requests and gives back a canned
 * answer, so no server is involved. `setUp` builds a fresh pair per call; a test then calls a
 * repository method and checks the parsed trip, the error, or the recorded requests. Checks on the
 * recorded requests matter as much as those on results: they pin path escaping, body key order,
 * and that bad input is refused before anything is sent.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { DeliveryRequestDetails } from "./delivery_request_details";
import { type TripRequest, TripsRepository } from "./trips_repository";

const ORIGIN = { lat: 33.3152, lng: 44.3661 };
const DESTINATION = { lat: 33.3406, lng: 44.4009 };
/**
 * The smallest valid ride request: no optional keys and no `deliveryDetails`. Tests spread their
 * changes over it, so an optional field added here would break the exact body expected below.
 */
const PASSENGER: TripRequest = {
  origin: ORIGIN,
  destination: DESTINATION,
  vehicleTypeCode: "economy",
  orderType: "passenger",
  paymentMethod: "cash",
};

/**
 * The default applies only when `answer` is `undefined`. An explicit `null` stays `null`, which
 * the "nothing" case below needs.
 */
function setUp(answer: unknown = tripJson()) {
  const backend = new RecordingBackend().otherwise({ body: answer });
  return { backend, trips: new TripsRepository(backend.client()) };
}

describe("TripsRepository ids", () => {
  // An empty id would leave `/trips/` without its segment, and a lone surrogate has no UTF-8 form,
  // so percent-encoding cannot represent it. Both must fail while the path is being built.
  it.each([
    ["empty", ""],
    ["with a lone surrogate", "t\uD800"],
  ])("sends no request for an id that is %s", async (_name, id) => {
    const { backend, trips } = setUp();
    await expect(trips.get(id)).rejects.toMatchObject({ code: "INVALID_PATH_ID", statusCode: null });
    await expect(trips.cancel(id, "changed my mind")).rejects.toMatchObject({ code: "INVALID_PATH_ID" });
    // Checked after both calls, so it covers the GET and the POST. The null `statusCode` above
    // fits this: there was no HTTP answer to take one from.
    expect(backend.requests).toEqual([]);
  });
});

describe("TripsRepository reads", () => {
  it("lists the object items of a list answer in order", async () => {
    // The text and the number are skipped without an error, and the two objects keep their
    // relative order: four items in, "a" and "b" out.
    const { backend, trips } = setUp([tripJson({ id: "a" }), "x", 3, tripJson({ id: "b" })]);
    expect((await trips.mine()).map((trip) => trip.id)).toEqual(["a", "b"]);
    expect(backend.sent).toEqual([{ method: "GET", path: "/trips/me" }]);
  });

  it("lists nothing for an object answer", async () => {
    // A valid trip sits under `trips`, but the answer is not unwrapped. Only a top-level array
    // yields trips; an object gives an empty list, not an error.
    expect(await setUp({ trips: [tripJson()] }).trips.mine()).toEqual([]);
  });

  it("fails the whole list on one malformed trip", async () => {
    // The second item is an object, so it passes the item filter and then fails while being parsed
    // because its radius is text. The valid first trip is lost with it: skipping covers
    // non-objects, not broken trips.
    const { trips } = setUp([tripJson(), tripJson({ searchRadiusKm: "2" })]);
    await expect(trips.mine()).rejects.toThrow(FormatError);
  });

  // `as const` keeps the two names as literal types, so `trips[operation]` type-checks as a method
  // call.
  it.each(["get", "detail"] as const)(
    "%s fetches the trip with its id as one path segment",
    async (operation) => {
      const { backend, trips } = setUp();
      const result = await trips[operation]("a/b?c");
      // Unescaped, "a/b?c" would become two path segments and a query. Encoded, "/" turns into %2F
      // and "?" into %3F, so the id stays one segment.
      expect(backend.sent).toEqual([{ method: "GET", path: "/trips/a%2Fb%3Fc" }]);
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
    // For `cancel` and `request` the refusal comes after the POST has been sent, so a
    // `FormatError` here does not mean that the backend did nothing.
    await expect(trips.cancel("t1", "rider_cancelled")).rejects.toThrow(FormatError);
    await expect(trips.request(PASSENGER)).rejects.toThrow(FormatError);
  });

  it("passes a backend error on unchanged", async () => {
    const { backend, trips } = setUp();
    // Replaces the trip answer that `setUp` installed; the client is already built and picks up
    // the new one.
    backend.otherwise({ status: 404, body: { message: "Not found", code: "TRIP_NOT_FOUND" } });
    await expect(trips.get("t1")).rejects.toMatchObject({
      name: "ApiException",
      statusCode: 404,
      code: "TRIP_NOT_FOUND",
      message: "Not found",
    });
  });
});

describe("TripsRepository.request", () => {
  it("sends a passenger request with only the keys it needs, in order", async () => {
    const { backend, trips } = setUp();
    // Empty strings and null count as not given, and so does the `destinationName` left out here.
    // `hurry` is still sent, as false.
    const trip = await trips.request({
      ...PASSENGER,
      originName: "",
      promoCode: "",
      preferredDriverId: null,
    });
    expect(trip.id).toBe("trip-1");
    expect(backend.requests[0]?.method).toBe("POST");
    expect(backend.requests[0]?.path).toBe("/trips");
    // Comparing the serialized text makes key order part of the check; `toEqual` on the objects
    // would accept any order.
    expect(JSON.stringify(backend.requests[0]?.body)).toBe(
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
    const { backend, trips } = setUp();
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
    const body = (backend.requests[0]?.body ?? {}) as Record<string, unknown>;
    // `Object.keys` returns string keys like these in insertion order, so this list pins the order
    // in which `request` assigns them, with `deliveryDetails` before `paymentMethod`.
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
    // The category arrives trimmed, and the empty second argument does not show up as a key.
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
    // The backend would answer with a valid trip, so the rejection can only come from the check
    // made ahead of the POST.
    const { backend, trips } = setUp();
    await expect(trips.request({ ...PASSENGER, ...overrides })).rejects.toThrow(message);
    expect(backend.sent).toEqual([]);
  });
});

describe("TripsRepository.cancel", () => {
  it("posts the reason to the trip's cancel path and reads the trip after it", async () => {
    const { backend, trips } = setUp(tripJson({ status: "cancelled" }));
    // The space in the id shows that `cancel` escapes it too: "trip 1" becomes `trip%201`, while
    // the `/cancel` suffix stays a literal part of the path.
    const trip = await trips.cancel("trip 1", "rider_cancelled");
    expect(trip.isCancelled).toBe(true);
    expect(backend.sent).toEqual([
      { method: "POST", path: "/trips/trip%201/cancel", body: { reason: "rider_cancelled" } },
    ]);
  });
});
