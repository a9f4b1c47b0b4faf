/*
 * Checks the searching card's texts and the time functions behind its animations as tables of
 * input and expected output. The functions are called directly with a count, a trip or a time, so
 * no component is rendered and no clock runs.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { RiderTrip } from "../../data/trips/rider_trip";
import { searchingTripJson } from "../../test/ride_fixtures";
import { pingPong, repeating } from "./animation_phase";
import { notifiedLabel, radiusLine, scanningDots } from "./searching_lines";
import { dotAlignmentX } from "./waiting_line_geometry";

const l = L.of(AppLocales.arabicIraq);

describe("the searching card's lines", () => {
  // Zero takes the same text as 1, because the label tests for count <= 1 before anything else.
  it.each([
    [0, "يعرض طلبك الآن 1 سائق موثوق"],
    [1, "يعرض طلبك الآن 1 سائق موثوق"],
    [2, "يعرض طلبك الآن 2 سائقين موثوقين"],
    [7, "يعرض طلبك الآن 7 سائقين موثوقين"],
  ])("the label for %d drivers is %s", (count, text) => {
    expect(notifiedLabel(l, count)).toBe(text);
  });

  it.each([
    [3, false, { text: "نوسّع البحث — 3.0 كم حولك", widest: false }],
    [7.5, true, { text: "أوسع نطاق — 7.5 كم حولك", widest: true }],
    [null, false, null],
  ])("a radius of %s (widest %s) reads %j", (radius, widest, line) => {
    const trip = RiderTrip.fromJson(searchingTripJson({ searchRadiusKm: radius, searchAtMaxRadius: widest }));
    expect(radiusLine(l, trip)).toEqual(line);
  });

  // floor(3 * v) picks the third: 0.34 gives 1 and so two dots, 0.99 gives 2 and so three.
  it.each([
    [0, "."],
    [0.34, ".."],
    [0.99, "..."],
  ])("the scanning line at v = %d shows %s", (v, dots) => {
    expect(scanningDots(v)).toBe(dots);
  });
});

describe("animation values", () => {
  it.each([
    [-0.2, -1],
    [0, -1],
    [0.5, 0],
    [1, 1],
    [1.7, 1],
  ])("dotAlignmentX(%d) is %d", (t, x) => {
    expect(dotAlignmentX(t)).toBeCloseTo(x, 10);
  });

  // A straight line would give 0.2 at both checks, so staying below 0.1 proves the easing.
  it("eases in and out: slow at both ends", () => {
    expect(dotAlignmentX(0.1) + 1).toBeLessThan(0.1);
    expect(1 - dotAlignmentX(0.9)).toBeLessThan(0.1);
  });

  // A round trip takes 2200 ms, so 2750 is 550 ms into the second one.
  it.each([
    [0, 0],
    [550, 0.5],
    [1100, 1],
    [1650, 0.5],
    [2200, 0],
    [2750, 0.5],
  ])("there and back in 1100 ms each way: at %d ms %d", (ms, v) => {
    expect(pingPong(ms, 1100)).toBeCloseTo(v, 10);
  });

  // Unlike pingPong, this jumps back to 0 at the end of the cycle and never counts down.
  it.each([
    [0, 0],
    [1500, 0.5],
    [3000, 0],
    [4500, 0.5],
  ])("a 3 s cycle at %d ms is %d", (ms, v) => {
    expect(repeating(ms, 3000)).toBeCloseTo(v, 10);
  });
});
