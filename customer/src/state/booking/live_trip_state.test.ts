/*
 * Checks how a trip and its extras become the values of the ongoing notification. Each case builds
 * a trip from the shared fixture with a few fields replaced, runs it through the state builder and
 * compares the fields that matter. The cases cover the preferred source of a label as well as the
 * fallback used when that source is null, blank or unknown.
 */
import { describe, expect, it } from "vitest";
import { RoadRoute } from "../../data/rides/road_route";
import { VehicleType } from "../../data/rides/vehicle_type";
import { RiderTrip } from "../../data/trips/rider_trip";
import { tripJson } from "../../test/ride_fixtures";
import { liveTripRouteImageUrl, liveTripState } from "./live_trip_state";

/**
 * The spaces around both texts must be gone from the expected vehicle title and subtitle.
 */
const ECONOMY = VehicleType.fromJson({
  code: "economy",
  nameAr: " اقتصادي ",
  descriptionAr: " سيارة مريحة ",
});

/**
 * `trip` replaces fields of the JSON fixture, while `extra` replaces builder inputs. It is spread
 * last, so it wins over the defaults.
 */
function stateOf(trip: Record<string, unknown>, extra: Partial<Parameters<typeof liveTripState>[0]> = {}) {
  return liveTripState({
    trip: RiderTrip.fromJson(tripJson(trip)),
    pickupName: null,
    destinationName: null,
    etaMinutes: null,
    navigationRoute: RoadRoute.empty,
    vehicleTypes: [ECONOMY],
    ...extra,
  });
}

describe("liveTripState", () => {
  it("shows a searching trip with its search title, no ETA and the pickup's name", () => {
    const state = stateOf(
      { status: "matching", driver: null, driverVehicle: null },
      { pickupName: "  الكرادة ", destinationName: "   " },
    );
    // The blank destination counts as missing and gives the fallback label. The null ETA becomes
    // 0, and the empty navigation route leaves the trip's own 4210 m.
    expect(state).toMatchObject({
      tripId: "trip-1",
      role: "customer",
      status: "matching",
      stageTitle: "جاري البحث عن سائق",
      originLabel: "الكرادة",
      destinationLabel: "الوجهة المحددة",
      etaMinutes: 0,
      distanceMeters: 4210,
      fare: 6500,
      paymentMethod: "wallet",
      phone: "",
      vehicleTitle: "اقتصادي",
      vehicleSubtitle: "سيارة مريحة",
      reference: "VT-1001",
    });
    expect(state.routeImageUrl).toContain("/static/");
  });

  it("shows a live trip with the driver's plate, vehicle, phone, ETA and the navigation route's distance", () => {
    const navigationRoute = RoadRoute.fromJson({
      polyline: [
        [33.31, 44.36],
        [33.32, 44.37],
      ],
      distanceMeters: 900,
      durationSec: 120,
    });
    // The navigation route's 900 m wins over the trip's own distance.
    const state = stateOf({}, { etaMinutes: 3, navigationRoute, destinationName: "المنصور" });
    expect(state).toMatchObject({
      stageTitle: "السائق في الطريق إليك",
      originLabel: "قرب البوابة",
      destinationLabel: "المنصور",
      etaMinutes: 3,
      distanceMeters: 900,
      phone: "07701112233",
      vehicleTitle: "11 B 12345",
      vehicleSubtitle: "Corolla 2019 · white",
    });
  });

  it.each([
    ["driver_arrived", "وصل السائق"],
    ["in_progress", "رحلة جارية"],
    ["something_new", "رحلتك"],
  ])("titles %s as %s", (status, title) => {
    expect(stateOf({ status }).stageTitle).toBe(title);
  });

  it("falls back to the class name, the brand and the origin text when nothing better is known", () => {
    // No listed class has the code `plus`, so with a blank plate the title ends at the brand.
    const state = stateOf(
      { originNote: " ", vehicleTypeCode: "plus", driverVehicle: { plate: " ", model: null, color: "" } },
      { vehicleTypes: [ECONOMY] },
    );
    expect(state).toMatchObject({ originLabel: "نقطة الانطلاق", vehicleTitle: "فيلتو", vehicleSubtitle: "" });
  });

  it("draws no route picture without two points", () => {
    const trip = RiderTrip.fromJson(tripJson({ route: null }));
    expect(liveTripRouteImageUrl(trip, RoadRoute.empty)).toBe("");
  });
});
