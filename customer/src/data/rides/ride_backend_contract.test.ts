/*
 * Runs the real repositories over HTTP against the development backend, so a mismatch between what
 * one side sends and the other reads shows up here. One server is started for the whole file, and
 * the tests sign in with different phone numbers to keep their riders apart. Inside a test the
 * order matters: a trip is requested, then checked, then cancelled or finished, and later steps
 * rely on the state that earlier ones left on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "../../../../dev-backend/src/server";
import { listenLocally } from "../../../../dev-backend/src/test_support";
import { signInClient } from "../../test/signed_in_client";
import type { ApiClient } from "../net/api_client";
import { ApiException } from "../net/api_exception";
import { GeocodingRepository } from "../places/geocoding_repository";
import { DeliveryRequestDetails } from "../trips/delivery_request_details";
import { EmergencyRepository } from "../trips/emergency_repository";
import { FavoriteDriversRepository } from "../trips/favorite_drivers_repository";
import { RatingsRepository } from "../trips/ratings_repository";
import { TripsRepository } from "../trips/trips_repository";
import { ConfigRepository } from "./config_repository";
import { DriversRepository } from "./drivers_repository";
import { PricingRepository } from "./pricing_repository";
import { RoutingRepository } from "./routing_repository";
import { VehicleTypesRepository } from "./vehicle_types_repository";

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };

/**
 * Both are set once in beforeAll and shared by the tests, so trips and favourites made by one test
 * stay on the server while the next one runs.
 */
let backend: Backend;
let base: string;

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  // The repositories use paths such as "/trips", so the "/api" prefix has to be part of the base
  // address.
  base = `${await listenLocally(backend)}/api`;
});

afterAll(async () => {
  backend.io.close();
  await backend.app.close();
});

/** A real client, signed in as a fresh rider through the development code. */
async function signedInClient(phone: string): Promise<ApiClient> {
  return (await signInClient(base, phone)).api;
}

