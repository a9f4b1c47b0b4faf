/*
 * Checks the pure functions behind the trip detail page: the distance, the points the map camera
 * fits, the status pill and the timeline rows. Trips and details are built from JSON, so parsing
 * takes part. The expected texts are the Arabic ones, while colours are compared as plain ARGB
 * numbers.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { distanceMeters } from "shared_ui/maps/route_geometry";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { RiderTrip } from "../../data/trips/rider_trip";
import { TripDetail } from "../../data/trips/trip_detail";
import { tripJson } from "../../test/ride_fixtures";
import { fitPoints, timelineVisual, tripDistanceKm, tripStatusMeta } from "./trip_detail_rules";

const l = L.of(AppLocales.arabicIraq);
/**
 * B lies off the straight line from A to C, so going through it makes the route measurably longer.
 */
const A = { lat: 33.3152, lng: 44.3661 };
const B = { lat: 33.3265, lng: 44.379 };
const C = { lat: 33.3406, lng: 44.4009 };

/**
 * Overrides are spread last, so a case can replace the endpoints, or even the route given as the
 * first argument.
 */
function detail(polyline: number[][], overrides: Record<string, unknown> = {}): TripDetail {
  return TripDetail.fromJson(tripJson({ route: { polyline }, events: [], ...overrides }));
}

describe("trip distance", () => {
  const row = RiderTrip.fromJson(tripJson({ origin: A, destination: C }));
  const straight = distanceMeters(A, C) / 1000;

  it("sums the route's segments, which is longer than the straight line", () => {
    const along = (distanceMeters(A, B) + distanceMeters(B, C)) / 1000;
    const km = tripDistanceKm(
      row,
      detail([
        [A.lat, A.lng],
        [B.lat, B.lng],
        [C.lat, C.lng],
      ]),
    );
    expect(km).toBeCloseTo(along, 9);
    // Three digits allow a difference below 0.0005 km, so the detour through B must add at least
    // half a metre.
    expect(km).not.toBeCloseTo(straight, 3);
  });

  it.each([
    ["a one-point route", detail([[B.lat, B.lng]])],
    ["no detail yet", null],
  ])("falls back to the straight line with %s", (_name, shown) => {
    // routePoints treats a single point as no route, since there is no segment to measure.
    expect(tripDistanceKm(row, shown)).toBeCloseTo(straight, 9);
  });

  it("has none without a route and an endpoint missing", () => {
    // One missing endpoint is enough: the destination is set, yet no straight line can be drawn,
    // and the result is null rather than 0.
    const noEnds = RiderTrip.fromJson(tripJson({ origin: null, destination: C }));
    expect(tripDistanceKm(noEnds, detail([]))).toBeNull();
  });

  it("fits endpoints first, then the route's points", () => {
    // The lone point B is kept here although it is too short a route for the distance: fitPoints
    // reads the detail's route directly.
    expect(fitPoints(detail([[B.lat, B.lng]], { origin: A, destination: C }))).toEqual([A, C, B]);
    expect(fitPoints(detail([], { origin: null, destination: null }))).toEqual([]);
  });
});

describe("trip status pill", () => {
  it.each([
    ["completed", "مكتملة", 0xff14a059],
    ["delivered", "تم التسليم", 0xff14a059],
    ["cancelled", "ملغاة", 0xfffe2749],
    ["no_driver", "لا سائق", 0xffffbf37],
    ["matching", "جارٍ البحث", 0xff0074ff],
    ["in_progress", "في الطريق", 0xff0074ff],
    ["requested", "قيد الطلب", 0xff8a98bb],
    ["delivery_failed", "تعذّر التسليم", 0xff8a98bb],
    ["awaiting_review", "awaiting_review", 0xff8a98bb],
  ])("%s reads %s", (status, text, color) => {
    // Statuses outside the colour rules, "requested" among them, end up grey, and an unknown one
    // is shown as its raw text.
    expect(tripStatusMeta(RiderTrip.fromJson(tripJson({ status })), l)).toEqual({ text, color });
  });
});

describe("timeline rows", () => {
  it.each([
    ["completed", "اكتملت الرحلة", 0xff14a059, "check"],
    ["cancelled_by_driver", "ألغى السائق الرحلة", 0xfffe2749, "cancel"],
    ["cancelled_by_someone", "cancelled_by_someone", 0xfffe2749, "cancel"],
    ["no_driver", "لم يتوفر سائق", 0xfffe2749, "cancel"],
    ["rider_no_show", "لم يحضر الراكب", 0xfffe2749, "cancel"],
    ["offer_timeout", "انتهى وقت العرض", 0xffffbf37, "warning"],
    ["driver_arrived", "وصل السائق لنقطة الانطلاق", 0xff0074ff, "rickshaw"],
    ["STARTED", "بدأت الرحلة", 0xff3b92ff, "play"],
    ["force_reassign", "إعادة إسناد الرحلة", 0xff8a98bb, "circle"],
    ["tea_break", "tea_break", 0xff8a98bb, "circle"],
  ])("%s reads %s", (type, text, color, icon) => {
    // Text and look are decided apart: "cancelled_by_someone" has no translation but still turns
    // red by its prefix, and "STARTED" matches once lower-cased.
    expect(timelineVisual(type, l)).toEqual({ text, color, icon });
  });
});
