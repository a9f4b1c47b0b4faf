/*
 * Drives the home page's model through a rig and checks what the map would be given. Trips, camera
 * reports, taps and fingers go in through the rig; homeMapInputs then turns the model's current
 * state into the values compared. The first group covers those inputs, the second the camera
 * requests and the work that stops while the page is hidden or the app paused. Time is faked, so
 * timers and polls advance only when a test moves the clock, and driver frames only when it fires
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NearbyDriver } from "../../data/rides/nearby_driver";
import { SearchRadiusZoom } from "../../state/booking/search_radius_zoom";
import { HERE } from "../../test/booking_fakes";
import { type HomePageRig, homePageRig } from "../../test/home_page_rig";
import { searchingTripJson, tripJson } from "../../test/ride_fixtures";
import { type HomeMapSettings, homeMapInputs } from "./home_map_inputs";

beforeEach(() => {
  // Must come before a rig is built, so that the timers and clock readings of its parts are the
  // faked ones.
  vi.useFakeTimers();
  // 09:00 UTC is noon at UTC+3, an hour for which the automatic light gives "day".
  vi.setSystemTime(new Date("2026-06-01T09:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

const SETTINGS: HomeMapSettings = {
  accessToken: "pk.test",
  paletteDark: false,
  rasterTileUrl: "https://tiles.test/{z}/{x}/{y}.png",
  rasterAttribution: "©",
  originLabel: "من",
  destinationLabel: "إلى",
  screenHeight: 844,
  topInset: 0,
};

/**
 * Computed afresh on each call, so a result kept from before a change stays old. Identity checks
 * therefore compare the objects inside, such as focus and introFlight.
 */
const inputs = (rig: HomePageRig) => homeMapInputs(rig.model, SETTINGS);
const A = { lat: 33.32, lng: 44.38 };
const ONE_CAR = NearbyDriver.tryFromJson({ key: "d1", ...A, vehicleTypeCode: "economy", headingDeg: 90 })!;

/**
 * The camera report matters: nearby polling waits until the camera has a centre, and zoom 15 lies
 * above the 10.5 from which the fleet is drawn.
 */
async function shownRig(): Promise<HomePageRig> {
  const rig = await homePageRig();
  rig.model.onCameraChanged(HERE, 15);
  return rig;
}

/** Counts the map's updates that bypass the page. */
function frames(rig: HomePageRig): { count: number } {
  // An object and not a bare number, so the caller sees the increments made after this function
  // returns.
  const seen = { count: 0 };
  rig.model.mapFrames.listen(() => seen.count++);
  return seen;
}

