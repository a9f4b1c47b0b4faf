/*
 * Pins the exact Arabic wording, colours and flags that the driver card's helper functions derive
 * from a trip's status, minutes, score and payment method. The helpers are pure, so each table row
 * is a plain input and its expected output, with trips built from the shared JSON fixture.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { RiderTrip } from "../../data/trips/rider_trip";
import { TripVehicle } from "../../data/trips/trip_driver";
import { tripJson } from "../../test/ride_fixtures";
import { arrivalRail, driverCardTitle, paymentChip, reliabilityText, vehicleArt } from "./driver_card_lines";

const l = L.of(AppLocales.arabicIraq);
/**
 * An arbitrary colour unlike the helpers' own constants, so a match proves the accent argument was
 * passed through.
 */
const ACCENT = 0xff123456;

describe("the driver card's status lines", () => {
  // The arrived row still passes 7 minutes to show that arrival ignores the ETA, and the null rows
  // show the title dropping its minutes while the rail switches to the calculating text.
  it.each([
    ["accepted", 7, "سائقك في الطريق إليك • 7 دقيقة", "الوصول خلال 7 دقيقة", false],
    ["accepted", null, "سائقك في الطريق إليك", "نحسب وقت الوصول…", false],
    ["driver_arrived", 7, "وصل سائقك", "وصل سائقك", true],
    ["in_progress", 7, "في الطريق إلى وجهتك • 7 دقيقة", "الوصول إلى وجهتك خلال 7 دقيقة", false],
    ["in_progress", null, "في الطريق إلى وجهتك", "نحسب وقت الوصول…", false],
  ])("%s with an ETA of %s: %s / %s", (status, eta, title, rail, arrived) => {
    expect(driverCardTitle(l, status, eta)).toBe(title);
    const line = arrivalRail(l, status, eta, ACCENT);
    expect(line.text).toBe(rail);
    expect(line.arrived).toBe(arrived);
    expect(line.color).toBe(arrived ? 0xff2bd98f : ACCENT);
    expect(line.note).toBe(arrived ? "سائقك ينتظرك في نقطة الانطلاق" : null);
  });

  it.each([
    [96.5, "الموثوقية 97%"],
    [80, "الموثوقية 80%"],
    [80.49, "الموثوقية 80%"],
  ])("a score of %d reads %s", (score, text) => {
    // Spreading the fixture's driver changes the score alone and keeps the rest of the record
    // parseable.
    const base = tripJson().driver as Record<string, unknown>;
    expect(
      reliabilityText(l, RiderTrip.fromJson(tripJson({ driver: { ...base, reliabilityScore: score } }))),
    ).toBe(text);
  });

  it("reads 100% without a driver", () => {
    expect(reliabilityText(l, RiderTrip.fromJson(tripJson({ driver: null })))).toBe("الموثوقية 100%");
  });

  // An empty or unlisted method such as "card" falls to the cash chip, since the helper tests for
  // "wallet" alone.
  it.each([
    ["wallet", true, 0xff0074ff, "المحفظة"],
    ["cash", false, 0xff14a059, "نقداً"],
    ["", false, 0xff14a059, "نقداً"],
    ["card", false, 0xff14a059, "نقداً"],
  ])("the payment %j shows the %s chip", (method, wallet, color, label) => {
    expect(paymentChip(l, method)).toEqual({ wallet, color, label });
  });

  it("gives no artwork without a picture, and the media address with one", () => {
    expect(vehicleArt(TripVehicle.fromJson({ imageUrl: null }))).toBeNull();
    // Matches the end of the address alone, because the part before it comes from the app's
    // configuration.
    expect(vehicleArt(TripVehicle.fromJson({ imageUrl: "/media/v.png" }))).toMatch(/\/media\/v\.png$/);
  });
});
