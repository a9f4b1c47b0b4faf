/*
 * Checks how reported drivers become drawn vehicles that glide between reports. Fake timers let
 * each test count the running timers and advance the glide tick by tick, while a listener counts
 * notifications. The update cases look at the state right after a report, before time passes. The
 * glide cases then follow the movement to its end, or to the point where a new report, a clear or
 * a dispose interrupts it.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { ellipsoidalDistance } from "shared_ui/maps/vincenty";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NearbyDriver } from "../../data/rides/nearby_driver";
import { GLIDE_TICKS, NearbyFleet, TICK_MS } from "./nearby_fleet";

const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };

/** The point `metres` due north, measured on the ellipsoid like the fleet does. */
function north(from: LatLng, metres: number): LatLng {
  // Measures a tiny step of about 1.1 m to learn the metres per degree at this latitude, then
  // scales it to the wanted distance.
  const step = 1e-5;
  const perDegree = ellipsoidalDistance(from, { lat: from.lat + step, lng: from.lng }) / step;
  return { lat: from.lat + metres / perDegree, lng: from.lng };
}

function driver(
  key: string,
  position: LatLng,
  headingDeg: number | null = null,
  vehicleTypeCode = "economy",
) {
  const driver = NearbyDriver.tryFromJson({ key, ...position, headingDeg, vehicleTypeCode });
  // Stops the test at once on a bad fixture instead of passing null to the fleet.
  if (!driver) throw new Error("driver without position");
  return driver;
}

let fleet: NearbyFleet;
let notifications: number;

beforeEach(() => {
  // The fake clock must be in place before the fleet starts a timer, or the timer counts would
  // miss it.
  vi.useFakeTimers();
  fleet = new NearbyFleet();
  notifications = 0;
  fleet.addListener(() => notifications++);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so a glide left running by a test is stopped
  // on the clock that started it.
  fleet.dispose();
  vi.useRealTimers();
});

/**
 * Gives undefined for a vehicle that isn't drawn.
 */
const positionOf = (key: string) => fleet.vehicles.find((vehicle) => vehicle.key === key)?.position;

