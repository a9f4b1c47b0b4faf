/*
 * Pins the exact request that each small repository call sends and how it reads good, odd and
 * refused answers. The first group is a table of calls run against a recording backend, and the
 * second feeds chosen answers and looks at the values or errors that come out. Together they show
 * which calls raise on a wrong shape, such as a quote or the configuration, and which settle for
 * an empty value, such as a route or the favourites.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend, type SentRequest } from "../../test/recording_backend";
import type { ApiClient } from "../net/api_client";
import { EmergencyRepository } from "../trips/emergency_repository";
import { FavoriteDriversRepository } from "../trips/favorite_drivers_repository";
import { RatingsRepository } from "../trips/ratings_repository";
import { ConfigRepository } from "./config_repository";
import { PricingRepository } from "./pricing_repository";
import { RoutingRepository } from "./routing_repository";
import { VehicleTypesRepository } from "./vehicle_types_repository";

/**
 * The two points differ, so a repository that swapped origin and destination would fail the
 * comparison.
 */
const A = { lat: 33.3, lng: 44.4 };
const B = { lat: 33.31, lng: 44.41 };

/**
 * A row holds the name shown in the test title, the call to run, the one request it must send and
 * the body the backend answers with.
 */
type Case = [string, (api: ApiClient) => Promise<unknown>, SentRequest, unknown];

function backend(answer: unknown = null) {
  return new RecordingBackend().otherwise({ body: answer });
}

/**
 * For tests that look only at the result; those that inspect the recorded requests keep the
 * backend itself.
 */
function client(answer: unknown = null): ApiClient {
  return backend(answer).client();
}

describe("the small ride repositories send exactly one request", () => {
  // The ids "../d" and "t/1" contain slashes on purpose: they must come out as %2F, so that an id
  // stays one path segment. The rating rows show that an empty comment leaves the field out
  // instead of sending empty text.
  it.each([
    [
      "a quote",
      (api: ApiClient) => new PricingRepository(api).quote(A, B, "plus", "delivery"),
      {
        method: "POST",
        path: "/pricing/quote",
        body: { origin: A, destination: B, vehicleTypeCode: "plus", orderType: "delivery" },
      },
      { fare: 5000 },
    ],
    [
      "a route",
      (api: ApiClient) => new RoutingRepository(api).route(A, B),
      { method: "POST", path: "/routing/route", body: { origin: A, destination: B } },
      null,
    ],
    [
      "the vehicle classes",
      (api: ApiClient) => new VehicleTypesRepository(api).list(),
      { method: "GET", path: "/vehicle-types" },
      [],
    ],
    [
      "the public configuration",
      (api: ApiClient) => new ConfigRepository(api).publicConfig(),
      { method: "GET", path: "/config/public" },
      {},
    ],
    [
      "the favourites",
      (api: ApiClient) => new FavoriteDriversRepository(api).list(),
      { method: "GET", path: "/trips/favorite-drivers" },
      [],
    ],
    [
      "a new favourite",
      (api: ApiClient) => new FavoriteDriversRepository(api).add("d 1"),
      { method: "POST", path: "/trips/favorite-drivers", body: { driverId: "d 1" } },
      null,
    ],
    [
      "a removed favourite, with the id as one segment and no body",
      (api: ApiClient) => new FavoriteDriversRepository(api).remove("../d"),
      { method: "DELETE", path: "/trips/favorite-drivers/..%2Fd" },
      null,
    ],
    [
      "a rating with a comment",
      (api: ApiClient) => new RatingsRepository(api).submit("t/1", 5, "ممتاز"),
      { method: "POST", path: "/trips/t%2F1/ratings", body: { stars: 5, comment: "ممتاز" } },
      null,
    ],
    [
      "a rating without a comment",
      (api: ApiClient) => new RatingsRepository(api).submit("t1", 3, ""),
      { method: "POST", path: "/trips/t1/ratings", body: { stars: 3 } },
      null,
    ],
    [
      "an SOS during a trip",
      (api: ApiClient) => new EmergencyRepository(api).trigger("police", A, "t1"),
      { method: "POST", path: "/emergency/trigger", body: { type: "police", location: A, tripId: "t1" } },
      { ok: true },
    ],
  ] as Case[])("for %s", async (_name, operation, expected, answer) => {
    const server = backend(answer);
    await operation(server.client());
    // The expected list has one entry, so an extra request fails the test as surely as a wrong
    // one.
    expect(server.sent).toEqual([expected]);
    // toEqual ignores key order, so the JSON text is compared too. For a request without a body,
    // both sides stringify to undefined and match.
    expect(JSON.stringify(server.sent[0]?.body)).toBe(JSON.stringify(expected.body));
  });

  it("sends an SOS without a trip with tripId null", async () => {
    const server = backend();
    await new EmergencyRepository(server.client()).trigger("ambulance", A, null);
    // JSON.stringify keeps a null field but drops an undefined one, so the text proves that tripId
    // is really sent when there is no trip.
    expect(JSON.stringify(server.sent[0]?.body)).toBe(
      '{"type":"ambulance","location":{"lat":33.3,"lng":44.4},"tripId":null}',
    );
  });
});

