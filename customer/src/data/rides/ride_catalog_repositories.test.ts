import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { type RecordedCall, RecordingApiClient } from "../../test/recording_api_client";
import { ApiException } from "../net/api_exception";
import { EmergencyRepository } from "../trips/emergency_repository";
import { FavoriteDriversRepository } from "../trips/favorite_drivers_repository";
import { RatingsRepository } from "../trips/ratings_repository";
import { ConfigRepository } from "./config_repository";
import { PricingRepository } from "./pricing_repository";
import { RoutingRepository } from "./routing_repository";
import { VehicleTypesRepository } from "./vehicle_types_repository";

const A = { lat: 33.3, lng: 44.4 };
const B = { lat: 33.31, lng: 44.41 };

type Case = [string, (api: RecordingApiClient) => Promise<unknown>, RecordedCall, unknown];

function client(answer: unknown = null) {
  return new RecordingApiClient().answerWith(answer);
}

describe("the small ride repositories send exactly one request", () => {
  it.each([
    [
      "a quote",
      (api: RecordingApiClient) => new PricingRepository(api).quote(A, B, "plus", "delivery"),
      {
        method: "POST",
        path: "/pricing/quote",
        body: { origin: A, destination: B, vehicleTypeCode: "plus", orderType: "delivery" },
      },
      { fare: 5000 },
    ],
    [
      "a route",
      (api: RecordingApiClient) => new RoutingRepository(api).route(A, B),
      { method: "POST", path: "/routing/route", body: { origin: A, destination: B } },
      null,
    ],
    [
      "the vehicle classes",
      (api: RecordingApiClient) => new VehicleTypesRepository(api).list(),
      { method: "GET", path: "/vehicle-types" },
      [],
    ],
    [
      "the public configuration",
      (api: RecordingApiClient) => new ConfigRepository(api).publicConfig(),
      { method: "GET", path: "/config/public" },
      {},
    ],
    [
      "the favourites",
      (api: RecordingApiClient) => new FavoriteDriversRepository(api).list(),
      { method: "GET", path: "/trips/favorite-drivers" },
      [],
    ],
    [
      "a new favourite",
      (api: RecordingApiClient) => new FavoriteDriversRepository(api).add("d 1"),
      { method: "POST", path: "/trips/favorite-drivers", body: { driverId: "d 1" } },
      null,
    ],
    [
      "a removed favourite, with the id as one segment and no body",
      (api: RecordingApiClient) => new FavoriteDriversRepository(api).remove("../d"),
      { method: "DELETE", path: "/trips/favorite-drivers/..%2Fd" },
      null,
    ],
    [
      "a rating with a comment",
      (api: RecordingApiClient) => new RatingsRepository(api).submit("t/1", 5, "ممتاز"),
      { method: "POST", path: "/trips/t%2F1/ratings", body: { stars: 5, comment: "ممتاز" } },
      null,
    ],
    [
      "a rating without a comment",
      (api: RecordingApiClient) => new RatingsRepository(api).submit("t1", 3, ""),
      { method: "POST", path: "/trips/t1/ratings", body: { stars: 3 } },
      null,
    ],
    [
      "an SOS during a trip",
      (api: RecordingApiClient) => new EmergencyRepository(api).trigger("police", A, "t1"),
      { method: "POST", path: "/emergency/trigger", body: { type: "police", location: A, tripId: "t1" } },
      { ok: true },
    ],
  ] as Case[])("for %s", async (_name, operation, expected, answer) => {
    const api = client(answer);
    await operation(api);
    expect(api.calls).toEqual([expected]);
    expect(JSON.stringify(api.calls[0]?.body)).toBe(JSON.stringify(expected.body));
  });

  it("sends an SOS without a trip with tripId null", async () => {
    const api = client();
    await new EmergencyRepository(api).trigger("ambulance", A, null);
    expect(JSON.stringify(api.calls[0]?.body)).toBe(
      '{"type":"ambulance","location":{"lat":33.3,"lng":44.4},"tripId":null}',
    );
  });
});

describe("answers of the small ride repositories", () => {
  it("reads a quote, and refuses one that is not an object", async () => {
    const quote = await new PricingRepository(client({ fare: "4500" })).quote(A, B, "economy", "passenger");
    expect(quote.fare).toBe(4500);
    await expect(new PricingRepository(client([])).quote(A, B, "economy", "passenger")).rejects.toThrow(
      FormatError,
    );
  });

  it("gives the empty route for an answer that is not an object", async () => {
    expect((await new RoutingRepository(client("no route")).route(A, B)).isUsable).toBe(false);
  });

  it.each([
    ["a list", [{ code: "pelmak" }, 1, { code: "plus" }], ["pelmak", "plus"]],
    ["an object", { types: [] }, []],
  ])("lists vehicle classes from %s", async (_name, answer, codes) => {
    expect((await new VehicleTypesRepository(client(answer)).list()).map((type) => type.code)).toEqual(codes);
  });

  it("fails the class list on one malformed class", async () => {
    const api = client([{ code: "pelmak" }, { code: "plus", featuresAr: "x" }]);
    await expect(new VehicleTypesRepository(api).list()).rejects.toThrow(FormatError);
  });

  it("refuses a configuration that is not an object", async () => {
    await expect(new ConfigRepository(client("[]")).publicConfig()).rejects.toThrow(FormatError);
  });

  it("lists favourites from a list answer only", async () => {
    const listed = await new FavoriteDriversRepository(
      client([{ id: "d1", name: "علي", reliabilityScore: 4.5 }, null]),
    ).list();
    expect(listed).toEqual([expect.objectContaining({ id: "d1", name: "علي", reliabilityScore: 4.5 })]);
    expect(await new FavoriteDriversRepository(client({ drivers: [] })).list()).toEqual([]);
  });

  it.each([
    ["adding a favourite", (api: RecordingApiClient) => new FavoriteDriversRepository(api).add("d1")],
    ["rating", (api: RecordingApiClient) => new RatingsRepository(api).submit("t1", 5, "")],
    ["an SOS", (api: RecordingApiClient) => new EmergencyRepository(api).trigger("support", A, null)],
  ])("passes a backend error of %s on", async (_name, operation) => {
    const error = new ApiException("Forbidden", { statusCode: 403 });
    await expect(operation(new RecordingApiClient().failWith(error))).rejects.toBe(error);
  });
});
