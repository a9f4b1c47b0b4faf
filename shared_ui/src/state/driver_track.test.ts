/*
 * Drives the marker track with hand-made fixes and ticks, so no clock or map is needed. A fix
 * either is refused, only moves the time on, or opens a leg; ticks then advance the leg and turn
 * the heading. The cases check the acceptance rules and leg lengths first, then the path along a
 * route, then the turning rate. Most start from one accepted fix at the origin, because jitter,
 * gaps and legs are all measured against a previous fix.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../maps/lat_lng";
import { type DriverFix, DriverTrack } from "./driver_track";

// Near the equator one metre north is 1 / 110574.3 of a degree on the ellipsoid.
const north = (metres: number, from: LatLng = { lat: 0, lng: 0 }): LatLng => ({
  lat: from.lat + metres / 110574.3,
  lng: from.lng,
});
const START = { lat: 0, lng: 0 };
const T0 = Date.UTC(2026, 0, 1);

function fix(overrides: Partial<DriverFix> = {}): DriverFix {
  // By default a fix is unsnapped and has no speed, so a second one less than 8 m away counts as
  // jitter unless a case overrides this.
  return { at: T0, heading: null, position: START, snapped: false, speedMps: null, ...overrides };
}

function trackWithFirstFix(first: Partial<DriverFix> = {}): DriverTrack {
  const track = new DriverTrack();
  expect(track.onFix(fix(first))).toBe(true);
  return track;
}

describe("DriverTrack fixes", () => {
  it("shows the first fix at once", () => {
    const track = trackWithFirstFix({ heading: -90 });
    expect(track.rendered).toEqual(START);
    expect(track.legDuration).toBe(0);
    expect(track.heading).toBe(270);
    expect(track.lastFixAt).toBe(T0);
  });

  it.each([
    ["a latitude that is not a number", { position: { lat: Number.NaN, lng: 0 }, at: T0 + 1000 }],
    ["a latitude beyond 90", { position: { lat: 90.5, lng: 0 }, at: T0 + 1000 }],
    ["a longitude beyond 180", { position: { lat: 0, lng: -180.5 }, at: T0 + 1000 }],
    ["a time one microsecond earlier", { position: north(50), at: T0 - 0.001 }],
    ["the same time while a position is shown", { position: north(50), at: T0 }],
  ])("rejects %s and changes nothing", (_name, overrides) => {
    const track = trackWithFirstFix();
    // Snapped fixes skip the jitter rule, so a refusal here can come only from the coordinate or
    // time checks.
    expect(track.onFix(fix({ snapped: true, ...overrides }))).toBe(false);
    expect(track.to).toEqual(START);
    expect(track.lastFixAt).toBe(T0);
  });

  it("drops jitter while standing but moves its time on", () => {
    const track = trackWithFirstFix();
    // False does not mean untouched here: 5 m is under the 8 m limit, so the position stays but
    // the time still advances.
    expect(track.onFix(fix({ position: north(5), at: T0 + 2000 }))).toBe(false);
    expect(track.to).toEqual(START);
    expect(track.lastFixAt).toBe(T0 + 2000);
  });

  it.each([
    ["a snapped fix lasts the time between fixes", { snapped: true }, north(5), 2000, 2000],
    ["a moving fix lasts its distance over its speed", { speedMps: 1 }, north(5), 2000, 5000],
    ["a slow fix far enough away is not jitter", { speedMps: 0.5 }, north(10), 3000, 3000],
    ["a speed above 80 m/s is ignored", { speedMps: 81 }, north(30), 2000, 2000],
    ["a gap of more than 8 s jumps", { snapped: true }, north(50), 9000, 0],
    ["the speed rule never exceeds 8 s", { speedMps: 0.8 }, north(100), 4000, 8000],
  ])("%s", (_name, overrides, position, gapMs, legMs) => {
    const track = trackWithFirstFix();
    expect(track.onFix(fix({ ...overrides, position, at: T0 + gapMs }))).toBe(true);
    // Precision -1 allows a difference of just under 5 ms, as distances on the ellipsoid are not
    // exact. For example 5 m at 1 m/s gives about 5000 ms, while 100 m at 0.8 m/s would need 125 s
    // and is capped at 8000.
    expect(track.legDuration).toBeCloseTo(legMs, -1);
    expect(track.to).toEqual(position);
  });

  it("accepts a repeat of the shown position without touching the heading", () => {
    const track = trackWithFirstFix({ heading: 40 });
    // A repeated position returns before the heading is read, so 200 is dropped and the target
    // stays 40.
    expect(track.onFix(fix({ at: T0 + 1000, heading: 200 }))).toBe(true);
    expect(track.lastFixAt).toBe(T0 + 1000);
    expect(track.targetHeading).toBe(40);
  });

  it("glides in a straight line and starts the next leg where the marker is", () => {
    const track = trackWithFirstFix();
    track.onFix(fix({ position: north(100), at: T0 + 2000, snapped: true }));
    track.tick(1000);
    expect(track.rendered!.lat).toBeCloseTo(north(50).lat, 9);
    // Arrives halfway through the 2000 ms leg, with the marker at 50 m. The new leg starts there
    // rather than at 100 m, which avoids a jump, and lasts the 1000 ms between the fixes.
    track.onFix(fix({ position: north(200), at: T0 + 3000, snapped: true }));
    expect(track.from!.lat).toBeCloseTo(north(50).lat, 9);
    expect(track.rendered!.lat).toBeCloseTo(north(50).lat, 9);
    // Far more than the leg has left; elapsed time is clamped to the leg's length, so the marker
    // stops at its end.
    track.tick(5000);
    expect(track.rendered).toEqual(north(200));
  });

  it("resets to the empty track", () => {
    const track = trackWithFirstFix({ heading: 10 });
    track.followRoute([START, north(10)]);
    track.reset();
    expect(track.to).toBeNull();
    expect(track.rendered).toBeNull();
    expect(track.heading).toBeNull();
    expect(track.lastFixAt).toBeNull();
    expect(track.routePoints).toEqual([]);
  });
});

describe("DriverTrack along the road", () => {
  // East about 22 m, then north about 22 m.
  const corner = { lat: 0, lng: 0.0002 };
  const end = { lat: 0.0002, lng: 0.0002 };
  const route = [START, corner, end];

  it("follows the road between fixes that lie on it", () => {
    const track = trackWithFirstFix();
    track.followRoute(route);
    // The road is about 44 m long against 31 m straight, within the limit of twice the straight
    // distance plus 30 m, so the leg follows it and half the time reaches the corner.
    track.onFix(fix({ position: end, at: T0 + 2000, snapped: true }));
    track.tick(1000);
    const rendered = track.rendered!;
    // Within half a metre of the corner, where the straight line would cut across.
    expect(rendered.lat).toBeCloseTo(corner.lat, 5);
    expect(rendered.lng).toBeCloseTo(corner.lng, 5);
  });

  it("uses a straight line when the road takes a long way round", () => {
    // Out about 111 m east, 11 m north, and back: far longer than the 11 m between the fixes.
    const loop = [START, { lat: 0, lng: 0.001 }, { lat: 0.0001, lng: 0.001 }, { lat: 0.0001, lng: 0 }];
    const track = trackWithFirstFix();
    track.followRoute(loop);
    // Along the road this is about 233 m, over the limit of 2 * 11 + 30 = 52 m, so the leg ignores
    // the route.
    track.onFix(fix({ position: { lat: 0.0001, lng: 0 }, at: T0 + 2000, snapped: true }));
    track.tick(1000);
    expect(track.rendered!.lat).toBeCloseTo(0.00005, 9);
    expect(track.rendered!.lng).toBeCloseTo(0, 9);
  });

  it("keeps the route the leg started with until the next fix", () => {
    const track = trackWithFirstFix();
    track.onFix(fix({ position: end, at: T0 + 2000, snapped: true }));
    // The leg took its route, none at all, when the fix arrived; adopting one now affects only
    // later legs.
    track.followRoute(route);
    track.tick(1000);
    expect(track.rendered!.lat).toBeCloseTo(end.lat / 2, 9);
  });

  it("ignores a new list with the same points", () => {
    const track = new DriverTrack();
    track.followRoute(route);
    track.followRoute(route.map((point) => ({ ...point })));
    // Identity, not equality: the first array is kept, so its metrics are not rebuilt for equal
    // points.
    expect(track.routePoints).toBe(route);
  });

  it("turns towards the road under the marker", () => {
    const track = trackWithFirstFix({ heading: 300 });
    track.followRoute(route);
    track.onFix(fix({ position: { lat: 0, lng: 0.00015 }, at: T0 + 2000, snapped: true }));
    // From 300 to 90 the shorter way is 150 degrees forward through north. At 9 degrees per 50 ms
    // tick that takes 17 ticks, so 20 are enough.
    for (let i = 0; i < 20; i++) track.tick(50);
    expect(track.heading).toBeCloseTo(90, 3);
  });
});

describe("DriverTrack heading", () => {
  function turning(from: number, to: number): DriverTrack {
    const track = trackWithFirstFix({ heading: from });
    // The 9 s gap exceeds the 8 s limit, so the leg has no duration and the marker jumps. Without
    // a route either, the reported heading alone steers the turn.
    track.onFix(fix({ position: north(20), at: T0 + 9000, snapped: true, heading: to }));
    return track;
  }

  it.each([
    ["a 170 degree turn moves 9 degrees in 50 ms", 0, 170, 50, 9],
    ["350 to 10 turns forward through north", 350, 10, 50, 359],
    ["350 to 10 arrives after a second", 350, 10, 1000, 10],
    ["10 to 350 turns backward through north", 10, 350, 50, 1],
    ["a difference under 0.05 degrees snaps", 100, 100.04, 1, 100.04],
  ])("%s", (_name, from, to, dtMs, expected) => {
    const track = turning(from, to);
    // The limit is 180 degrees per second, so 50 ms allows 9: 350 becomes 359 and 10 becomes 1. A
    // whole second allows 180, more than the 20 degrees needed.
    track.tick(dtMs);
    expect(track.heading).toBeCloseTo(expected, 9);
  });

  it("does not turn for a tick of no time", () => {
    const track = turning(0, 90);
    track.tick(0);
    expect(track.heading).toBe(0);
  });
});