describe("answers of the small ride repositories", () => {
  it("reads a quote, and refuses one that is not an object", async () => {
    // A fare sent as text is accepted here and becomes the number 4500.
    const quote = await new PricingRepository(client({ fare: "4500" })).quote(A, B, "economy", "passenger");
    expect(quote.fare).toBe(4500);
    await expect(new PricingRepository(client([])).quote(A, B, "economy", "passenger")).rejects.toThrow(
      FormatError,
    );
  });

  it("gives the empty route for an answer that is not an object", async () => {
    // A text answer does not raise; the caller has to look at isUsable to learn that there is no
    // route.
    expect((await new RoutingRepository(client("no route")).route(A, B)).isUsable).toBe(false);
  });

  it.each([
    ["a list", [{ code: "pelmak" }, 1, { code: "plus" }], ["pelmak", "plus"]],
    ["an object", { types: [] }, []],
  ])("lists vehicle classes from %s", async (_name, answer, codes) => {
    // The number 1 is skipped and the two classes keep their order. An object in place of the list
    // gives no classes and no error.
    expect((await new VehicleTypesRepository(client(answer)).list()).map((type) => type.code)).toEqual(codes);
  });

  it("fails the class list on one malformed class", async () => {
    // Items that are not objects are skipped, but an object with a field of the wrong type fails
    // the whole list, so the valid first class is not returned either.
    const api = client([{ code: "pelmak" }, { code: "plus", featuresAr: "x" }]);
    await expect(new VehicleTypesRepository(api).list()).rejects.toThrow(FormatError);
  });

  it("refuses a configuration that is not an object", async () => {
    // The text "[]" only looks like JSON structure and is no object, so the configuration is
    // refused instead of being filled with defaults.
    await expect(new ConfigRepository(client("[]")).publicConfig()).rejects.toThrow(FormatError);
  });

  it("lists favourites from a list answer only", async () => {
    const listed = await new FavoriteDriversRepository(
      client([{ id: "d1", name: "علي", reliabilityScore: 4.5 }, null]),
    ).list();
    // The null entry is dropped. objectContaining leaves the driver's other fields unchecked, so
    // only the three named ones are pinned.
    expect(listed).toEqual([expect.objectContaining({ id: "d1", name: "علي", reliabilityScore: 4.5 })]);
    expect(await new FavoriteDriversRepository(client({ drivers: [] })).list()).toEqual([]);
  });

  it.each([
    ["adding a favourite", (api: ApiClient) => new FavoriteDriversRepository(api).add("d1")],
    ["rating", (api: ApiClient) => new RatingsRepository(api).submit("t1", 5, "")],
    ["an SOS", (api: ApiClient) => new EmergencyRepository(api).trigger("support", A, null)],
  ])("passes a backend error of %s on", async (_name, operation) => {
    // The three calls must reject with the backend's own status and message. This matters most for
    // the SOS: a swallowed refusal would look like an alarm that was sent.
    const refusing = new RecordingBackend().otherwise({ status: 403, body: { message: "Forbidden" } });
    await expect(operation(refusing.client())).rejects.toMatchObject({
      name: "ApiException",
      statusCode: 403,
      message: "Forbidden",
    });
  });
});
