/*
 * Checks the development controls that put trips into a chosen state: how far a search reaches and
 * whom it was offered to, a live trip with a chosen driver, and a status set by hand. Each test
 * starts its own backend and signs a rider in, then works the control through a separate caller.
 * The outcome is read from the control's answer or back through the rider's own client.
 */
import { describe, expect, it, vi } from "vitest";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
  orderType: "passenger",
};

/**
 * Keys run from driver-0 to driver-(n-1). The frame code is left out on purpose of the default:
 * the route must fill it with null.
 */
const faces = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: `driver-${i}`, avatarCode: "falcon" }));

describe("the trip search control", () => {
  it("sets the search's reach and whom it was offered to, and tells the trip's room", async () => {
    const backend = await backends.start();
    const { post, get } = await riderClient(backend, "07700000501");
    const trip = (await post("/trips", RIDE)).json() as { id: string };
    // The spy goes on after the trip is created and before the control is called, so it records
    // what the control pushes.
    const toTrip = vi.spyOn(backend.context.services.realtime, "toTrip");
    // The count of 14 is larger than the ten keys and ten faces. The route stores these fields
    // separately and does not compare them.
    const answer = await apiCaller(backend).dev("trip-search", {
      tripId: trip.id,
      searchRadiusKm: 7.5,
      searchMaxRadiusKm: 7.5,
      searchExpandRemainingSec: 12,
      searchAtMaxRadius: true,
      notifiedDriverKeys: faces(10).map((face) => face.key),
      notifiedDriverCount: 14,
      notifiedDriverAvatars: faces(10),
    });
    expect(answer.statusCode).toBe(200);
    // The push carries only the id and status; the search fields are read with a GET.
    expect(toTrip).toHaveBeenCalledWith(trip.id, "trip:update", { id: trip.id, status: "matching" });
    const read = (await get(`/trips/${trip.id}`)).json();
    expect(read).toMatchObject({
      searchRadiusKm: 7.5,
      searchMaxRadiusKm: 7.5,
      searchExpandRemainingSec: 12,
      searchAtMaxRadius: true,
      notifiedDriverCount: 14,
    });
    expect(read.notifiedDriverKeys).toHaveLength(10);
    expect(read.notifiedDriverAvatars[0]).toEqual({ key: "driver-0", avatarCode: "falcon", frameCode: null });
  });

  // The first row has a valid shape and fails at the lookup with 404. The others break the schema,
  // which runs before any lookup, so their trip id plays no part.
  it.each([
    ["an unknown trip", { tripId: "trip-99" }, 404],
    ["a negative radius", { tripId: "trip-1", searchRadiusKm: -1 }, 400],
    ["a count that is not whole", { tripId: "trip-1", notifiedDriverCount: 2.5 }, 400],
    ["a face without a key", { tripId: "trip-1", notifiedDriverAvatars: [{ avatarCode: "falcon" }] }, 400],
    ["an unknown field", { tripId: "trip-1", driverId: "driver-karim" }, 400],
  ])("refuses %s", async (_name, payload, status) => {
    const backend = await backends.start();
    const { post } = await riderClient(backend, "07700000502");
    await post("/trips", RIDE);
    expect((await apiCaller(backend).dev("trip-search", payload)).statusCode).toBe(status);
  });
});

describe("the featured driver", () => {
  it("is assigned by the live-trip control when named, with a full profile and a taxi picture", async () => {
    const backend = await backends.start();
    // Called for its effect only: it signs in the rider whose phone the control names next.
    await riderClient(backend, "07700000503");
    const answer = await apiCaller(backend).dev("active-trip", {
      phone: "07700000503",
      driverId: "driver-karim",
    });
    expect(answer.statusCode).toBe(201);
    const trip = answer.json();
    // An exact comparison, so any further field on the driver fails here, while the vehicle below
    // may carry more than is listed.
    expect(trip.driver).toEqual({
      id: "driver-karim",
      name: "كريم حسن",
      reliabilityScore: 96.5,
      phone: "07712345678",
      avatarCode: "falcon",
      frameCode: "gold_ring",
    });
    expect(trip.driverVehicle).toMatchObject({
      nameAr: "تويوتا كامري",
      color: "white",
      plate: "11 B 12345",
      plateScript: "ar",
      governorateCode: "11",
      registrationKind: "taxi",
      imageUrl: "/media/vehicles/driver-karim.png",
    });
    const picture = await backend.app.inject({ method: "GET", url: trip.driverVehicle.imageUrl });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // A PNG file starts with a non-ASCII byte followed by these three letters. The end index of
    // `subarray` is exclusive, so 1 to 4 reads bytes 1, 2 and 3.
    expect(picture.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
  });

  it("is refused under an unknown id, and the seeded fleet keeps no other picture", async () => {
    const backend = await backends.start();
    await riderClient(backend, "07700000504");
    const refused = await apiCaller(backend).dev("active-trip", {
      phone: "07700000504",
      driverId: "driver-nobody",
    });
    expect(refused.statusCode).toBe(404);
    // Without a driver id the control picks a driver itself. This also shows that the refused call
    // did not block the rider from getting a trip.
    const nearest = (await apiCaller(backend).dev("active-trip", { phone: "07700000504" })).json();
    expect(nearest.driver.id).not.toBe("driver-karim");
    expect(nearest.driverVehicle.imageUrl).toBeNull();
  });
});

describe("a trip moved by hand", () => {
  it("is no longer moved by the simulation, even when set to the status it had", async () => {
    const backend = await backends.start();
    const { post, get } = await riderClient(backend, "07700000505");
    // The speed has to be set before the trip is requested, as a timer's delay is fixed when it is
    // armed. At 1000 the two-second wait for an offer lasts 2 ms.
    await apiCaller(backend).dev("trip-simulation", { phone: "07700000505", speed: 1000 });
    const trip = (await post("/trips", RIDE)).json() as { id: string };
    // Setting the same status still adds a timeline event, and the simulator compares the number
    // of events. That holds even if the offer has already fired: the status goes back to matching
    // and the next step stops.
    await apiCaller(backend).dev("trip-status", { tripId: trip.id, status: "matching" });
    // 30 real ms are 30,000 simulated ms at this speed, well past the offer at 2,000 and the
    // acceptance 3,000 later.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await get(`/trips/${trip.id}`)).json().status).toBe("matching");
  });
});
