import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { tripJson } from "../../test/ride_fixtures";
import { RiderTrip } from "./rider_trip";

describe("RiderTrip.fromJson", () => {
  it("reads a full trip answer", () => {
    const trip = RiderTrip.fromJson(tripJson());
    expect(trip).toMatchObject({
      id: "trip-1",
      status: "accepted",
      fare: 6500,
      vehicleTypeCode: "economy",
      orderType: "passenger",
      origin: { lat: 33.3152, lng: 44.3661 },
      destination: { lat: 33.3406, lng: 44.4009 },
      originNote: "قرب البوابة",
      paymentMethod: "wallet",
      shareToken: "share-abc",
      reference: "VT-1001",
      scheduledFor: null,
      searchRadiusKm: 2.5,
      searchMaxRadiusKm: 8,
      searchExpandRemainingSec: 12,
      searchAtMaxRadius: false,
      notifiedDriverKeys: ["driver-7", "driver-9"],
      notifiedDriverCount: 2,
    });
    expect(trip.createdAt?.toISOString()).toBe("2026-03-01T10:20:30.000Z");
    expect(trip.driver).toMatchObject({
      id: "driver-7",
      name: "علي حسن",
      reliabilityScore: 4.8,
      phone: "07701112233",
      avatarCode: "avatar_falcon",
      frameCode: null,
    });
    expect(trip.driverVehicle).toMatchObject({
      typeCode: "economy",
      nameAr: "تويوتا كورولا",
      model: "Corolla 2019",
      plate: "11 B 12345",
      color: "white",
      imageUrl: "/media/vehicles/economy.png",
      plateScript: "ar",
      governorateCode: "11",
      registrationKind: "taxi",
    });
    expect(trip.route.points).toHaveLength(3);
    expect(trip.route).toMatchObject({ distanceMeters: 4210, durationSec: 660 });
    expect(trip.driverLive).toMatchObject({
      position: { lat: 33.316, lng: 44.367 },
      speedMps: 8.5,
      heading: 45,
      snapped: true,
    });
    expect(trip.notifiedDriverAvatars).toEqual([
      expect.objectContaining({ key: "driver-7", avatarCode: "avatar_falcon", frameCode: "frame_gold" }),
    ]);
    expect(trip.hasDriver).toBe(true);
  });

  it("fills the defaults of a bare object", () => {
    const trip = RiderTrip.fromJson({});
    expect(trip).toMatchObject({
      id: "",
      status: "",
      fare: 0,
      orderType: "passenger",
      paymentMethod: "cash",
      origin: null,
      driver: null,
      driverVehicle: null,
      driverLive: null,
      createdAt: null,
      searchRadiusKm: null,
      searchExpandRemainingSec: null,
      searchAtMaxRadius: false,
      notifiedDriverKeys: [],
      notifiedDriverCount: 0,
      notifiedDriverAvatars: [],
    });
    expect(trip.route.points).toEqual([]);
  });

  it.each([
    ["an empty order type", { orderType: "" }, "orderType", "passenger"],
    ["a delivery order", { orderType: "delivery" }, "orderType", "delivery"],
    ["an empty payment method", { paymentMethod: "" }, "paymentMethod", "cash"],
    ["a driver that is text", { driver: "Ali" }, "driver", null],
    ["a vehicle that is a list", { driverVehicle: [] }, "driverVehicle", null],
    ["an at-max-radius of the text true", { searchAtMaxRadius: "true" }, "searchAtMaxRadius", false],
    ["a remaining time of 12.5", { searchExpandRemainingSec: 12.5 }, "searchExpandRemainingSec", 13],
    ["a remaining time of -2.5", { searchExpandRemainingSec: -2.5 }, "searchExpandRemainingSec", -3],
    ["a driver count of 2.9", { notifiedDriverCount: 2.9 }, "notifiedDriverCount", 2],
    ["a driver count of -2.9", { notifiedDriverCount: -2.9 }, "notifiedDriverCount", -2],
  ])("reads %s", (_name, overrides, field, expected) => {
    expect(RiderTrip.fromJson(tripJson(overrides))[field as keyof RiderTrip]).toEqual(expected);
  });

  it("keeps the text keys and counts every key sent when no count is given", () => {
    const trip = RiderTrip.fromJson(
      tripJson({ notifiedDriverKeys: ["a", "", 5, "b"], notifiedDriverCount: undefined }),
    );
    expect(trip.notifiedDriverKeys).toEqual(["a", "b"]);
    expect(trip.notifiedDriverCount).toBe(4);
  });

  it("drops faces without a text key", () => {
    const trip = RiderTrip.fromJson(
      tripJson({ notifiedDriverAvatars: [{ key: "" }, { key: 5 }, "x", { key: "d1", avatarCode: "" }] }),
    );
    expect(trip.notifiedDriverAvatars).toEqual([
      expect.objectContaining({ key: "d1", avatarCode: null, frameCode: null }),
    ]);
  });

  it.each([
    ["route null and a snapshot object", { route: null, routeSnapshot: { polyline: [[1, 2]] } }, 1],
    ["route text and a snapshot object", { route: "x", routeSnapshot: { polyline: [[1, 2]] } }, 0],
    ["no route and no snapshot", { route: undefined }, 0],
  ])("takes the route from %s", (_name, overrides, points) => {
    expect(RiderTrip.fromJson(tripJson(overrides)).route.points).toHaveLength(points);
  });

  it.each([
    ["searchRadiusKm", "2.5"],
    ["searchMaxRadiusKm", true],
    ["searchExpandRemainingSec", "12"],
    ["notifiedDriverCount", "2"],
    ["notifiedDriverKeys", "a,b"],
    ["notifiedDriverAvatars", {}],
  ])("fails the whole read when %s is %j", (key, value) => {
    expect(() => RiderTrip.fromJson(tripJson({ [key]: value }))).toThrow(FormatError);
  });

  it("fails the whole read when the live fix speed is text", () => {
    expect(() => RiderTrip.fromJson(tripJson({ driverLive: { lat: 1, lng: 2, speedMps: "3" } }))).toThrow(
      FormatError,
    );
  });
});