describe("NearbyFleet.update", () => {
  it("places a first answer at rest, without a timer, with one notification", () => {
    fleet.update([
      driver("a", BAGHDAD, 45),
      driver("b", north(BAGHDAD, 200)),
      driver("c", north(BAGHDAD, 400), null, "pelmak"),
    ]);
    expect(fleet.vehicles.map((vehicle) => [vehicle.key, vehicle.heading, vehicle.vehicleTypeCode])).toEqual([
      ["a", 45, "economy"],
      ["b", 0, "economy"],
      ["c", 0, "pelmak"],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(notifications).toBe(1);
  });

  // 3.4 m and 3.6 m lie on either side of the smallest move that glides. The position is unchanged
  // in every case: a short move is not drawn, and a glide has not had its first tick.
  it.each([
    [3.4, false],
    [3.6, true],
    [50, true],
  ])("a move of %f m glides: %s", (metres, glides) => {
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", north(BAGHDAD, metres))]);
    expect(vi.getTimerCount()).toBe(glides ? 1 : 0);
    expect(positionOf("a")).toEqual(BAGHDAD);
  });

  it.each([
    ["without a heading faces along its move", null, 0],
    ["with a heading keeps it", 90, 90],
  ])("a vehicle %s", (_name, heading, expected) => {
    // The 200 degrees of the first report must not survive: the move due north gives 0, and a
    // reported heading wins over the direction of the move.
    fleet.update([driver("a", BAGHDAD, 200)]);
    fleet.update([driver("a", north(BAGHDAD, 50), heading)]);
    expect(fleet.vehicles[0]?.heading).toBeCloseTo(expected, 9);
  });

  it("drops a vehicle that is no longer reported, at once", () => {
    fleet.update([driver("a", BAGHDAD), driver("b", north(BAGHDAD, 100))]);
    // `b` is reported at the same place, so no glide starts and the second notification comes from
    // the update itself.
    fleet.update([driver("b", north(BAGHDAD, 100))]);
    expect(fleet.vehicles.map((vehicle) => vehicle.key)).toEqual(["b"]);
    expect(vi.getTimerCount()).toBe(0);
    expect(notifications).toBe(2);
  });

  it("handles a key repeated in one answer on the same track, keeping its class", () => {
    // The second entry acts as an 80 m move of the first, so a single update already starts a
    // glide. The heading follows the later entry, the class stays with the first.
    fleet.update([driver("a", BAGHDAD, null, "economy"), driver("a", north(BAGHDAD, 80), 10, "plus")]);
    expect(fleet.vehicles).toHaveLength(1);
    expect(fleet.vehicles[0]).toMatchObject({ vehicleTypeCode: "economy", heading: 10 });
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("NearbyFleet glide", () => {
  it("ends exactly at the target after 130 ticks of 50 ms and stops its timer", () => {
    const target = north(BAGHDAD, 120);
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", target)]);
    // Forgets the notifications of the two updates, so that only ticks are counted.
    notifications = 0;
    // Stops one tick short of the end, where the vehicle must still be on its way.
    vi.advanceTimersByTime(TICK_MS * (GLIDE_TICKS - 1));
    expect(positionOf("a")).not.toEqual(target);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(TICK_MS);
    expect(positionOf("a")).toEqual(target);
    expect(vi.getTimerCount()).toBe(0);
    expect(notifications).toBe(GLIDE_TICKS);
    // Ten more ticks must bring no notification, which shows that the timer is really gone.
    vi.advanceTimersByTime(TICK_MS * 10);
    expect(notifications).toBe(GLIDE_TICKS);
  });

  it("eases out: most of the way is covered early", () => {
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", north(BAGHDAD, 100))]);
    // 65 of the 130 ticks, half of the glide.
    vi.advanceTimersByTime(TICK_MS * 65);
    const covered = ellipsoidalDistance(BAGHDAD, positionOf("a")!);
    // 1 − (1 − 0.5)³ of the way at half time.
    expect(covered).toBeCloseTo(87.5, 1);
  });

  it("starts the next glide from where the vehicle is drawn", () => {
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", north(BAGHDAD, 100))]);
    // 4000 ms is 80 of 130 ticks, so the first glide is interrupted after about 94 of its 100 m.
    vi.advanceTimersByTime(4000);
    const drawn = positionOf("a")!;
    const next = north(BAGHDAD, 300);
    fleet.update([driver("a", next)]);
    vi.advanceTimersByTime(TICK_MS);
    expect(positionOf("a")!.lat).toBeGreaterThan(drawn.lat);
    // The first tick of a new glide covers about 2.3% of the way, 1 − (129/130)³. A larger step
    // would mean that the vehicle jumped or kept its old progress.
    expect(positionOf("a")!.lat - drawn.lat).toBeLessThan((next.lat - drawn.lat) / 10);
    vi.advanceTimersByTime(TICK_MS * GLIDE_TICKS);
    expect(positionOf("a")).toEqual(next);
  });

  it("a small report cuts a glide short where the vehicle is drawn and leaves no timer", () => {
    fleet.update([driver("a", BAGHDAD)]);
    const target = north(BAGHDAD, 100);
    fleet.update([driver("a", target)]);
    // After 120 of 130 ticks less than 5 cm are left, so reporting the same target again counts as
    // a small move from the drawn position.
    vi.advanceTimersByTime(TICK_MS * 120);
    const drawn = positionOf("a")!;
    fleet.update([driver("a", target, 30)]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(TICK_MS * 20);
    // The vehicle stays just short of the target, but the new heading is still taken over.
    expect(positionOf("a")).toEqual(drawn);
    expect(fleet.vehicles[0]?.heading).toBe(30);
  });

  it("clear drops everything, stops the timer and notifies", () => {
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", north(BAGHDAD, 100))]);
    notifications = 0;
    fleet.clear();
    expect(fleet.isEmpty).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(notifications).toBe(1);
  });

  it("dispose stops the timer and later answers start none", () => {
    fleet.update([driver("a", BAGHDAD)]);
    fleet.update([driver("a", north(BAGHDAD, 100))]);
    fleet.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A move of this size would start a glide on a live fleet. The cleanup after each test
    // disposes this fleet again, so a second dispose must be harmless.
    fleet.update([driver("a", north(BAGHDAD, 300))]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands out the same list until something changes", () => {
    fleet.update([driver("a", BAGHDAD)]);
    // Consumers can compare lists by identity to detect a change. A new report replaces the list
    // even when the position is the same, and the list already handed out stays frozen.
    const first = fleet.vehicles;
    expect(fleet.vehicles).toBe(first);
    fleet.update([driver("a", BAGHDAD)]);
    expect(fleet.vehicles).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
