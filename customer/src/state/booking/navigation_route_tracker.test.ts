/*
 * Drives the route tracker against an API client whose answers are held until the test releases
 * them. A mutable world supplies the trip, leg, driver position and clock, so a test can change
 * any of these before, during or after a fetch. The cases cover when a fetch starts, which answers
 * are dropped, how a pushed route takes over a leg, and which source the ETA comes from.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { RoutingRepository } from "../../data/rides/routing_repository";
import { RiderTrip } from "../../data/trips/rider_trip";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { tripJson } from "../../test/ride_fixtures";
import { NavigationRouteTracker } from "./navigation_route_tracker";

const ROUTE = "POST /routing/route";
/** About 11 m per 0.0001 degree of latitude. */
const north = (point: LatLng, metres: number): LatLng => ({
  lat: point.lat + metres / 111_195,
  lng: point.lng,
});
/**
 * The driver starts about 1690 m south of the pickup (0.0152 degrees of latitude), far outside the
 * 40 m at which fetching stops.
 */
const DRIVER: LatLng = { lat: 33.3, lng: 44.366 };
const PICKUP: LatLng = { lat: 33.3152, lng: 44.3661 };

/**
 * Two points are the fewest the tracker accepts as a route.
 */
function routeJson(from: LatLng, to: LatLng, durationSec = 300) {
  return {
    polyline: [
      [from.lat, from.lng],
      [to.lat, to.lng],
    ],
    distanceMeters: 1700,
    durationSec,
  };
}

function rig(status = "accepted") {
  const api = new DeferredApiClient();
  // The tracker reads these values through the closures below on every call, so changing a field
  // takes effect at once, even while a fetch is waiting.
  const world = {
    trip: RiderTrip.fromJson(tripJson({ status, origin: PICKUP })) as RiderTrip | null,
    leg: 1,
    driver: DRIVER as LatLng | null,
    now: 1_000_000,
    applied: 0,
  };
  const tracker = new NavigationRouteTracker(
    new RoutingRepository(api),
    {
      trip: () => world.trip,
      // `leg` is part of the key so that a test can begin a new leg without touching the trip or
      // its status.
      legKey: () => (world.trip ? `${world.trip.id}:${world.trip.status}:${world.leg}` : null),
      driver: () => world.driver,
      pickup: () => PICKUP,
      now: () => world.now,
      disposed: () => false,
    },
    () => world.applied++,
  );
  return { api, world, tracker };
}

/**
 * Completes one fetch. The flush lets the request reach the client before it is answered, and
 * awaiting the refresh makes sure the route has been applied.
 */
async function fetched(r: ReturnType<typeof rig>) {
  const refreshing = r.tracker.refresh();
  await flushMicrotasks();
  r.api.respond(ROUTE, routeJson(r.world.driver!, PICKUP));
  await refreshing;
}