describe("RiderTrip status getters", () => {
  const getters = [
    "isActive",
    "hasDriver",
    "isSearching",
    "isScheduledPending",
    "isComplete",
    "isCancelled",
    "isNoDriver",
    "isDeliveryFailed",
    "isTerminal",
    "isTracked",
  ] as const;

  it.each([
    ["requested", null, ["isSearching", "isTracked"]],
    ["requested", "2026-03-02T08:00:00Z", ["isScheduledPending"]],
    ["matching", null, ["isActive", "isSearching", "isTracked"]],
    ["offered", null, ["isActive", "isSearching", "isTracked"]],
    ["accepted", null, ["isActive", "hasDriver", "isTracked"]],
    ["driver_arrived", null, ["isActive", "hasDriver", "isTracked"]],
    ["in_progress", null, ["isActive", "hasDriver", "isTracked"]],
    ["completed", null, ["isComplete", "isTerminal"]],
    ["delivered", null, ["isComplete", "isTerminal"]],
    ["cancelled", null, ["isCancelled", "isTerminal"]],
    ["no_driver", null, ["isNoDriver", "isTerminal"]],
    ["delivery_failed", null, ["isDeliveryFailed", "isTerminal"]],
    ["Accepted", null, []],
    ["paused", null, []],
  ])("%s (scheduled %s) is exactly %j", (status, scheduledFor, truthy) => {
    const trip = RiderTrip.fromJson(tripJson({ status, scheduledFor }));
    const actual = getters.filter((getter) => trip[getter]);
    expect(actual).toEqual(truthy);
  });

  it("tells a parcel order", () => {
    expect(RiderTrip.fromJson(tripJson({ orderType: "delivery" })).isDelivery).toBe(true);
    expect(RiderTrip.fromJson(tripJson()).isDelivery).toBe(false);
  });
});