/**
 * Gives the ApiException a call fails with, so that its status and code can be checked. A call
 * that succeeds is mapped to null, which fails the instance check instead of letting the test pass
 * unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe("the ride repositories against the development backend", () => {
  it("reads the catalogue, quotes, routes, places and nearby drivers", async () => {
    const api = await signedInClient("07700000101");

    const types = await new VehicleTypesRepository(api).list();
    // toEqual compares the order as well, so the backend has to list the classes in this sequence.
    expect(types.map((type) => type.code)).toEqual(["pelmak", "economy", "plus"]);

    const config = await new ConfigRepository(api).publicConfig();
    expect(config.riderWalletPaymentEnabled).toBe(true);
    expect(config.deliveryItemCategories.length).toBeGreaterThan(0);

    const pricing = new PricingRepository(api);
    for (const type of types) {
      const quote = await pricing.quote(KARRADA, MANSOUR, type.code, "passenger");
      expect(quote.fare).toBeGreaterThan(0);
      expect(quote.period).not.toBeNull();
      // A bare straight line would have two points, so more than two means that the quote carries
      // points between its ends.
      expect(quote.routePoints.length).toBeGreaterThan(2);
    }

    const route = await new RoutingRepository(api).route(KARRADA, MANSOUR);
    expect(route.isUsable).toBe(true);
    expect(route.distanceMeters).toBeGreaterThan(0);
    expect(route.durationSec).toBeGreaterThan(0);

    const geocoding = new GeocodingRepository(api);
    const places = await geocoding.search("التحرير", KARRADA);
    expect(places[0]).toMatchObject({ source: "osm", canPersist: true });
    expect(places[0]?.shortName).toBe("ساحة التحرير - الرصافة");
    const here = await geocoding.reverse(KARRADA);
    expect(here).toMatchObject({ selectedPoint: KARRADA });
    expect(here?.name).not.toBe("");
    // This point is in Paris, far from the other places used here. The look-up answers null for it
    // and does not raise.
    expect(await geocoding.reverse({ lat: 48.85, lng: 2.35 })).toBeNull();

    const drivers = await new DriversRepository(api).nearby({ lat: 33.3152, lng: 44.3661 });
    expect(drivers.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repeats: each of the three classes has at least one driver
    // nearby, and no other class appears.
    expect(new Set(drivers.map((driver) => driver.vehicleTypeCode))).toEqual(
      new Set(["pelmak", "economy", "plus"]),
    );
  });

  it("requests, lists, fetches, refuses a second and cancels a trip", async () => {
    const api = await signedInClient("07700000102");
    const trips = new TripsRepository(api);

    const trip = await trips.request({
      origin: KARRADA,
      destination: MANSOUR,
      vehicleTypeCode: "economy",
      orderType: "passenger",
      paymentMethod: "cash",
      originName: "الكرادة",
      destinationName: "المنصور",
    });
    expect(trip).toMatchObject({ orderType: "passenger", paymentMethod: "cash", vehicleTypeCode: "economy" });
    expect(trip.isSearching).toBe(true);
    expect(trip.isActive).toBe(true);
    expect(trip.route.isUsable).toBe(true);

    // The rider is new, so the list holds exactly the trip just requested.
    expect((await trips.mine()).map((listed) => listed.id)).toEqual([trip.id]);
    expect((await trips.get(trip.id)).reference).toBe(trip.reference);
    const detail = await trips.detail(trip.id);
    // Right after the request the trip has these two events in this order, which agrees with
    // isSearching being true above.
    expect(detail.events.map((event) => event.type)).toEqual(["requested", "matching"]);
    expect(detail.route.length).toBeGreaterThan(2);

    // The first trip is still active, so a second request is refused even though it asks for
    // another class. This has to run before the cancellation below, which ends that trip.
    const refused = await failure(
      trips.request({
        origin: KARRADA,
        destination: MANSOUR,
        vehicleTypeCode: "plus",
        orderType: "passenger",
        paymentMethod: "cash",
      }),
    );
    expect(refused).toMatchObject({ statusCode: 409, code: "ACTIVE_TRIP_EXISTS" });

    const cancelled = await trips.cancel(trip.id, "rider_cancelled");
    expect(cancelled.isCancelled).toBe(true);

    const stranger = await signedInClient("07700000103");
    // Another signed-in rider who asks for the trip by its id gets 404 and no trip data.
    expect(await failure(new TripsRepository(stranger).get(trip.id))).toMatchObject({ statusCode: 404 });
  });

  it("sends a parcel, and rates and favours the driver of a finished trip", async () => {
    const api = await signedInClient("07700000104");
    const trips = new TripsRepository(api);
    const parcel = await trips.request({
      origin: KARRADA,
      destination: MANSOUR,
      vehicleTypeCode: "pelmak",
      orderType: "delivery",
      paymentMethod: "wallet",
      deliveryDetails: new DeliveryRequestDetails("طعام", "", "سارة علي", "07701234567"),
    });
    expect(parcel.isDelivery).toBe(true);

    // There is nothing to assert on these two calls: the test fails if either one rejects. They
    // cover an alarm tied to a trip and one with no trip at all.
    await new EmergencyRepository(api).trigger("police", KARRADA, parcel.id);
    await new EmergencyRepository(api).trigger("support", KARRADA, null);

    const ratings = new RatingsRepository(api);
    // The trip has not been delivered yet, so the rating is refused with 409. The same rating is
    // accepted further down, once the status has changed.
    expect(await failure(ratings.submit(parcel.id, 5, ""))).toMatchObject({ statusCode: 409 });

    // A development route moves the trip straight to "delivered", so the test needs no driver to
    // carry it out. The completed state and the accepted rating below depend on this step.
    await api.post("/__dev/trip-status", { tripId: parcel.id, status: "delivered" });
    const done = await trips.detail(parcel.id);
    expect(done.trip.isComplete).toBe(true);
    expect(done.trip.driver?.id).toBeTruthy();
    // The amount on the receipt must equal the fare given when the trip was requested.
    expect(done.receipt).toMatchObject({ customerPaid: parcel.fare, paymentMethod: "wallet" });
    await ratings.submit(parcel.id, 5, "ممتاز");

    const favorites = new FavoriteDriversRepository(api);
    // The non-null assertion relies on the check above that the driver has an id.
    const driverId = done.trip.driver!.id;
    await favorites.add(driverId);
    // A new rider starts without favourites, so the list can be compared exactly: one driver after
    // adding and none after removing.
    expect((await favorites.list()).map((driver) => driver.id)).toEqual([driverId]);
    await favorites.remove(driverId);
    expect(await favorites.list()).toEqual([]);
  });
});