describe("the navigation route", () => {
  it("fetches from the driver to the pickup, then to the destination once the trip starts", async () => {
    const r = rig();
    const refreshing = r.tracker.refresh();
    await flushMicrotasks();
    expect(r.api.respond(ROUTE, routeJson(DRIVER, PICKUP)).body).toEqual({
      origin: DRIVER,
      destination: PICKUP,
    });
    await refreshing;

    // The status decides the target: `in_progress` switches it from the pickup to the trip's
    // destination.
    r.world.trip = RiderTrip.fromJson(tripJson({ status: "in_progress" }));
    void r.tracker.refresh(true);
    await flushMicrotasks();
    expect(r.api.take(ROUTE).call.body?.destination).toEqual({ lat: 33.3406, lng: 44.4009 });
  });

  // The flag says whether a new fetch is expected. The cases sit on both sides of the limits: 5 s
  // and 11 s around the 10 s age, 20 m and 30 m around the 25 m move.
  it.each<[string, boolean, (r: ReturnType<typeof rig>) => void]>([
    ["nothing changed, 5 s later", false, (r) => (r.world.now += 5_000)],
    ["the driver moved 20 m along the route", false, (r) => (r.world.driver = north(DRIVER, 20))],
    ["11 s later", true, (r) => (r.world.now += 11_000)],
    ["the driver moved 30 m", true, (r) => (r.world.driver = north(DRIVER, 30))],
    ["a new leg", true, (r) => r.world.leg++],
    [
      "the driver is within 40 m of the pickup",
      false,
      (r) => {
        // 30 m south of the pickup. The route is also 60 s old, which would call for a fetch, but
        // the arrival check comes first once a route is held.
        r.world.driver = north(PICKUP, -30);
        r.world.now += 60_000;
      },
    ],
  ])("after a fetch: %s → fetch %s", async (_name, fetches, change) => {
    const r = rig();
    await fetched(r);
    expect(r.world.applied).toBe(1);
    change(r);
    // Not awaited, because a fetch that does start gets no answer here.
    void r.tracker.refresh();
    await flushMicrotasks();
    expect(r.api.isHeld(ROUTE)).toBe(fetches);
  });

  // Both moves are 10 m, below the 25 m limit, so only the distance to the route decides. Moving
  // west makes it 50 m, past the 45 m limit; moving east makes it 30 m.
  it.each([
    ["10 m further off the route, 50 m from it", -10, true],
    ["10 m nearer the route", 10, false],
  ])(
    "with a route 40 m east of the fetch position, moving %s fetches: %s",
    async (_name, eastMetres, fetches) => {
      const r = rig();
      // One degree of longitude is about 93 km at this latitude, shorter than a degree of
      // latitude.
      const east = (point: LatLng, metres: number) => ({ lat: point.lat, lng: point.lng + metres / 93_000 });
      const refreshing = r.tracker.refresh();
      await flushMicrotasks();
      r.api.respond(ROUTE, routeJson(east(DRIVER, 40), east(PICKUP, 40)));
      await refreshing;
      r.world.driver = east(DRIVER, eastMetres);
      void r.tracker.refresh();
      await flushMicrotasks();
      expect(r.api.isHeld(ROUTE)).toBe(fetches);
    },
  );

  it("runs one fetch at a time, and a forced one still waits for it", async () => {
    const r = rig();
    void r.tracker.refresh();
    // Forcing skips the freshness check but not the in-flight check, and the first call sets that
    // mark before it waits.
    void r.tracker.refresh(true);
    await flushMicrotasks();
    expect(r.api.calls).toHaveLength(1);
  });

  it("drops an answer that arrives after the leg changed or the fetch was invalidated", async () => {
    const r = rig();
    const first = r.tracker.refresh();
    await flushMicrotasks();
    // The fetch remembers the leg key it started with, so its answer no longer matches.
    r.world.leg++;
    r.api.respond(ROUTE, routeJson(DRIVER, PICKUP));
    await first;
    expect(r.tracker.route.points).toEqual([]);

    // The leg stays the same this time, so only the invalidation can reject the answer.
    const second = r.tracker.refresh();
    await flushMicrotasks();
    r.tracker.invalidate();
    r.api.respond(ROUTE, routeJson(DRIVER, PICKUP));
    await second;
    expect(r.world.applied).toBe(0);
  });

  it("keeps the previous route when a fetch fails", async () => {
    const r = rig();
    await fetched(r);
    // Makes the route older than 10 s, so the next refresh really sends a request.
    r.world.now += 11_000;
    const failing = r.tracker.refresh();
    await flushMicrotasks();
    r.api.failStatus(ROUTE, 502, "upstream");
    // Resolves instead of rejecting: the tracker swallows API exceptions and leaves the route as
    // it was.
    await failing;
    expect(r.tracker.route.points).toHaveLength(2);
  });

  describe("pushed routes", () => {
    // A push that fits the `accepted` trip of the rig; `extra` replaces single fields to spoil it.
    const push = (extra: Record<string, unknown> = {}) => ({
      tripId: "trip-1",
      phase: "to_pickup",
      route: routeJson(DRIVER, PICKUP, 240),
      ...extra,
    });

    it("takes over the leg: own fetches stop until a new leg begins", async () => {
      const r = rig();
      expect(r.tracker.applyPush(push({ atMs: 10 }))?.durationSec).toBe(240);
      r.world.now += 60_000;
      // Even a forced refresh of a 60 s old route sends nothing while the pushed leg is the
      // current one.
      void r.tracker.refresh(true);
      await flushMicrotasks();
      expect(r.api.calls).toHaveLength(0);
      r.world.leg++;
      void r.tracker.refresh(true);
      await flushMicrotasks();
      expect(r.api.calls).toHaveLength(1);
    });

    // The first push carries time 10. A second one with 5 is older and ignored, while one without
    // a time skips the order check.
    it.each<[string, Record<string, unknown>, boolean]>([
      ["of another trip", { tripId: "trip-2" }, false],
      ["for the wrong phase", { phase: "to_destination" }, false],
      ["older than the applied one", { atMs: 5 }, false],
      ["without a time", { atMs: undefined }, true],
      ["newer", { atMs: 11 }, true],
      ["with a single point", { route: { polyline: [[33, 44]] } }, false],
      ["with a route that is not an object", { route: "x" }, false],
    ])("a second push %s is applied: %s", (_name, change, applied) => {
      const r = rig();
      r.tracker.applyPush(push({ atMs: 10 }));
      // Keeps the malformed route of a case; the other cases get a valid one of 600 s.
      expect(
        r.tracker.applyPush(push({ ...change, route: change.route ?? routeJson(DRIVER, PICKUP, 600) })) !==
          null,
      ).toBe(applied);
    });

    it("is ignored while the trip has no driver", () => {
      const r = rig("matching");
      expect(r.tracker.applyPush(push())).toBeNull();
    });
  });

  describe("ETA", () => {
    // Minutes are rounded up and kept between 1 and 999: 90 s gives 2, 0 s gives 1, and 70,000 s
    // would be 1167 but is capped. The leg keys must match the format built in `rig`.
    it.each<[string, number | null, (r: ReturnType<typeof rig>) => void]>([
      ["a fresh live value of 90 s", 2, (r) => r.tracker.noteLiveEta(90, r.world.now, "trip-1:accepted:1")],
      ["a live value of 0", 1, (r) => r.tracker.noteLiveEta(0, r.world.now, "trip-1:accepted:1")],
      [
        "a live value 16 s old, with a route of 61 s",
        2,
        (r) => {
          r.tracker.applyPush({ tripId: "trip-1", route: routeJson(DRIVER, PICKUP, 61) });
          // Past the 15 s limit, so the route's 61 s counts and gives 2; the stale 30 s would have
          // given 1.
          r.tracker.noteLiveEta(30, r.world.now - 16_000, "trip-1:accepted:1");
        },
      ],
      [
        "a live value of another leg",
        null,
        (r) => r.tracker.noteLiveEta(90, r.world.now, "trip-1:accepted:0"),
      ],
      [
        "a route of more than 999 minutes",
        999,
        (r) => r.tracker.applyPush({ tripId: "trip-1", route: routeJson(DRIVER, PICKUP, 70_000) }),
      ],
      ["nothing", null, () => {}],
    ])("%s → %s", (_name, minutes, setUp) => {
      const r = rig();
      setUp(r);
      expect(r.tracker.etaMinutes()).toBe(minutes);
    });

    it("uses the trip's own route once it is in progress, and nothing without a trip", () => {
      const r = rig("in_progress");
      // No live value or navigation route exists here, so the trip's own duration is used. An
      // `accepted` trip in the same position gives null, as in the "nothing" case above.
      expect(r.tracker.etaMinutes()).toBe(11);
      r.world.trip = null;
      expect(r.tracker.etaMinutes()).toBeNull();
    });
  });
});
