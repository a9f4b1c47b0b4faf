/*
 * Builds trip answers as plain JSON, so tests can feed the code that reads them without a backend.
 * One function holds the full accepted trip, and the searching variant is the same trip with a few
 * keys changed, so a key added to the first reaches both.
 */
import type { JsonObject } from "../data/net/model_readers";

/** A complete trip answer as the backend sends it, for tests; `overrides` replace top-level keys. */
export function tripJson(overrides: JsonObject = {}): JsonObject {
  // A new object at each call, so a test may change its copy. The overrides are spread last and
  // are not merged deeply: passing a driver with only a name drops the phone, score and avatar of
  // the default one.
  return {
    id: "trip-1",
    reference: "VT-1001",
    status: "accepted",
    fare: 6500,
    vehicleTypeCode: "economy",
    orderType: "passenger",
    origin: { lat: 33.3152, lng: 44.3661 },
    destination: { lat: 33.3406, lng: 44.4009 },
    originNote: "قرب البوابة",
    paymentMethod: "wallet",
    driverId: "driver-7",
    preferredDriverId: null,
    cancelReason: null,
    driver: {
      id: "driver-7",
      name: "علي حسن",
      reliabilityScore: 4.8,
      phone: "07701112233",
      avatarCode: "avatar_falcon",
      frameCode: null,
    },
    driverVehicle: {
      typeCode: "economy",
      nameAr: "تويوتا كورولا",
      model: "Corolla 2019",
      plate: "11 B 12345",
      color: "white",
      imageUrl: "/media/vehicles/economy.png",
      plateScript: "ar",
      governorateCode: "11",
      registrationKind: "taxi",
    },
    shareToken: "share-abc",
    createdAt: "2026-03-01T10:20:30Z",
    scheduledFor: null,
    route: {
      polyline: [
        [33.3152, 44.3661],
        [33.328, 44.38],
        [33.3406, 44.4009],
      ],
      distanceMeters: 4210,
      durationSec: 660,
      source: "osrm",
    },
    driverLive: {
      lat: 33.316,
      lng: 44.367,
      speedMps: 8.5,
      heading: 45,
      snapped: true,
      updatedAt: "2026-03-01T10:25:00Z",
    },
    searchRadiusKm: 2.5,
    searchMaxRadiusKm: 8,
    searchExpandRemainingSec: 12,
    searchAtMaxRadius: false,
    notifiedDriverKeys: ["driver-7", "driver-9"],
    notifiedDriverCount: 2,
    notifiedDriverAvatars: [{ key: "driver-7", avatarCode: "avatar_falcon", frameCode: "frame_gold" }],
    ...overrides,
  };
}

/** A trip still looking for a driver: no driver, vehicle or live fix yet. */
export function searchingTripJson(overrides: JsonObject = {}): JsonObject {
  // The caller's overrides come after the nulls, so a test can still put a driver or another
  // status back.
  return tripJson({ status: "matching", driver: null, driverVehicle: null, driverLive: null, ...overrides });
}
