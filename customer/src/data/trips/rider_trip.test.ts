/*
 * Checks how a trip answer becomes a RiderTrip: the values read, the defaults for missing ones,
 * and the malformed ones that make the whole read throw. Apart from the bare object, cases start
 * from the tripJson fixture, so a row names just the fields under test. A second group runs status
 * texts against a list of status getters, which also catches a getter that turns true where it
 * should not.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { tripJson } from "../../test/ride_fixtures";
import type { JsonObject } from "../net/model_readers";
import { RiderTrip } from "./rider_trip";

describe("RiderTrip.fromJson", () => {
  it("reads a full trip answer", () => {
    const json = tripJson();
    const trip = RiderTrip.fromJson(json);
    // Expected values are copied from the fixture itself, so this proves that the fields pass
    // through unchanged without repeating its values.
    const sent = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, json[key]]));
    expect(trip).toMatchObject(
      sent(
        "id",
        "status",
        "fare",
        "vehicleTypeCode",
        "orderType",
        "origin",
        "destination",
        "originNote",
        "paymentMethod",
        "shareToken",
        "reference",
        "scheduledFor",
        "searchRadiusKm",
        "searchMaxRadiusKm",
        "searchExpandRemainingSec",
        "searchAtMaxRadius",
        "notifiedDriverKeys",
        "notifiedDriverCount",
      ),
    );
    expect(trip.createdAt?.toISOString()).toBe("2026-03-01T10:20:30.000Z");
    expect(trip.driver).toMatchObject(json.driver as JsonObject);
    expect(trip.driverVehicle).toMatchObject(json.driverVehicle as JsonObject);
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

  // An empty object must not throw: the strict fields accept absence and reject a present value of
  // the wrong kind.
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

  // The remaining time is rounded half away from zero, 12.5 to 13 and -2.5 to -3, while the driver
  // count is cut toward zero, 2.9 to 2. The text "true" does not count as true.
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

  // Blank and non-text entries leave the key list, yet the fallback count is the length as sent:
  // four entries give two keys and a count of 4.
  it("keeps the text keys and counts every key sent when no count is given", () => {
    const trip = RiderTrip.fromJson(
      tripJson({ notifiedDriverKeys: ["a", "", 5, "b"], notifiedDriverCount: undefined }),
    );
    expect(trip.notifiedDriverKeys).toEqual(["a", "b"]);
    expect(trip.notifiedDriverCount).toBe(4);
  });

  // An entry without a usable key is dropped without failing the read; an empty avatar code on a
  // kept face becomes null.
  it("drops faces without a text key", () => {
    const trip = RiderTrip.fromJson(
      tripJson({ notifiedDriverAvatars: [{ key: "" }, { key: 5 }, "x", { key: "d1", avatarCode: "" }] }),
    );
    expect(trip.notifiedDriverAvatars).toEqual([
      expect.objectContaining({ key: "d1", avatarCode: null, frameCode: null }),
    ]);
  });

  // Null counts as absent, so the snapshot supplies its one point. The text "x" is present, so the
  // snapshot is not tried and the route comes out empty.
  it.each([
    ["route null and a snapshot object", { route: null, routeSnapshot: { polyline: [[1, 2]] } }, 1],
    ["route text and a snapshot object", { route: "x", routeSnapshot: { polyline: [[1, 2]] } }, 0],
    ["no route and no snapshot", { route: undefined }, 0],
  ])("takes the route from %s", (_name, overrides, points) => {
    expect(RiderTrip.fromJson(tripJson(overrides)).route.points).toHaveLength(points);
  });

  // These fields do not convert: even "2.5", which looks like a number, throws instead of falling
  // back to a default.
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

  // The throw comes from the nested live fix and is not caught on the way, so a bad speed costs
  // the whole trip.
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

  // A requested trip is tracked without a scheduled time and pending with one. "Accepted" with a
  // capital and the unknown "paused" satisfy no getter, so such a trip is neither tracked nor
  // terminal.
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
    // The filter keeps the order of getters, so the names in a row must follow that order too.
    const actual = getters.filter((getter) => trip[getter]);
    expect(actual).toEqual(truthy);
  });

  it("tells a parcel order", () => {
    expect(RiderTrip.fromJson(tripJson({ orderType: "delivery" })).isDelivery).toBe(true);
    expect(RiderTrip.fromJson(tripJson()).isDelivery).toBe(false);
  });
});