describe("map inputs", () => {
  it("open on the rider once with the intro flight, which a later trip does not renew", async () => {
    const rig = await homePageRig();
    expect(inputs(rig)).toMatchObject({ deferred: false, position: HERE });
    const intro = inputs(rig).introFlight;
    expect(intro).toMatchObject({ target: { lat: 32, lng: 43.7 }, zoom: 4.5, durationMs: 2600 });
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    // Back to no trip, the state in which an opening could be asked for; the same object must
    // remain because it is decided once per page.
    rig.controller.reset();
    expect(inputs(rig).introFlight).toBe(intro);
  });

  it("show the fleet from zoom 10.5 and while searching, never past searching", async () => {
    const rig = await shownRig();
    rig.controller.nearbyFleet.update([ONE_CAR]);
    expect(inputs(rig).vehicles.map((vehicle) => vehicle.id)).toEqual(["d1"]);
    // Just under the 10.5 limit. The zoom stays here for the next step, which shows that a search
    // draws the fleet regardless of it.
    rig.model.onCameraChanged(HERE, 10.4);
    expect(inputs(rig).vehicles).toEqual([]);
    await rig.tripBecomes(searchingTripJson());
    expect(inputs(rig).vehicles.map((vehicle) => vehicle.id)).toEqual(["d1"]);
    // Zoomed in again, so that only the accepted trip can be what hides the fleet.
    rig.model.onCameraChanged(HERE, 15);
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    expect(inputs(rig).vehicles).toEqual([]);
  });

  it.each([
    ["the assigned vehicle's", { typeCode: "plus" }, "plus"],
    ["the trip's when the vehicle names none", { typeCode: "" }, "economy"],
  ])("draw the driver as %s class", async (_name, vehicle, code) => {
    const rig = await shownRig();
    expect(inputs(rig).driverTypeCode).toBeNull();
    await rig.tripBecomes(tripJson({ status: "accepted", driverVehicle: { ...vehicle } }));
    expect(inputs(rig).driverTypeCode).toBe(code);
  });

  it("keep no padding in a plan stage, and no gestures while searching", async () => {
    const rig = await shownRig();
    expect(rig.model.stage).toBe("pickup");
    expect(inputs(rig).cameraPadding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    await rig.tripBecomes(searchingTripJson());
    expect(inputs(rig).gesturesEnabled).toBe(false);
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    rig.model.setChromeHeights(80, 600);
    // The bottom padding stops at 0.42 × 844 = 354.48, well short of the 600 passed in.
    expect(inputs(rig)).toMatchObject({
      gesturesEnabled: true,
      cameraPadding: { top: 12, bottom: 0.42 * 844 },
    });
  });

  it("turn 3D off on satellite and bring the rider's choice back on standard", async () => {
    const rig = await shownRig();
    rig.model.setBasemap("satellite");
    expect(inputs(rig)).toMatchObject({ basemap: "satellite", show3dObjects: false });
    // No new 3D choice is made here: satellite only masks the earlier one.
    rig.model.setBasemap("standard");
    expect(inputs(rig).show3dObjects).toBe(true);
  });

  it("give the night preset at noon by hand, and the clock's again when automatic", async () => {
    vi.setSystemTime(new Date("2026-06-01T09:00:00Z"));
    const rig = await shownRig();
    expect(inputs(rig).lightPreset).toBe("day");
    rig.model.setNight(true);
    expect(inputs(rig)).toMatchObject({ lightPreset: "night", isNight: true });
    rig.model.automaticLight();
    expect(inputs(rig).lightPreset).toBe("day");
  });
});

describe("camera", () => {
  // A tap zooms in to at least 16.2 in a stage and 15.5 without one, but never zooms out: 14
  // becomes 16.2, while 17 stays.
  it.each([
    ["in a stage, zoom 14", true, 14, 16.2],
    ["in a stage, zoom 17", true, 17, 17],
    ["without a stage, zoom 14", false, 14, 15.5],
    ["without a stage, zoom 16", false, 16, 16],
  ])("flies to a tapped point %s", async (_name, staged, zoom, expected) => {
    const rig = await shownRig();
    // The page starts in the "pickup" stage; two confirmations leave the plan stages behind.
    if (!staged) {
      rig.model.confirmPicked();
      rig.model.confirmPicked();
    }
    rig.model.onCameraChanged(HERE, zoom);
    rig.model.onMapTap(A);
    expect(inputs(rig).focus).toMatchObject({ target: A, zoom: expected });
    if (!staged) expect(rig.controller.destination).toEqual(A);
  });

  it("ignores a tap while a trip runs", async () => {
    const rig = await shownRig();
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    const before = inputs(rig).focus;
    rig.model.onMapTap(A);
    // Compared by identity, since even an equal request would be a new MapFocus and move the
    // camera.
    expect(inputs(rig).focus).toBe(before);
  });

  it("frames the search radius once: the current radius over 900 ms, then the largest", async () => {
    const rig = await shownRig();
    // Repeats the calculation in HomeMapActivity; 390 has to equal the shorter side of the rig's
    // screen.
    const zoom = (km: number) => SearchRadiusZoom.forRadius(rig.controller.pickup.lat, km, 390) - 1;
    await rig.tripBecomes(
      searchingTripJson({ searchRadiusKm: 2.5, searchMaxRadiusKm: 8, searchExpandRemainingSec: 30 }),
    );
    expect(inputs(rig).focus).toMatchObject({ zoom: zoom(2.5), durationMs: 900 });
    await vi.advanceTimersByTimeAsync(900);
    // The second move fills the rest of the expansion: 30 × 1000 − 900 = 29,100 ms.
    expect(inputs(rig).focus).toMatchObject({ zoom: zoom(8), durationMs: 29_100 });
    const framed = inputs(rig).focus;
    // An offered trip is still searching, so the new radius of 4 km must not frame the map again.
    await rig.tripBecomes(searchingTripJson({ status: "offered", searchRadiusKm: 4 }));
    expect(inputs(rig).focus).toBe(framed);
  });

  // The two-step framing needs more than 1 s left. Exactly 1 falls outside it, and null counts as
  // 0.
  it.each([[1], [null]])(
    "frames the largest radius over 650 ms with %s s of expansion left",
    async (left) => {
      const rig = await shownRig();
      await rig.tripBecomes(searchingTripJson({ searchExpandRemainingSec: left }));
      expect(inputs(rig).focus).toMatchObject({ durationMs: 650 });
    },
  );

  it("drops a fleet tick under a finger and defers a driver frame until the finger lifts", async () => {
    const rig = await shownRig();
    const seen = frames(rig);
    rig.model.onMapPointerDown();
    rig.controller.nearbyFleet.update([ONE_CAR]);
    expect(seen.count).toBe(0);
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    rig.frames.frameAt(16);
    // Two frames are needed: the first after a start has a dt of 0 and ticks nothing, the second
    // moves the driver by 16 ms and asks for the repaint.
    rig.frames.frameAt(32);
    expect(seen.count).toBe(0);
    rig.model.onMapPointerUp();
    // One repaint, however many were put off; the dropped fleet tick isn't made up for.
    expect(seen.count).toBe(1);
  });

  it("keeps the map still while hidden or paused: no poll, no light clock, no driver frames", async () => {
    const rig = await shownRig();
    await rig.tripBecomes(searchingTripJson());
    expect(rig.api.keys).toContain("GET /drivers/nearby");
    rig.model.setVisible(false);
    // Emptied after hiding, so that only calls made while hidden are counted.
    rig.api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.api.keys.filter((key) => key === "GET /drivers/nearby")).toEqual([]);
    expect(rig.clock.hasListeners).toBe(false);
    rig.model.setVisible(true);
    expect(rig.clock.hasListeners).toBe(true);
    await rig.tripBecomes(tripJson({ status: "accepted" }));
    // The ticker keeps a single frame request open at a time, and pausing must cancel it.
    expect(rig.frames.pending).toBe(1);
    rig.lifecycle.setState("paused");
    expect(rig.frames.pending).toBe(0);
    expect(rig.clock.hasListeners).toBe(false);
  });

  it("stops the nearby poll of a searching trip while the app is paused", async () => {
    const rig = await shownRig();
    await rig.tripBecomes(searchingTripJson());
    rig.lifecycle.setState("paused");
    rig.api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.api.keys.filter((key) => key === "GET /drivers/nearby")).toEqual([]);
    rig.lifecycle.setState("resumed");
    // The poll asks at once on resuming, with no time advanced, and just once.
    expect(rig.api.keys.filter((key) => key === "GET /drivers/nearby")).toHaveLength(1);
  });
});
